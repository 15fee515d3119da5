/*
 * Renders the login page with fake services and checks what its fields, buttons and banner set
 * off: calls to the authorization, stored settings, toasts and navigation. beforeEach builds a new
 * kit and new fakes, and a test changes them before open(), because the page looks its services up
 * on its first render. After that the tests type, press and wait, since a login runs
 * asynchronously. The fakes and the arrays they fill are module variables, so helpers and
 * callbacks reach whichever set the current test has.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Domain } from '../api/vistrel/models/enums/domain';
import { FeatureAvailability, type VersionAvailability } from '../app_restapi_client/models/enums';
import { FeatureInfo, VersionInfo } from '../app_restapi_client/version_info';
import { VersionInfoProvider } from '../app_restapi_client/version_info_provider';
import { Messages } from '../resources/messages';
import { ApiRequestDefaults, type ApiEndpointStage } from '../restapi_client/api_request_defaults';
import { LogReporter } from '../services/errorreporting/log_reporter';
import { Authentication, Localization } from '../services/settings/user_settings';
import { FakeAuthorization, clearOverlay, installKitServices, renderPage, translations, type KitServices } from '../testing/widget_kit';
import { ScreenServiceKeys } from '../widgets/screen_services';
import { LoginScreen } from './login_screen';
import { LOGIN_STEPS, nextStage } from './login_screen_state';

/**
 * reload() leaves current as set() made it, so a test decides the availability, and reload()
 * merely counts and, if asked, waits.
 */
class FakeVersions extends VersionInfoProvider {
  reloads = 0;
  /**
   * While this holds a pending promise, reloads stay open until the test resolves it; with null
   * the await ends in the next microtask.
   */
  hold: Promise<void> | null = null;
  set(availability: VersionAvailability, twoFactor = true) {
    this.current = new VersionInfo('1.0.0', true, availability, twoFactor ? [new FeatureInfo('two-factor-authentication', FeatureAvailability.Production)] : []);
  }
  override async reload() {
    this.reloads++;
    await this.hold;
  }
}

/**
 * Plays the server's side of a login: validate() decides on accept, then leaves the user that
 * tells the page whether a code is needed. challenge2FA() and verify2FA() follow for the code, and
 * completeAuthentication() comes last.
 */
class FakeLogin extends FakeAuthorization {
  validated: [Domain, string, string][] = [];
  accept = true;
  needsCode = false;
  goodCode = '424242';
  completeFails = false;
  steps = 11;
  override hasMvUser: boolean | null = false;
  async validate(domain: Domain, username: string, password: string) {
    // Recorded before the decision, so refused attempts count as well and an empty list proves
    // that the check was not reached.
    this.validated.push([domain, username, password]);
    if (!this.accept) return false;
    kit.registry.get(ApiRequestDefaults).setBasicAuthentication(username, password);
    this.user = { authCodeVerificationRequired: this.needsCode } as never;
    this.customer = {} as never;
    return true;
  }
  async challenge2FA() {
    return 'nonce-1';
  }
  async verify2FA(code: string, nonce: string) {
    // Both must match, so a login that loses the nonce of challenge2FA() is refused even with the
    // right code.
    return code === this.goodCode && nonce === 'nonce-1';
  }
  async completeAuthentication(progress: () => void) {
    for (let i = 0; i < this.steps; i++) progress();
    if (this.completeFails) throw new Error('packages failed');
  }
}

const texts = {
  login_title: 'Anmelden',
  login_field_email_label: 'Benutzername',
  login_field_password_label: 'Passwort',
  login_field_code_label: 'Code',
  login_code_back: 'zurück',
  login_switching_stage: 'Umgebung',
  login_field_autologin_label: 'Automatisch',
  login_field_motrivo_label: 'MOTRIVO',
  login_incorrect_credentials: 'falsch',
  login_incorrect_authcode: 'code falsch',
  login_sent_authcode: 'code gesendet',
  login_empty_username: 'name fehlt',
  login_empty_password: 'passwort fehlt',
  login_failed: 'fehlgeschlagen',
  versionForbiddenHint: 'verboten',
  oldVersionHint: 'alt',
  button_ok: 'OK',
};

let kit: KitServices;
let auth: FakeLogin;
let versions: FakeVersions;
let toasts: string[];
let queueRuns: number;
let logs: string[];
let reconfigured: [string, string][];

