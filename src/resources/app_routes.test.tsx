/*
 * Pins the route names with their order and the sharing of builder and map, then draws the
 * navigator host with that map to see the login come up first.
 */
import { render, screen } from '@testing-library/react';
import { AppNavigator } from '../utils/app_navigator';
import { AppNavigatorHost } from '../utils/app_navigator_host';
import { AppRoutes } from './app_routes';
import { installKitServices, withLocator } from '../testing/widget_kit';
import { webHttpClient } from '../platform/http/http_client.web';
import { ApiRequestDefaults } from '../restapi_client/api_request_defaults';

describe('AppRoutes.map', () => {
  it('holds the 18 route names in order, with one builder for both job lists', () => {
    expect([...AppRoutes.map.keys()]).toEqual([
      '/', '/account', '/dashboard', '/createjob', '/jobsinprocess', '/jobscompleted', '/jobcombined', '/mvvehicles',
      '/mobilevehicles', '/jobsqueue', '/jobdetails', '/settings', '/versioninfo', '/developer', '/introduction',
      '/privacy', '/home', '/motrivo',
    ]);
    // toBe compares identity: both names must hold the very same function, not two that draw the
    // same screen.
    expect(AppRoutes.map.get('/jobsinprocess')).toBe(AppRoutes.map.get('/jobscompleted'));
    expect(AppRoutes.map).toBe(AppRoutes.map);
  });

  it('builds the first route as the initial page of the navigator', () => {
    const kit = installKitServices();
    kit.registry.registerSingleton(ApiRequestDefaults, new ApiRequestDefaults('https://api.example/', 'production', webHttpClient));
    render(withLocator(<AppNavigatorHost navigator={new AppNavigator(AppRoutes.map)} animated={false} />));
    // The synchronous query works because the login screen is imported directly; a page made by
    // lazyPage would still have its code to load.
    expect(screen.getByTestId('login-screen')).toBeInTheDocument();
  });
});
