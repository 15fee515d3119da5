/*
 * Runs logOut against a real settings provider whose save is replaced, with plain fakes for the
 * login state, the pictures and the screen. The save and the fakes all write to one steps array,
 * so a single comparison checks both which effects took place and in which order.
 */
import { Authentication, Localization, Preferences, UserSettings } from '../settings/user_settings';
import { UserSettingsProvider } from '../settings/user_settings_provider';
import { logOut } from './log_out';

function world(answer: boolean | null) {
  const steps: string[] = [];
  const settings = new UserSettingsProvider();
  settings.setSettings(
    new UserSettings({
      authentication: new Authentication({ username: 'demo', password: 'pw', domain: 'Motrivo', autologin: true }),
      localization: new Localization({ languageCode: 'en', countryCode: 'US' }),
      preferences: new Preferences({ route: '/settings' }),
    }),
  );
  // The options go into the step as JSON, so a save that lost notify: false would fail the
  // comparison. Nothing is written; the cleared login is checked on the settings object itself.
  vi.spyOn(settings, 'saveSettings').mockImplementation(async (options) => void steps.push(`save ${JSON.stringify(options)}`));
  const services = {
    settings,
    authorization: { unset: (options?: { notify?: boolean }) => void steps.push(`unset ${JSON.stringify(options)}`) },
    images: { clear: () => void steps.push('pictures cleared') },
  };
  const ui = {
    // The comma expression records the question first and then resolves to the answer.
    confirm: async () => (steps.push('asked'), answer),
    restart: () => void steps.push('restart at /'),
  };
  return { steps, settings, services, ui };
}

describe('logOut', () => {
  it('after OK forgets the stored login, keeps the rest of the settings, and starts over at the login', async () => {
    const { steps, settings, services, ui } = world(true);
    expect(await logOut(services, ui)).toBe(true);
    expect(steps).toEqual(['asked', 'save {"notify":false}', 'unset {"notify":false}', 'pictures cleared', 'restart at /']);
    expect(settings.authentication).toMatchObject({ username: undefined, password: undefined, domain: undefined, autologin: false });
    expect(settings.localization).toMatchObject({ languageCode: 'en', countryCode: 'US' });
    expect(settings.preferences.route).toBe('/settings');
  });

  // A null answer counts as a refusal, because logOut goes on only when the answer is exactly
  // true.
  it.each([false, null])('with the answer %s changes nothing', async (answer) => {
    const { steps, settings, services, ui } = world(answer);
    expect(await logOut(services, ui)).toBe(false);
    expect(steps).toEqual(['asked']);
    expect(settings.authentication).toMatchObject({ username: 'demo', password: 'pw', domain: 'Motrivo', autologin: true });
  });
});
