// Logs in against the product API and loads what a logged-in user needs, every call over the shared defaults.
import type { ApiRequestDefaults } from '../../restapi_client/api_request_defaults';
import { ApiException } from '../../restapi_client/api_exception';
import { Expand } from '../../restapi_client/odata';
import type { VersionInfoProvider } from '../../app_restapi_client/version_info_provider';
import { ApiEndpoints } from '../../api/vistrel/api_endpoints';
import { UsersApi } from '../../api/vistrel/endpoints/users_api';
import { CustomersApi } from '../../api/vistrel/endpoints/customers_api';
import { SettingsApi } from '../../api/vistrel/endpoints/settings_api';
import { UserRolesApi } from '../../api/vistrel/endpoints/user_roles_api';
import { WallpapersApi } from '../../api/vistrel/endpoints/wallpapers_api';
import { JobGuidesApi } from '../../api/vistrel/endpoints/job_guides_api';
import { JobPresetsApi } from '../../api/vistrel/endpoints/job_presets_api';
import { MvVehiclesApi } from '../../api/vistrel/endpoints/mv_vehicles_api';
import { Domains, type Domain } from '../../api/vistrel/models/enums/domain';
import type { Privilege } from '../../api/vistrel/models/enums/privilege';
import type { User } from '../../api/vistrel/models/responses/user';
import type { Customer } from '../../api/vistrel/models/responses/customer';
import type { Package } from '../../api/vistrel/models/responses/package';
import type { Wallpaper } from '../../api/vistrel/models/responses/wallpaper';
import type { JobGuide } from '../../api/vistrel/models/responses/job_guide';
import type { JobPreset } from '../../api/vistrel/models/responses/job_preset';
import type { UserMvCredentials } from '../../api/vistrel/models/responses/user_mv_credentials';
import type { AccountOverview } from '../../api/vistrel/models/responses/account_overview';
import { JobGuides } from '../../resources/job_guides';
import { Messages } from '../../resources/messages';
import { AuthorizationProvider } from './authorization_provider';

/**
 * Shown whenever dropMvCredentials runs, even if the delete on the server failed.
 */
export const MV_RELINK_TOAST = 'Fahrzeugliste konnte nicht geladen werden. Bitte Verknüpfe deinen MOTRIVO Bestand erneut';

/** A user name that HTTP Basic cannot carry: its first ":" would end the name. */
export class InvalidLoginNameError extends Error {
  constructor() {
    super('The user name must not contain ":"');
    this.name = 'InvalidLoginNameError';
  }
}

// 401 and 404 on a self record mean "not these credentials"; anything else is a real failure.
async function unlessRefused<T>(call: Promise<T | null>): Promise<T | null> {
  // The await inside the try is essential: returning the bare promise would let its rejection
  // bypass this catch.
  try {
    return await call;
  } catch (e) {
    if (e instanceof ApiException && (e.statusCode === 401 || e.statusCode === 404)) return null;
    throw e;
  }
}

/**
 * False for a missing user and for a missing flag, so both two-factor methods then skip the
 * server.
 */
function requiresCode(user: User | null): boolean {
  return user?.authCodeVerificationRequired === true;
}

/**
 * Carries a login through its stages: validate, then challenge2FA and verify2FA, then
 * completeAuthentication. The stages communicate through the user and customer fields and through
 * the credentials on the shared defaults, which every API object built here uses. A stage that
 * clears the user thereby stops the loading stage.
 */
export class ApiAuthorizationProvider extends AuthorizationProvider {
  constructor(
    readonly defaults: ApiRequestDefaults,
    versions: VersionInfoProvider,
  ) {
    super(versions);
  }

  override async validate(domain: Domain, username: string, password: string): Promise<boolean> {
    await super.validate(domain, username, password);
    // Names outside the Vistrel domain get a prefix: haendler under Motrivo is sent as
    // Motrivo\haendler, while demo under Vistrel stays demo.
    const loginName = domain === 'Vistrel' ? username : `${Domains.toJson(domain)}\\${username}`;
    // With the name de:mo and the password x, a server would read user de and password mo:x.
    // Throwing here keeps such a name from being sent.
    if (loginName.includes(':')) throw new InvalidLoginNameError();
    this.defaults.setBasicAuthentication(loginName, password);
    let accepted = false;
    try {
      // These calls need the credentials set just above. They run one after the other, and the
      // customer is requested even if the user came back null.
      this.user = await this.getAuthenticatedUser();
      this.customer = await this.getAuthenticatedCustomer();
      accepted = this.user !== null && this.customer !== null;
      return accepted;
    } finally {
      // Refused credentials must not ride along on whatever is sent next.
      if (!accepted) this.defaults.unsetAuthentication();
    }
  }

  /** Forgets the login and the Basic credentials of the shared defaults, so nothing sent later carries them. */
  override unset(options: { notify?: boolean } = {}): void {
    // Credentials go first, so listeners notified by the base method already find the defaults
    // without them.
    this.defaults.unsetAuthentication();
    super.unset(options);
  }

  /**
   * Returns the nonce that verify2FA needs with the code, or null without any request when no code
   * is required.
   */
  async challenge2FA(languageTag: string): Promise<string | null> {
    if (!requiresCode(this.user)) return null;
    return this.sendAuthCodeChallenge(languageTag);
  }

