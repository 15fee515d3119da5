// The login sequence: version gate, stored login and automatic login, two-factor code, loading under a dialog, home.
import type { Domain } from '../api/vistrel/models/enums/domain';
import { VersionAvailability } from '../app_restapi_client/models/enums';
import type { VersionInfo } from '../app_restapi_client/version_info';
import type { ScreenUi } from '../extensions/screen_ui';
import { Feature, Features } from '../resources/features';
import { ApiRequestDefaults, type ApiEndpointStage } from '../restapi_client/api_request_defaults';
import { HttpBasicAuth } from '../restapi_client/api_authentication';
import { LogReporter } from '../services/errorreporting/log_reporter';
import type { JobUploaderQueue } from '../services/jobuploader/job_uploader_queue';
import type { Locator } from '../services/locator';
import { Notifications } from '../services/notifications';
import { Authentication } from '../services/settings/user_settings';
import { stageAddresses } from '../services/stage_config';
import { WebPages, forgotPasswordAddress } from '../services/web/web_pages';
import type { AppNavigator } from '../utils/app_navigator';
import { ChangeNotifier } from '../utils/change_notifier';
import { TextEditingController } from '../widgets/app_themed_text_field';
import type { ScreenServices } from '../widgets/screen_services';

/** What the login uses of the authorization provider beyond what views read. */
export interface LoginAuthorization {
  readonly user: { authCodeVerificationRequired?: boolean | null } | null;
  readonly hasMvUser: boolean | null;
  validate(domain: Domain, username: string, password: string): Promise<boolean>;
  challenge2FA(languageTag: string): Promise<string | null>;
  verify2FA(code: string, nonce: string): Promise<boolean>;
  completeAuthentication(progress: () => void): Promise<void>;
}

export interface LoginEnvironment {
  services: ScreenServices;
  auth: LoginAuthorization;
  navigator: AppNavigator;
  /** Dialogs, toasts and texts. */
  ui: ScreenUi;
  locator: Pick<Locator, 'apiBaseUrl' | 'accountUrl' | 'reconfigure' | 'get'>;
}

/** How old a version answer the opening of the screen takes as it is. */
export const FRESH_VERSIONS_MS = 2000;

/** The steps the loading dialog counts to, whatever the provider reports. */
export const LOGIN_STEPS = 11;

const USABLE: readonly VersionAvailability[] = [
  VersionAvailability.Experimental,
  VersionAvailability.Beta,
  VersionAvailability.Production,
  VersionAvailability.Deprecated,
];

/** The stage a banner tap moves to; none on production. */
export function nextStage(stage: ApiEndpointStage): ApiEndpointStage | null {
  if (stage === 'localhost') return 'development';
  if (stage === 'development') return 'production';
  return null;
}

// The record is changed in place by a login; a failed one puts back what was there.
const copyOf = (a: Authentication) => new Authentication({ username: a.username, password: a.password, domain: a.domain, autologin: a.autologin });

export class LoginScreenState extends ChangeNotifier {
  readonly username = new TextEditingController();
  readonly password = new TextEditingController();
  readonly code = new TextEditingController();
  passwordVisible = false;
  challenge: string | null = null;
  domainText = '';
  codeRequested = false;
  autologin = false;
  currentVersion: VersionInfo | null = null;
  /** The password field holds the stored password, which is never shown in clear. */
  passwordIsStored = false;
  private _loginRunning = false;
  private _switchingStage = false;
  private _initRun = 0;
  private _closed = false;

  constructor(private readonly env: LoginEnvironment) {
    super();
    this.password.addListener(() => {
      // What is left of a stored password after an edit is still the stored password; only an emptied field is the user's own.
      if (this.password.text === '') this.passwordIsStored = false;
      this.notifyListeners();
    });
  }

  private _storedPassword: string | null = null;

  private get services() {
    return this.env.services;
  }

  private t(key: string, params?: Record<string, unknown>): string {
    return this.env.ui.text(key, params);
  }

  get loginRunning(): boolean {
    return this._loginRunning;
  }

