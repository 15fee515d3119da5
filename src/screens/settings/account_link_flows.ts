// The Motrivo and marketplace links: what the link screens do, apart from drawing.
import { ApiException } from '../../restapi_client/api_exception';
import type { MobileCustomer } from '../../api/vistrel/models/responses/mobile_customer';
import { UpdateUserMvCredentials } from '../../api/vistrel/models/requests/update_user_mv_credentials';
import type { UserMvCredentials } from '../../api/vistrel/models/responses/user_mv_credentials';
import type { SettingsApi } from '../../api/vistrel/endpoints/settings_api';
import type { MobileCustomersApi } from '../../api/vistrel/endpoints/mobile_customers_api';
import type { AppNavigator } from '../../utils/app_navigator';
import type { ScreenUi } from '../../extensions/screen_ui';

/** What the link flows read and set of the login state. */
export interface MvLinkState {
  mvCredentials: UserMvCredentials | null;
  hasMvUser: boolean | null;
  notifyListeners(): void;
}

export interface LinkApis {
  settings: Pick<SettingsApi, 'updateMvCredentials' | 'getMvCredentials' | 'deleteMvCredentials' | 'deleteMobileCredentials'>;
  mobileCustomers: Pick<MobileCustomersApi, 'getSelf'>;
}

const hasName = (credentials: UserMvCredentials | null | undefined): boolean => (credentials?.username ?? '') !== '';

/** The marketplace account counts as linked only with a seller record that has an id. */
export const isMobileLinked = (seller: MobileCustomer | null | undefined): boolean => (seller?.id ?? '') !== '';

// Status and message only: the request carried the Motrivo password.
function logFailure(what: string, error: unknown): void {
  const status = error instanceof ApiException ? error.statusCode : 'no status';
  console.log(`${what} failed: ${status} ${(error as Error | null)?.message ?? String(error)}`);
}

/** The fields of the Motrivo credentials screen for what the server holds. */
export function mvCredentialsFields(credentials: UserMvCredentials | null): { username: string; password: string; linked: boolean } {
  return hasName(credentials) ? { username: credentials!.username!, password: '.........', linked: true } : { username: '', password: '', linked: false };
}

export class MvLinkFlow {
  constructor(
    private readonly apis: LinkApis,
    private readonly auth: MvLinkState,
    private readonly navigator: Pick<AppNavigator, 'replaceAll'>,
    private readonly ui: ScreenUi,
  ) {}

  /** Links the Motrivo account; true when the server holds a user name afterwards. */
  async activate(username: string, password: string): Promise<boolean> {
    const name = username.trim();
    const secret = password.trim();
    if (!name || !secret) {
      this.ui.toast('error', this.ui.text('mvcredentials_fieldsrequired'));
      return false;
    }
    const body = new UpdateUserMvCredentials({ username: name, password: secret });
    try {
      await this.ui.progress(this.ui.text('mvcredentials_associating'), 2, async (progress) => {
        await this.apis.settings.updateMvCredentials(body);
        progress();
        this.auth.mvCredentials = await this.apis.settings.getMvCredentials();
      });
    } catch (e) {
      logFailure('Linking the Motrivo account', e);
    }
    if (!hasName(this.auth.mvCredentials)) {
      this.ui.toast('error', this.ui.text('mvcredentials_invalid'));
      return false;
    }
    this.ui.toast('success', this.ui.text('mvcredentials_associated'));
    this.auth.hasMvUser = true;
    this.auth.notifyListeners();
    void this.navigator.replaceAll('/home', 3);
    return true;
  }

  /** Removes the link; true when the server took it. */
  async detach(): Promise<boolean> {
    try {
      await this.ui.progress(this.ui.text('mvcredentials_removing'), 2, async (progress) => {
        await this.apis.settings.deleteMvCredentials();
        progress();
        this.auth.mvCredentials = await this.apis.settings.getMvCredentials();
      });
    } catch (e) {
      logFailure('Removing the Motrivo account', e);
      return false;
    }
    // The home tabs follow the link: without a user name they drop the Motrivo tabs.
    this.auth.hasMvUser = hasName(this.auth.mvCredentials);
    this.auth.notifyListeners();
    this.ui.toast('success', this.ui.text('mvcredentials_removed'));
    return true;
  }
}

export class MobileLinkFlow {
  constructor(
    private readonly apis: LinkApis,
    private readonly ui: ScreenUi,
  ) {}

  /** Runs the authorisation page and reports its outcome; true when the link was made. */
  async associate(authorize: () => Promise<unknown>): Promise<boolean> {
    const linked = (await authorize()) === true;
    if (linked) this.ui.toast('success', this.ui.text('mobilecredentials_associated'));
    else this.ui.toast('error', this.ui.text('mobilecredentials_invalid'));
    return linked;
  }

  async detach(): Promise<boolean> {
    try {
      await this.ui.progress(this.ui.text('mobilecredentials_removing'), 2, async (progress) => {
        await this.apis.settings.deleteMobileCredentials();
        progress();
        await this.apis.mobileCustomers.getSelf();
      });
    } catch (e) {
      logFailure('Removing the marketplace account', e);
      return false;
    }
    this.ui.toast('success', this.ui.text('mobilecredentials_removed'));
    return true;
  }
}

/** The page result of the authorisation page, however it closes: whether the server now has a seller with an id. */
export async function mobileAuthorizationResult(mobileCustomers: Pick<MobileCustomersApi, 'getSelf'>): Promise<boolean> {
  try {
    return isMobileLinked(await mobileCustomers.getSelf());
  } catch (e) {
    logFailure('Reading the marketplace account', e);
    return false;
  }
}
