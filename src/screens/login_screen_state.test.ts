/*
 * Runs LoginScreenState straight against fakes, calling its methods and then reading the
 * navigator, the settings and the recorded calls. beforeEach sets up a kit with the fakes
 * registered; makeState() then looks the services up, so a test that swaps one must do it before.
 * The queue, the log and the saving write into the one array events, which is how their order is
 * checked.
 */
import type { Domain } from '../api/vistrel/models/enums/domain';
import { FeatureAvailability, type VersionAvailability } from '../app_restapi_client/models/enums';
import { FeatureInfo, VersionInfo } from '../app_restapi_client/version_info';
import { VersionInfoProvider } from '../app_restapi_client/version_info_provider';
import { ApiRequestDefaults, type ApiEndpointStage } from '../restapi_client/api_request_defaults';
import { LogReporter } from '../services/errorreporting/log_reporter';
import { Authentication, Localization } from '../services/settings/user_settings';
import { stageAddresses } from '../services/stage_config';
import { WebPages } from '../services/web/web_pages';
import { FakeScreenUi } from '../testing/ui_kit';
import { FakeAuthorization, installKitServices, type KitServices } from '../testing/widget_kit';
import { AppNavigator } from '../utils/app_navigator';
import { ScreenServiceKeys, lookupScreenServices } from '../widgets/screen_services';
import { LOGIN_STEPS, LoginScreenState } from './login_screen_state';

// The login sequence without any view: its dialogs, toasts and navigation are read from the fake port.

class Versions extends VersionInfoProvider {
  set(availability: VersionAvailability, twoFactor = true) {
    this.current = new VersionInfo('1.0.0', true, availability, twoFactor ? [new FeatureInfo('two-factor-authentication', FeatureAvailability.Production)] : []);
  }
  /**
   * Does nothing, so the version given to set() stays current through init().
   */
  override async reload() {}
}

class Auth extends FakeAuthorization {
  validated: [Domain, string, string][] = [];
  accept = true;
  needsCode = false;
  completeFails = false;
  reported = 0;
  override hasMvUser: boolean | null = false;
  async validate(domain: Domain, username: string, password: string) {
    this.validated.push([domain, username, password]);
    if (!this.accept) return false;
    kit.registry.get(ApiRequestDefaults).setBasicAuthentication(username, password);
    this.user = { authCodeVerificationRequired: this.needsCode } as never;
    return true;
  }
  async challenge2FA() {
    return 'nonce-1';
  }
  async verify2FA(code: string, nonce: string) {
    return code === '424242' && nonce === 'nonce-1';
  }
  async completeAuthentication(progress: () => void) {
    // The provider reports more steps than the dialog counts to.
    for (let i = 0; i < 13; i++) progress();
    // Thrown after the progress calls, so the step dialog has been opened by then.
    if (this.completeFails) throw new Error('packages failed');
  }
}

let kit: KitServices;
let auth: Auth;
let versions: Versions;
let ui: FakeScreenUi;
let navigator: AppNavigator;
let events: string[];
let opened: string[];

/**
 * The defaults for the stage go into the registry first, because lookupScreenServices() reads it
 * right after.
 */
function makeState(stage: ApiEndpointStage = 'production') {
  kit.registry.registerSingleton(ApiRequestDefaults, new ApiRequestDefaults('https://api.example/', stage, { send: async () => ({}) as never }));
  return new LoginScreenState({ services: lookupScreenServices(kit.registry), auth, navigator, ui, locator: kit.locator });
}

/**
 * init() is awaited before the fields are set, so nothing it puts into them can overwrite the
 * given texts.
 */
async function typed(state: LoginScreenState, username: string, password: string) {
  await state.init();
  state.username.text = username;
  state.password.text = password;
}

beforeEach(() => {
  kit = installKitServices();
  auth = new Auth();
  versions = new Versions();
  versions.set('Production');
  kit.registry.registerSingleton(ScreenServiceKeys.current.authorization, auth);
  kit.registry.registerSingleton(ScreenServiceKeys.current.versions, versions);
  events = [];
  // Notes how many dialogs are open when the queue runs, which lets a test prove that they were
  // closed before.
  Object.assign(kit.queue, { runInterruptedTasks: async () => void events.push(`queue ran, ${ui.open} dialogs open`) });
  kit.registry.registerSingleton(LogReporter, { reportLog: async (text: string) => void events.push(`log ${text}`) } as never);
  opened = [];
  kit.registry.registerSingleton(WebPages, { openExternal: async (address: string) => void opened.push(address) } as never);
  kit.settings.localization = new Localization({ languageCode: 'de', countryCode: 'DE' });
  // Replaced rather than watched, so the settings change in memory and this call writes nothing
  // out.
  vi.spyOn(kit.settings, 'saveSettings').mockImplementation(async () => void events.push('saved'));
  // A template with places for address, language and email, needed by the forgotten-password test.
  ui = new FakeScreenUi({ login_link_url_forgotpassword: '{url}/passwort?lang={language}&email={email}' });
  navigator = new AppNavigator(new Map([['/', () => null], ['/home', () => null]]), '/');
});