  /** The password shows in clear only when asked for and only when the user typed it here. */
  get obscurePassword(): boolean {
    return !this.passwordVisible || this.passwordIsStored;
  }

  get stage(): ApiEndpointStage {
    return this.env.locator.get(ApiRequestDefaults).stage;
  }

  /** The view is shown (again); a closed view's late results are dropped. */
  open(): void {
    this._closed = false;
  }

  close(): void {
    this._closed = true;
  }

  private redraw(): void {
    if (!this._closed) this.notifyListeners();
  }

  /**
   * `reuseFreshVersions`: the screen's opening run takes a version answer of the last moments (the start-up's or a
   * stage switch's) instead of asking the server again; network changes and a tap on the panel always ask.
   */
  async init({ reuseFreshVersions = false }: { reuseFreshVersions?: boolean } = {}): Promise<void> {
    const run = ++this._initRun;
    this.codeRequested = false;
    const stored = this.services.settings.authentication;
    if (stored.username) this.username.text = stored.username;
    this.domainText = stored.domain ?? '';
    this.autologin = stored.autologin ?? false;
    if (this.autologin) {
      this._storedPassword = stored.password ?? '';
      this.password.text = this._storedPassword;
      this.passwordIsStored = this._storedPassword !== '';
    }
    this.redraw();
    try {
      const answeredAt = this.services.versions.answeredAt;
      const fresh = reuseFreshVersions && answeredAt !== null && Date.now() - answeredAt < FRESH_VERSIONS_MS;
      if (!fresh) await this.services.versions.reload();
    } catch (e) {
      console.log(`versions not loaded: ${(e as Error).message}`);
    }
    // A newer run (a later network change) decides; this one's result is stale.
    if (run !== this._initRun || this._closed) return;
    this.currentVersion = this.services.network.offline ? null : this.readCurrentVersion();
    this.redraw();
    this.checkUpdates();
    const availability = this.currentVersion?.availability;
    if (this.autologin && availability !== undefined && availability !== VersionAvailability.Deprecated && USABLE.includes(availability)) {
      void this.login();
      return;
    }
    this.redraw();
  }

  private readCurrentVersion(): VersionInfo | null {
    try {
      return this.services.versions.currentVersion;
    } catch {
      return null;
    }
  }

  checkUpdates(): void {
    if (this.currentVersion?.availability !== VersionAvailability.Deprecated) return;
    void this.env.ui.confirm('title', 'oldVersionHint', new Map([[true, 'button_ok']]), { hidecancel: true });
  }

  /** Whether the version lets the form show at all. */
  get versionUsable(): boolean {
    return this.currentVersion !== null && USABLE.includes(this.currentVersion.availability);
  }

  validateLoginInputsFields(): boolean {
    if (this.username.text.trim() === '') {
      this.env.ui.toast('error', this.t('login_empty_username'));
      return false;
    }
    if (this.password.text.trim() === '') {
      this.env.ui.toast('error', this.t('login_empty_password'));
      return false;
    }
    return true;
  }

  /** The login button: a second press while a login or a stage switch runs does nothing. */
  submit(): void {
    if (this._loginRunning || this._switchingStage) return;
    if (this.validateLoginInputsFields()) void this.login();
  }

  async login(): Promise<void> {
    if (this._loginRunning || this._switchingStage) return;
    this._loginRunning = true;
    this.redraw();
    const settings = this.services.settings;
    const before = copyOf(settings.authentication);
    try {
      await this.attempt();
    } catch (e) {
      settings.authentication = before;
      console.log(`login failed: ${(e as Error)?.name ?? 'error'}`);
      this.env.ui.toast('error', this.t('login_failed'), { duration: 5 });
    } finally {
      this._loginRunning = false;
      this.redraw();
    }
  }

