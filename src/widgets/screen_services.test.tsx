/*
 * Mounts a small probe component under the locators of two separate kits and reads a preference
 * back, to show that useScreenServices takes its services from the surrounding locator. A rerender
 * then shows that the lookup is not repeated, and a last case renders the probe with no locator.
 */
import { render, screen } from '@testing-library/react';
import { installKitServices, withLocator } from '../testing/widget_kit';
import { useScreenServices } from './screen_services';

function Shows({ label }: { label: string }) {
  const services = useScreenServices();
  return <p>{`${label}: ${services.settings.preferences.route ?? 'none'}`}</p>;
}

describe('useScreenServices', () => {
  it('takes the services of the locator its view tree is given, one endpoint bundle per view, once per view', () => {
    const first = installKitServices();
    const second = installKitServices();
    first.settings.preferences.route = '/dashboard';
    second.settings.preferences.route = '/settings';
    const view = render(
      <>
        {withLocator(<Shows label="a" />, first.locator)}
        {withLocator(<Shows label="b" />, second.registry)}
      </>,
    );
    expect(screen.getByText('a: /dashboard')).toBeInTheDocument();
    expect(screen.getByText('b: /settings')).toBeInTheDocument();
    // The same elements in the same places keep both probes mounted, so their state initialisers
    // do not run again and each kit still counts one bundle.
    view.rerender(
      <>
        {withLocator(<Shows label="a" />, first.locator)}
        {withLocator(<Shows label="b" />, second.registry)}
      </>,
    );
    expect([first.endpointsMade.length, second.endpointsMade.length]).toEqual([1, 1]);
  });

  it('fails plainly in a view tree that was given no locator', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Shows label="x" />)).toThrow('No service locator is provided to this view');
  });
});