  async verify2FA(code: string, nonce: string): Promise<boolean> {
    if (requiresCode(this.user)) {
      const answer = await this.verifyAuthCode(code, nonce);
      // Anything but an explicit valid answer, a null reply included, drops the user. A second
      // attempt then returns false without asking the server, so the user must go through validate
      // again.
      if (answer?.valid !== true) this.user = null;
    }
    return this.user !== null;
  }

  /**
   * Loads in two tiers. Privileges, packages, wallpapers and guides are mandatory, and a failure
   * there rejects the call. Presets, credentials, privacy statement and account overview are
   * optional: an ApiException ends that block, keeps what was already loaded and lets the login
   * continue.
   */
  override async completeAuthentication(progress: () => void): Promise<void> {
    if (this.user !== null && this.customer !== null) {
      progress();
      // A null reply becomes an empty list, meaning that no privileges are held.
      this.privileges = (await this.getPrivileges()) ?? [];
      progress();
      this.packages = await this.getPackages();
      progress();
      this.wallpapers = await this.getWallpapers();
      progress();
      this.jobGuides = await this.getJobGuides();

      try {
        progress();
        this.jobPresets = await this.getJobPresets();
        progress();
        this.mvCredentials = await this.getMvCredentials();
        progress();
        progress();
        this.privacyStatement = await this.getPrivacyStatement();
        progress();
        this.accountOverview = await this.getAccountOverview();
        progress();
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        console.log('Loading after login failed:', String(e));
        // Awaited, so the delete has finished before the vehicle probe is sent.
        if (e.statusCode === 401) await this.dropMvCredentials();
      }

      try {
        // Must follow the credentials load, because hasMvUser is derived from mvCredentials.
        await this.getVehicleList();
      } catch (e) {
        if (e instanceof ApiException) {
          this.hasVehicles = false;
          this.hasMvUser = this.linkedMvUser();
        }
      }
      progress();

      // Sorted before the base call, so whatever that call sets off sees the final order. This
      // also runs when an optional load failed.
      this.packages = this.packages === null ? null : sortByImageCount(this.packages);
    }
    await super.completeAuthentication(progress);
  }

  // A 401 after login means the Motrivo credentials stored on the server went stale: drop them, tell the user, go on.
  private async dropMvCredentials(): Promise<void> {
    try {
      await ApiEndpoints.fromDefaults(this.defaults).settings.deleteMvCredentials();
    } catch (e) {
      console.log('Stored Motrivo credentials could not be deleted:', String(e));
    }
    // Not awaited, so loading continues while the toast is on screen. The duration is in seconds.
    void Messages.error(MV_RELINK_TOAST, { duration: 5 });
  }

  private linkedMvUser(): boolean {
    const name = this.mvCredentials?.username;
    return name !== null && name !== undefined && name !== '';
  }

  /**
   * One page is enough, since the question is whether there are vehicles at all. On failure
   * neither flag is touched here; completeAuthentication sets them in its catch.
   */
  async getVehicleList(): Promise<void> {
    const page = await new MvVehiclesApi(this.defaults).getPage(0);
    this.hasVehicles = page.items.length > 0;
    this.hasMvUser = this.linkedMvUser();
  }

  getAuthenticatedUser(): Promise<User | null> {
    return unlessRefused(new UsersApi(this.defaults).getSelf());
  }

  getAuthenticatedCustomer(): Promise<Customer | null> {
    return unlessRefused(new CustomersApi(this.defaults).getSelf());
  }

  sendAuthCodeChallenge(languageTag: string): Promise<string | null> {
    return new UsersApi(this.defaults).challengeAuthCode(languageTag);
  }

  verifyAuthCode(code: string, nonce: string) {
    return new UsersApi(this.defaults).verifyAuthCode(code, nonce);
  }

  getPrivileges(): Promise<Privilege[] | null> {
    return new UserRolesApi(this.defaults).getPrivileges();
  }

  getPackages(): Promise<Package[]> {
    return new CustomersApi(this.defaults).getPackages();
  }

  getWallpapers(): Promise<Wallpaper[]> {
    // Requires a loaded customer with an id; completeAuthentication checks the customer before it
    // gets here.
    return new WallpapersApi(this.defaults).getAll(this.customer!.id!);
  }

  /**
   * Never yields an empty list: a null or empty reply is replaced by the built-in exterior guide,
   * so later steps have a guide to work with.
   */
  async getJobGuides(): Promise<JobGuide[]> {
    const guides = await new JobGuidesApi(this.defaults).getAll(Expand.by('steps'));
    if (guides && guides.length > 0) return guides;
    return [JobGuides.exteriorPanorama];
  }

  getJobPresets(): Promise<JobPreset[]> {
    return new JobPresetsApi(this.defaults).getAll();
  }

  getMvCredentials(): Promise<UserMvCredentials | null> {
    return new SettingsApi(this.defaults).getMvCredentials();
  }

  getPrivacyStatement(): Promise<string | null> {
    return new CustomersApi(this.defaults).getPrivacyStatement();
  }

  getAccountOverview(): Promise<AccountOverview | null> {
    return new CustomersApi(this.defaults).getAccountOverview();
  }
}

// Stable, so packages with equal counts keep the server's order; a package without a count sorts as 0.
function sortByImageCount(packages: Package[]): Package[] {
  // Copies before sorting, because sort works in place and would reorder the caller's array.
  // Counts of 10, none and 8 come out as none, 8, 10.
  return [...packages].sort((a, b) => (a.maxImagesCount ?? 0) - (b.maxImagesCount ?? 0));
}