beforeEach(() => {
  kit = installKitServices();
  auth = new FakeLogin();
  versions = new FakeVersions();
  versions.set('Production');
  const keys = ScreenServiceKeys.current;
  kit.registry.registerSingleton(keys.authorization, auth);
  kit.registry.registerSingleton(keys.versions, versions);
  queueRuns = 0;
  Object.assign(kit.queue, { runInterruptedTasks: async () => void queueRuns++ });
  logs = [];
  kit.registry.registerSingleton(LogReporter, { reportLog: async (text: string) => void logs.push(text) } as never);
  // Production is the default here; a test for another stage calls stage() again before open(),
  // and the later registration takes its place.
  stage('production');
  kit.settings.localization = new Localization({ languageCode: 'de', countryCode: 'DE' });
  toasts = [];
  Messages.useToaster(async (o) => void toasts.push(String(o.message)));
  reconfigured = [];
  // Mocked out, so a stage switch changes no services and leaves just its two addresses behind.
  vi.spyOn(kit.locator, 'reconfigure').mockImplementation(async (api, account) => void reconfigured.push([api, account]));
  // Without a mock implementation the spy passes calls on, so saving still runs while the calls
  // are counted.
  vi.spyOn(kit.settings, 'saveSettings');
});
// The toaster is set on Messages itself and would outlive the test, so it is taken away together
// with the overlay and the spies.
afterEach(() => {
  Messages.useToaster(null);
  clearOverlay();
  vi.restoreAllMocks();
});

function stage(s: ApiEndpointStage) {
  // The send function throws, so a request that gets past the fakes fails instead of reaching a
  // network.
  kit.registry.registerSingleton(ApiRequestDefaults, new ApiRequestDefaults('https://api.example/', s, { send: async () => { throw new Error('no server in this test'); } }));
}

async function open() {
  const page = renderPage(<LoginScreen />, { table: await translations(texts), routes: new Map([['/home', () => <p>home</p>]]) });
  return page;
}

