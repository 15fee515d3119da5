/*
 * Runs the real start-up on a fake platform against a development server shared by the tests, then
 * reads the outcome from the locator's services, the document and the console. A stored language
 * has to be in the platform's secure store before start() is called, because main loads the
 * settings on its way to the first render. Later changes go through the settings provider and
 * reach the app by its listeners. The locator and the formatting locale outlive a test, so start()
 * and the teardown put them back.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { act, screen, waitFor } from '@testing-library/react';
import { createFakePlatform, type FakePlatform } from './platform/fake_platform';
import { AppLocalizationsDelegate } from './resources/app_localizations';
import { defaultFormattingLocale, setDefaultFormattingLocale } from './resources/date_time_format';
import { ApiRequestDefaults } from './restapi_client/api_request_defaults';
import { NetworkObserver } from './services/connections/network_observer';
import { AuthorizationProvider } from './services/auth/authorization_provider';
import { Osc2Camera } from './services/camera/osc2_camera';
import { JobUploaderQueue } from './services/jobuploader/job_uploader_queue';
import type { ChangeNotifier } from './utils/change_notifier';
import { resolver, type Locator } from './services/locator';
import { Localization } from './services/settings/user_settings';
import { SecureStorageSettingsProvider, UserSettingsProvider } from './services/settings/user_settings_provider';
import { BuiltInUrls } from './services/stage_config';
import { main, type Started } from './startup';
import { startDevServer } from '../devserver/server';

/**
 * The path is resolved against the working directory, so the tests have to run from the folder
 * that holds "public".
 */
const fromDisk = new AppLocalizationsDelegate((path) => readFile(resolve('public', path), 'utf8'));

/**
 * Stays undefined if main fails in the first test, which is why the teardown unmounts with a
 * question mark.
 */
let started: Started | undefined;
let server: Awaited<ReturnType<typeof startDevServer>>;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
let locator: Locator;

async function start(platform: FakePlatform = createFakePlatform()) {
  // Screens take their services from the process-wide locator, so the app under test runs on it.
  locator = resolver;
  // The locator is one object for the whole process; the addresses and the instance left by an
  // earlier test are overwritten before main uses it.
  Object.assign(resolver, { apiBaseUrl: server.apiUrl, accountUrl: BuiltInUrls.productionAccount, instance: undefined });
  const container = document.body.appendChild(document.createElement('div'));
  // main returns before the root view runs, so its running promise is awaited as well. Both waits
  // sit inside act, which lets React finish the render before a test looks at the screen.
  await act(async () => {
    started = await main({ platform, container, locator, localizationsDelegate: fromDisk });
    await started.running;
  });
  // culture is a function so that each call reads the present value; a plain value would go stale
  // after the next saved language.
  return { platform, settings: locator.get(UserSettingsProvider), culture: () => locator.get(ApiRequestDefaults).queryParams.toMap().culture };
}

async function storeLanguage(platform: FakePlatform, localization: Localization) {
  // A separate provider over the same secure store plays an earlier run of the app: main has to
  // find the language in the store, not in a shared object.
  const provider = new SecureStorageSettingsProvider(platform.secureStore);
  await provider.loadSettings();
  provider.localization = localization;
  await provider.saveSettings();
}

beforeEach(() => {
});

afterEach(() => {
  // The view goes first, while the observer it was given is still in working order.
  act(() => started?.root.unmount());
  locator.get(NetworkObserver).dispose();
  // The formatting locale is module state that unmounting does not undo.
  setDefaultFormattingLocale('de_DE');
  vi.restoreAllMocks();
});

