import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoints } from '../../api/vistrel/api_endpoints';
import { constructors } from '../../api/vistrel/models/api_models';
import { ApiSerializer } from '../../restapi_client/api_serializer';
import { useStandIn } from '../../testing/stand_in';
import { clearOverlay, installKitServices, renderPage, type KitServices } from '../../testing/widget_kit';
import { ScreenServiceKeys } from '../../widgets/screen_services';
import { MobileVehicleListScreen } from './vehicle_list_screens';

ApiSerializer.constructors.addAll(constructors());
// eslint-disable-next-line react-hooks/rules-of-hooks -- the stand-in's test hooks, not a React hook
const standIn = useStandIn();

describe('MobileVehicleListScreen', () => {
  let kit: KitServices;
  beforeEach(() => {
    kit = installKitServices();
    kit.authorization.logIn();
    kit.registry.registerFactory(ScreenServiceKeys.current.endpoints, () => ApiEndpoints.fromDefaults(standIn.defaults));
  });
  afterEach(() => clearOverlay());

  it('lists the listings newest number first, without a state filter and with the catalogue action inert', async () => {
    renderPage(<MobileVehicleListScreen />);
    // Ten cards are one full page, VEHICLE_LIST_PAGE. The longer timeout leaves room for a load
    // that first waits behind another.
    await waitFor(() => expect(screen.getAllByTestId('vehicle-card')).toHaveLength(10), { timeout: 4000 });
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getAllByTestId('vehicle-card')[0].textContent).toContain('M-012');
    expect(screen.getAllByLabelText('catalogue job').every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // The culture parameter is dropped because it is not part of what this test compares.
    const pages = standIn.requests().filter((r) => r.path === '/mobile/vehicles').map((r) => Object.fromEntries(r.query.filter(([k]) => k !== 'culture')));
    // The exact match also proves what is absent: an empty search adds no filter, and the first
    // page sends no skip.
    expect(pages[0]).toEqual({ $orderby: 'internalNumber DESC', $expand: 'InteriorPanorama,ExteriorPanorama,Media', $top: '10' });
    expect(kit.settings.preferences.mobileVehicleListSearch).toBe('');
  });
});