/**
 * Sets the whole value in one change event, so it replaces what the field held, unlike
 * userEvent.type, which adds key by key.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const press = () => fireEvent.click(screen.getByText('Anmelden'));

describe('LoginScreen', () => {
  it('logs in: checks the credentials, stores them, runs the queue and goes home with the Motrivo tab', async () => {
    auth.hasMvUser = true;
    const { navigator } = await open();
    await screen.findByTestId('login-form');
    // The blanks around both inputs must be gone in validated: ' demo ' arrives as 'demo' and
    // 'demo1234 ' as 'demo1234'.
    type('Benutzername', ' demo ');
    type('Passwort', 'demo1234 ');
    fireEvent.click(screen.getByText('MOTRIVO'));
    press();
    await waitFor(() => expect(navigator.current.name).toBe('/home'));
    // One page on the stack means that home took the login page's place, so going back cannot lead
    // to the form.
    expect(navigator.pages).toHaveLength(1);
    // hasMvUser is true here and gives 3; the two-factor test below leaves it false and gets 0.
    expect(navigator.current.arguments).toBe(3);
    expect(auth.validated).toEqual([['Motrivo', 'demo', 'demo1234']]);
    expect(kit.settings.authentication).toMatchObject({ username: 'demo', password: 'demo1234', domain: 'Motrivo', autologin: false });
    expect(kit.settings.saveSettings).toHaveBeenCalledOnce();
    expect(queueRuns).toBe(1);
    expect(logs).toEqual(['login']);
  });

  it('logs in with the enter key of the password field', async () => {
    const { navigator } = await open();
    await screen.findByTestId('login-form');
    await userEvent.type(screen.getByLabelText('Benutzername'), 'demo');
    // {Enter} goes through the form's submission rather than a click on the visible button. The
    // tab was left alone, so the domain stays Vistrel.
    await userEvent.type(screen.getByLabelText('Passwort'), 'demo1234{Enter}');
    await waitFor(() => expect(navigator.current.name).toBe('/home'));
    expect(auth.validated).toEqual([['Vistrel', 'demo', 'demo1234']]);
  });

  // With both fields empty the user name is reported and the check ends there; a password of
  // blanks counts as empty.
  it.each([
    ['', '', 'name fehlt'],
    ['demo', '  ', 'passwort fehlt'],
  ])('refuses empty inputs (%j, %j) with one message', async (user, password, message) => {
    await open();
    await screen.findByTestId('login-form');
    type('Benutzername', user);
    type('Passwort', password);
    press();
    await waitFor(() => expect(toasts).toEqual([message]));
    expect(auth.validated).toEqual([]);
  });

  it('shows refused credentials and stores nothing', async () => {
    auth.accept = false;
    await open();
    await screen.findByTestId('login-form');
    type('Benutzername', 'demo');
    type('Passwort', 'wrong');
    press();
    await waitFor(() => expect(toasts).toEqual(['falsch']));
    expect(kit.settings.authentication.username).toBeUndefined();
  });

  it('asks for a two-factor code, refuses a wrong one and logs in with the right one', async () => {
    auth.needsCode = true;
    const { navigator } = await open();
    await screen.findByTestId('login-form');
    type('Benutzername', 'zweifaktor');
    type('Passwort', 'zweifaktor1234');
    press();
    await screen.findByLabelText('Code');
    expect(toasts).toEqual(['code gesendet']);
    type('Code', '111111');
    press();
    await waitFor(() => expect(toasts).toEqual(['code gesendet', 'code falsch']));
    // The credentials passed the first check, yet they must not be stored before the code is
    // accepted as well.
    expect(kit.settings.authentication.username).toBeUndefined();
    type('Code', '424242');
    press();
    await waitFor(() => expect(navigator.current.name).toBe('/home'));
    expect(navigator.current.arguments).toBe(0);
  });

  it('offers a numeric one-time-code field and a way back to the whole form, after which a new code is asked for', async () => {
    auth.needsCode = true;
    await open();
    await screen.findByTestId('login-form');
    type('Benutzername', 'zweifaktor');
    type('Passwort', 'zweifaktor1234');
    press();
    const code = await screen.findByLabelText('Code');
    expect(code).toHaveAttribute('inputmode', 'numeric');
    expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    expect(screen.queryByText('Automatisch')).toBeNull();
    type('Code', '111');
    // Going back drops the entered code but keeps the credentials, so a single press can ask for a
    // new code.
    fireEvent.click(screen.getByText('zurück'));
    expect(screen.queryByLabelText('Code')).toBeNull();
    expect(screen.getByText('Automatisch')).toBeInTheDocument();
    expect(screen.getByLabelText('Benutzername')).toHaveValue('zweifaktor');
    press();
    expect(await screen.findByLabelText('Code')).toHaveValue('');
    expect(toasts).toEqual(['code gesendet', 'code gesendet']);
  });

  it('logs in without a code when the version lacks the two-factor feature', async () => {
    // The user still demands a code, but without the feature in the version there is no code step,
    // so the version's answer wins.
    versions.set('Production', false);
    auth.needsCode = true;
    const { navigator } = await open();
    await screen.findByTestId('login-form');
    type('Benutzername', 'zweifaktor');
    type('Passwort', 'x');
    press();
    await waitFor(() => expect(navigator.current.name).toBe('/home'));
  });

  it('puts the stored login back and says so when the loading after login fails', async () => {
    // autologin is false, so opening fills the fields and starts nothing; the test then needs to
    // type just the password.
    kit.settings.authentication = new Authentication({ username: 'old', password: 'oldpw', domain: 'Vistrel', autologin: false });
    auth.completeFails = true;
    const { navigator } = await open();
    await screen.findByTestId('login-form');
    type('Passwort', 'newpw');
    press();
    await waitFor(() => expect(toasts).toEqual(['fehlgeschlagen']));
    // The new credentials were accepted, but loading failed afterwards, so the old pair has to be
    // back in the settings.
    expect(kit.settings.authentication).toMatchObject({ username: 'old', password: 'oldpw' });
    expect(kit.settings.saveSettings).not.toHaveBeenCalled();
    expect(navigator.current.name).toBe('/');
    expect(screen.getByText('Anmelden')).not.toBeDisabled();
  });

  it('runs one login at a time', async () => {
    await open();
    await screen.findByTestId('login-form');
    type('Benutzername', 'demo');
    type('Passwort', 'demo1234');
    press();
    press();
    await waitFor(() => expect(auth.validated).toHaveLength(1));
  });

  it.each([
    ['Production', true],
    ['Beta', true],
    ['Deprecated', false],
  ] as const)('with the stored automatic login and availability %s logs in by itself: %s', async (availability, starts) => {
    versions.set(availability);
    kit.settings.authentication = new Authentication({ username: 'demo', password: 'demo1234', autologin: true });
    await open();
    if (starts) await waitFor(() => expect(auth.validated).toEqual([['Vistrel', 'demo', 'demo1234']]));
    else {
      expect(await screen.findByText('alt')).toBeInTheDocument();
      expect(auth.validated).toEqual([]);
    }
  });

  it.each(['Announced', 'Discontinued', 'Unavailable'] as const)('shows only the refusal for a version that is %s; a tap asks again', async (availability) => {
    versions.set(availability);
    await open();
    fireEvent.click(await screen.findByText('verboten'));
    expect(screen.queryByTestId('login-form')).toBeNull();
    // One reload comes from opening the page and one from the tap, which runs the start-up again.
    await waitFor(() => expect(versions.reloads).toBe(2));
  });

  it.each([
    ['just answered', 0, 0],
    ['answered a while ago', 5000, 1],
    ['never answered', null, 1],
  ] as const)('on opening asks the server for the versions unless it %s; a network change always asks', async (_case, age, asked) => {
    // An answer of age 0 is reused and one of 5000 ms is too old, so the limit lies between them;
    // null stands for no answer yet.
    versions.answeredAt = age === null ? null : Date.now() - age;
    await open();
    await screen.findByTestId('login-form');
    expect(versions.reloads).toBe(asked);
    // The listener runs the start-up without the reuse option, so even a fresh answer is asked for
    // again: the first case goes from 0 to 1.
    act(() => kit.network.notifyListeners());
    await waitFor(() => expect(versions.reloads).toBe(asked + 1));
  });

  it('drops the result of a start-up run that a newer one overtook', async () => {
    let release!: () => void;
    // The executor runs synchronously, so release is set before it is used. Both start-up runs
    // wait on this one promise and go on together.
    versions.hold = new Promise((r) => (release = r));
    kit.settings.authentication = new Authentication({ username: 'demo', password: 'demo1234', autologin: true });
    await open();
    act(() => kit.network.notifyListeners());
    await act(async () => release());
    // Both runs find a stored automatic login, so a single validation means that the overtaken run
    // ended without logging in.
    await waitFor(() => expect(auth.validated).toHaveLength(1));
  });

  it('never shows a stored password in clear, only one typed here', async () => {
    kit.settings.authentication = new Authentication({ username: 'demo', password: 'stored-secret', autologin: true });
    // Keeps the automatic login from starting, so the form stays open for typing.
    versions.set('Deprecated');
    await open();
    const field = () => screen.getByLabelText('Passwort') as HTMLInputElement;
    await waitFor(() => expect(field().value).toBe('stored-secret'));
    fireEvent.click(screen.getByLabelText('show password'));
    expect(field().type).toBe('password');
    type('Passwort', 'stored-secre');
    expect(field().type).toBe('password');
    // Shortening the stored password left it covered; emptying the field ends that. The earlier
    // tap on the eye still counts, so what is typed next shows in clear.
    type('Passwort', '');
    type('Passwort', 'typed');
    expect(field().type).toBe('text');
  });

  it.each([
    ['localhost', 'development'],
    ['development', 'production'],
  ] as const)('the %s banner switches to %s and starts over at "/"', async (from, to) => {
    stage(from);
    const { navigator } = await open();
    const replaced = vi.spyOn(navigator, 'replaceAll');
    fireEvent.click(await screen.findByTestId('stage-banner'));
    await waitFor(() => expect(replaced).toHaveBeenCalledWith('/'));
    expect(reconfigured).toHaveLength(1);
    expect(nextStage(from)).toBe(to);
  });

  it('keeps the form under a busy dialog while the stage switches, and lets no login start meanwhile', async () => {
    stage('localhost');
    let done!: () => void;
    // The promise stays pending until done() is called, which holds the switch open while the test
    // tries to start other things.
    vi.mocked(kit.locator.reconfigure).mockImplementation(() => new Promise<void>((resolve) => (done = resolve)));
    const { navigator } = await open();
    await screen.findByTestId('login-form');
    const replaced = vi.spyOn(navigator, 'replaceAll');
    fireEvent.click(screen.getByTestId('stage-banner'));
    expect(await screen.findByRole('dialog', { name: 'Umgebung' })).toBeInTheDocument();
    type('Benutzername', 'demo');
    type('Passwort', 'demo1234');
    // fireEvent reaches elements behind the dialog, so it is the page's state that has to refuse
    // this login and the second tap on the banner.
    press();
    fireEvent.click(screen.getByTestId('stage-banner'));
    await act(async () => done());
    await waitFor(() => expect(replaced).toHaveBeenCalledWith('/'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(auth.validated).toEqual([]);
    expect(kit.locator.reconfigure).toHaveBeenCalledTimes(1);
  });

  it('has no banner on production', async () => {
    await open();
    await screen.findByTestId('login-form');
    expect(screen.queryByTestId('stage-banner')).toBeNull();
    expect(nextStage('production')).toBeNull();
    expect(LOGIN_STEPS).toBe(11);
  });
});