describe('main', () => {
  // The locale is written with an underscore and the culture with a hyphen. Both need a country:
  // "en" alone leaves the German defaults in place.
  it.each([
    ['no stored language', null, 'de_DE', 'de-DE'],
    ['a language with a country', new Localization({ languageCode: 'en', countryCode: 'US' }), 'en_US', 'en-US'],
    ['a language without a country', new Localization({ languageCode: 'en' }), 'de_DE', 'de-DE'],
  ])('with %s sets the formatting locale and "culture" once the settings are loaded', async (_case, stored, locale, culture) => {
    const platform = createFakePlatform();
    if (stored) await storeLanguage(platform, stored);
    const app = await start(platform);
    expect(defaultFormattingLocale()).toBe(locale);
    expect(app.culture()).toBe(culture);
  });

  it('follows every later language change through the settings listener', async () => {
    const app = await start();
    app.settings.localization = new Localization({ languageCode: 'en', countryCode: 'GB' });
    await act(() => app.settings.saveSettings());
    expect(app.culture()).toBe('en-GB');
    // Without a country neither value moves, so both stay British from the save before instead of
    // falling back to German.
    app.settings.localization = new Localization({ languageCode: 'de' });
    await act(() => app.settings.saveSettings());
    expect(defaultFormattingLocale()).toBe('en_GB');
    expect(app.culture()).toBe('en-GB');
  });

  it('locks portrait, shows the first route, and hands the back button to the navigator', async () => {
    const { platform } = await start();
    expect(platform.orientation.locks).toBe(1);
    expect(await screen.findByTestId('login-screen')).toBeInTheDocument();
    await waitFor(() => expect(document.title).toBe('Vistrel'));
    expect(platform.backButton.listening).toBe(1);
    expect(platform.backButton.press()).toBe(false);
  });

  it('still shows the app when the portrait lock is refused, and writes the refusal to the console', async () => {
    const platform = createFakePlatform();
    const refusal = new Error('no lock here');
    // The inner guard around the lock catches this error, so the render after it still happens.
    platform.orientation.failWith = refusal;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await start(platform);
    expect(await screen.findByTestId('login-screen')).toBeInTheDocument();
    // The very same error object has to arrive as the second argument, not just its text.
    expect(errors).toHaveBeenCalledWith('guarded zone:', refusal);
  });

  it('switches the interface language when the stored language changes', async () => {
    const app = await start();
    // Waiting for German first makes the later "en" a real switch and not the language the app
    // started with.
    await waitFor(() => expect(document.documentElement.lang).toBe('de'));
    app.settings.localization = new Localization({ languageCode: 'en', countryCode: 'US' });
    await act(() => app.settings.saveSettings());
    await waitFor(() => expect(document.documentElement.lang).toBe('en'));
  });

  it('follows the new settings provider after a stage switch, so a language chosen then shows', async () => {
    const app = await start();
    await waitFor(() => expect(document.documentElement.lang).toBe('de'));
    // Fetched before the switch, because afterwards the locator hands out a new observer and the
    // teardown would dispose only that one.
    const earlier = locator.get(NetworkObserver);
    // The addresses are the ones start() set, so the services are replaced even when the stage
    // stays the same.
    await act(() => locator.reconfigure(server.apiUrl, BuiltInUrls.productionAccount));
    earlier.dispose();
    const settings = locator.get(UserSettingsProvider);
    // Without a new provider the save below would reach the view through the old listener and
    // prove nothing.
    expect(settings).not.toBe(app.settings);
    settings.localization = new Localization({ languageCode: 'en', countryCode: 'US' });
    await act(() => settings.saveSettings());
    await waitFor(() => expect(document.documentElement.lang).toBe('en'));
  });

  // The services are given as functions because the table is built while tests are being
  // collected, before start() has set the locator.
  it.each<[string, () => ChangeNotifier]>([
    ['network observer', () => locator.get(NetworkObserver)],
    ['authorization provider', () => locator.get(AuthorizationProvider)],
    ['settings provider', () => locator.get(UserSettingsProvider)],
    ['360-degree camera', () => locator.get(Osc2Camera)],
    ['upload queue', () => locator.get(JobUploaderQueue)],
  ])('rebuilds the frame when the %s notifies', async (_service, service) => {
    await start();
    await screen.findByTestId('login-screen');
    // vi.mocked only changes the type, so console.log must already be a spy here. Matching the end
    // of the line ignores whatever stands before the text.
    const builds = () => vi.mocked(console.log).mock.calls.filter(([line]) => String(line).endsWith(' VistrelApp: build builder')).length;
    const before = builds();
    act(() => service().notifyListeners());
    // Start-up has built the frame already, so only the growth counts; one notification may cause
    // more than one build.
    expect(builds()).toBeGreaterThan(before);
  });
});
