/*
 * Runs gotoRoute against a real navigator with a stubbed save. A known, different route must be
 * stored, saved once and pushed; an unknown or current one must change nothing.
 */
import { AppNavigator } from '../utils/app_navigator';
import { UserSettingsProvider } from '../services/settings/user_settings_provider';
import { gotoRoute } from './user_settings_provider_navigation_extensions';

const routes = new Map([
  ['/', () => null],
  ['/settings', () => null],
]);

describe('gotoRoute', () => {
  it.each([
    ['a route of the navigator', '/settings', ['/', '/settings'], '/settings'],
    ['a route the navigator does not know', '/nowhere', ['/'], undefined],
    ['the route already shown', '/', ['/'], undefined],
  ])('for %s', async (_case, route, stack, stored) => {
    const settings = new UserSettingsProvider();
    const saved = vi.spyOn(settings, 'saveSettings').mockResolvedValue();
    const navigator = new AppNavigator(routes, '/');
    let done = false;
    const going = gotoRoute(settings, { navigator }, route).then(() => (done = true));
    // The push follows an awaited save, so the stack is polled.
    await vi.waitFor(() => expect(navigator.pages.map((p) => p.name)).toEqual(stack));
    expect(settings.preferences.route).toBe(stored);
    expect(saved).toHaveBeenCalledTimes(stored ? 1 : 0);
    if (stored) {
      expect(saved).toHaveBeenCalledWith({ notify: false });
      // One microtask turn gives a wrongly early finish the chance to set done; popping then lets
      // the pending call end.
      await Promise.resolve();
      expect(done).toBe(false);
      navigator.pop();
    }
    await going;
  });
});