  private async attempt(): Promise<void> {
    const { auth, ui } = this.env;
    const languageTag = this.services.settings.localization.applocale;
    const username = this.username.text.trim();
    const password = this.password.text.trim();
    const code = this.code.text.trim();
    const domain: Domain = this.domainText === 'Motrivo' ? 'Motrivo' : 'Vistrel';

    const valid = await ui.busy(this.t('login_validating_credentials'), () => auth.validate(domain, username, password));
    if (!valid) {
      ui.toast('error', this.t('login_incorrect_credentials'), { duration: 5 });
      return;
    }
    const twoFactor = Features.getString(Feature.twofactorauthentication) ?? '';
    const needsCode = (this.currentVersion?.featureAvailable(twoFactor) ?? false) && auth.user?.authCodeVerificationRequired === true;
    if (needsCode && !this.codeRequested) {
      this.challenge = await auth.challenge2FA(languageTag);
      this.codeRequested = true;
      this.redraw();
      ui.toast('warn', this.t('login_sent_authcode'));
      return;
    }
    if (needsCode) {
      const verified = await ui.busy(this.t('login_validating_credentials'), () => auth.verify2FA(code, this.challenge ?? ''));
      if (!verified) {
        ui.toast('error', this.t('login_incorrect_authcode'));
        return;
      }
    }
    const settings = this.services.settings;
    settings.authentication.username = username;
    settings.authentication.password = password;
    settings.authentication.domain = this.domainText;
    settings.authentication.autologin = this.autologin;
    await (this.services.queue as JobUploaderQueue).runInterruptedTasks();
    await ui.progress(this.t('login_loggin_in'), LOGIN_STEPS, async (progress) => {
      await auth.completeAuthentication(progress);
      progress();
      await settings.saveSettings();
      progress();
      await this.moveToDashboard();
      progress();
    });
  }

  async moveToDashboard(): Promise<void> {
    await Notifications.initializeOneSignal();
    const credentials = this.env.locator.get(ApiRequestDefaults).authentication;
    if (credentials instanceof HttpBasicAuth) {
      // The registered reporter speaks over the platform's client for the same base address.
      const reporter = this.env.locator.get(LogReporter);
      void reporter.reportLog('login', credentials).catch((e: unknown) => console.log(`login log not sent: ${(e as Error).message}`));
    }
    void this.env.navigator.replaceAll('/home', this.env.auth.hasMvUser === true ? 3 : 0);
  }

  toggleAutologin(value = !this.autologin): void {
    this.autologin = value;
    this.redraw();
  }

  toggleDomain(): void {
    this.domainText = this.domainText === 'Motrivo' ? 'Vistrel' : 'Motrivo';
    this.redraw();
  }

  /** Back from the code entry to the whole form; the next login asks for a new code. */
  leaveCodeEntry(): void {
    if (this._loginRunning) return;
    this.codeRequested = false;
    this.challenge = null;
    this.code.text = '';
    this.redraw();
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
    this.redraw();
  }

  /**
   * The stage banner: the whole registration again for the next stage, then the login screen anew. The form stays
   * under a busy dialog meanwhile, since the version query of the new stage may take its full timeout.
   */
  async switchStage(): Promise<void> {
    const next = nextStage(this.stage);
    if (next === null || this._switchingStage || this._loginRunning) return;
    const { api, account } = stageAddresses(next);
    this._switchingStage = true;
    try {
      await this.env.ui.busy(this.t('login_switching_stage'), () => this.env.locator.reconfigure(api, account));
    } catch (e) {
      // The earlier stage's services stay registered, so the form goes on working on that stage.
      console.log(`stage not switched: ${(e as Error).message}`);
      return;
    } finally {
      this._switchingStage = false;
    }
    void this.env.navigator.replaceAll('/');
  }

  async openForgotPassword(): Promise<void> {
    try {
      const address = forgotPasswordAddress(
        (key, params) => this.t(key, params),
        this.env.locator.accountUrl,
        this.services.settings.localization.applocale,
        '',
      );
      await this.env.locator.get(WebPages).openExternal(address);
    } catch (e) {
      console.log((e as Error).message);
      this.env.ui.toast('error', this.t('login_link_open_failed'));
    }
  }
}