describe('LoginScreenState', () => {
  it('checks the credentials under the busy dialog, loads under the step dialog, then goes home', async () => {
    auth.hasMvUser = true;
    const state = makeState();
    await typed(state, ' demo ', 'demo1234 ');
    state.toggleDomain();
    // submit() is not awaited, so the test polls for the arrival at home.
    state.submit();
    await vi.waitFor(() => expect(navigator.current.name).toBe('/home'));
    expect(navigator.current.arguments).toBe(3);
    expect(auth.validated).toEqual([['Motrivo', 'demo', 'demo1234']]);
    // The fake reports 13 steps, so 3 of the 16 come from outside its loop. The sum goes past the
    // total of 11, and the login has to bear that.
    expect(ui.dialogs).toEqual([
      { kind: 'busy', title: 'login_validating_credentials' },
      { kind: 'progress', title: 'login_loggin_in', total: LOGIN_STEPS, steps: 16 },
    ]);
    // The order matters: the queue runs after both dialogs are closed, then the settings are
    // saved, then the login is logged.
    expect(events).toEqual(['queue ran, 0 dialogs open', 'saved', 'log login']);
    expect(kit.settings.authentication).toMatchObject({ username: 'demo', password: 'demo1234', domain: 'Motrivo', autologin: false });
    expect(ui.toasts).toEqual([]);
    expect(state.loginRunning).toBe(false);
  });

  // The last column shows how far the login gets: empty inputs end it before a dialog opens,
  // refused credentials after the busy one, and a failed loading after the step dialog as well.
  it.each([
    ['an empty user name', '', 'pw', {}, 'login_empty_username', []],
    ['an empty password', 'demo', '  ', {}, 'login_empty_password', []],
    ['refused credentials', 'demo', 'wrong', { accept: false }, 'login_incorrect_credentials', ['busy']],
    ['a failed loading after the login', 'demo', 'new', { completeFails: true }, 'login_failed', ['busy', 'progress']],
  ] as const)('with %s says so, stores nothing and stays', async (_case, username, password, faults, toast, dialogs) => {
    Object.assign(auth, faults);
    // A stored login that differs from the typed one shows whether it is still there, or back
    // again, after the failure.
    kit.settings.authentication = new Authentication({ username: 'old', password: 'oldpw', domain: 'Vistrel', autologin: false });
    const state = makeState();
    await typed(state, username, password);
    state.submit();
    await vi.waitFor(() => expect(ui.toasts).toEqual([['error', toast]]));
    // The toast may come before the login has ended, so the end is waited for on its own.
    await vi.waitFor(() => expect(state.loginRunning).toBe(false));
    expect(ui.dialogs.map((d) => d.kind)).toEqual(dialogs);
    expect(kit.settings.authentication).toMatchObject({ username: 'old', password: 'oldpw', domain: 'Vistrel' });
    expect(events).not.toContain('saved');
    expect(navigator.current.name).toBe('/');
  });

  it('asks for the mailed code first, refuses a wrong one and logs in with the right one', async () => {
    auth.needsCode = true;
    const state = makeState();
    await typed(state, 'zweifaktor', 'zweifaktor1234');
    // Three calls make up this login: the first gets the code sent, the second has the wrong code
    // refused, the third gets home.
    await state.login();
    expect(state.codeRequested).toBe(true);
    expect(ui.toasts).toEqual([['warn', 'login_sent_authcode']]);
    state.code.text = '111111';
    await state.login();
    expect(ui.toasts.at(-1)).toEqual(['error', 'login_incorrect_authcode']);
    expect(navigator.current.name).toBe('/');
    state.code.text = '424242';
    await state.login();
    expect(navigator.current.name).toBe('/home');
    // Five busy dialogs are spread over the three calls; the step dialog opens once, in the call
    // whose code was accepted.
    expect(ui.dialogs.map((d) => d.kind)).toEqual(['busy', 'busy', 'busy', 'busy', 'busy', 'progress']);
  });

  it.each([
    ['Production', true, []],
    ['Deprecated', false, [{ kind: 'confirm', title: 'title', message: 'oldVersionHint' }]],
    ['Discontinued', false, []],
  ] as const)('with the stored automatic login and a %s version logs in by itself: %s', async (availability, starts, dialogs) => {
    versions.set(availability);
    kit.settings.authentication = new Authentication({ username: 'demo', password: 'demo1234', autologin: true });
    const state = makeState();
    await state.init();
    // init() may return while the login it started is still running, so the test waits for its
    // end.
    await vi.waitFor(() => expect(state.loginRunning).toBe(false));
    expect(auth.validated).toHaveLength(starts ? 1 : 0);
    // Filtered, because a login that starts adds its busy and step dialogs to the list.
    expect(ui.dialogs.filter((d) => d.kind === 'confirm')).toEqual(dialogs);
  });

  it('runs one login at a time', async () => {
    const state = makeState();
    await typed(state, 'demo', 'demo1234');
    const first = state.login();
    // Both further calls come while the first is running, so the mark of a running login must be
    // set before login() first waits.
    state.submit();
    await state.login();
    await first;
    expect(auth.validated).toHaveLength(1);
    expect(navigator.current.name).toBe('/home');
  });

  it('switches from the developer machine to development and starts over at "/"', async () => {
    const reconfigured: [string, string][] = [];
    vi.spyOn(kit.locator, 'reconfigure').mockImplementation(async (api, account) => void reconfigured.push([api, account]));
    const state = makeState('localhost');
    const replaced = vi.spyOn(navigator, 'replaceAll');
    await state.switchStage();
    // The expected addresses are those of the stage switched to, not of localhost.
    const { api, account } = stageAddresses('development');
    expect(reconfigured).toEqual([[api, account]]);
    expect(replaced).toHaveBeenCalledWith('/');
  });

  it('opens the forgotten-password page of the account address, and says so when it cannot', async () => {
    const state = makeState();
    await state.openForgotPassword();
    expect(opened).toHaveLength(1);
    expect(opened[0]).toContain('account.example');
    // With this http address nothing further is opened: opened stays at 1 and the user gets the
    // error.
    kit.locator.accountUrl = 'http://account.example/';
    await state.openForgotPassword();
    expect(opened).toHaveLength(1);
    expect(ui.toasts).toEqual([['error', 'login_link_open_failed']]);
  });
});
