// The settings screen's rows as data: the option switches and the integration rows with their feature rules.
import type { Domain } from '../../api/vistrel/models/enums/domain';
import type { AuthCodeMethod } from '../../api/vistrel/models/enums/auth_code_method';
import { UpdateUser } from '../../api/vistrel/models/requests/update_user';
import type { User } from '../../api/vistrel/models/responses/user';
import type { UsersApi } from '../../api/vistrel/endpoints/users_api';
import type { VersionInfo } from '../../app_restapi_client/version_info';
import { Feature, Features } from '../../resources/features';
import type { Preferences } from '../../services/settings/user_settings';
import { ChangeNotifier } from '../../utils/change_notifier';

/**
 * Limits the switches to these preference names. The compiler checks them in readSwitch and
 * writeSwitch, which need each one to be a boolean that can be assigned.
 */
type SwitchPreference =
  | 'showInteriorPanoramaArrangeHint' | 'showReplaceVehicleImagesWarning' | 'uploadOverWifiOnly' | 'receivePushNotifications'
  | 'enableVibrationFeedback' | 'enableFlash' | 'manualExposure' | 'filterNumberOfRealMedias';

/**
 * Pairs each text key with the preference it switches. The two spellings often differ, so the
 * pairing exists only here; a new switch needs its name in the union above as well as an entry in
 * this list.
 */
export const settingSwitches: readonly { label: string; preference: SwitchPreference }[] = [
  { label: 'settings_interiorpanoramaarrangehints', preference: 'showInteriorPanoramaArrangeHint' },
  { label: 'settings_mvvehicle_confirmdeletionofimages', preference: 'showReplaceVehicleImagesWarning' },
  { label: 'settings_jobcreation_uploadoverwifionly', preference: 'uploadOverWifiOnly' },
  { label: 'settings_recieve_pushnotifications', preference: 'receivePushNotifications' },
  { label: 'settings_vibrationorientationfeedback_enabled', preference: 'enableVibrationFeedback' },
  { label: 'settings_flash_enabled', preference: 'enableFlash' },
  { label: 'settings_Exposure', preference: 'manualExposure' },
  { label: 'settings_NumberOfRealMedias', preference: 'filterNumberOfRealMedias' },
];

export type SwitchRow = (typeof settingSwitches)[number];

/**
 * Reading and writing both go through the row, so a caller can handle all switches alike without
 * knowing the preference names.
 */
export function readSwitch(preferences: Preferences, row: SwitchRow): boolean {
  return preferences[row.preference];
}

/**
 * Assigns on the object passed in, so the caller's own preferences instance changes.
 */
export function writeSwitch(preferences: Preferences, row: SwitchRow, value: boolean): void {
  preferences[row.preference] = value;
}

export type IntegrationTarget = 'twoFactor' | 'mvCredentials' | 'mobileCredentials';

/**
 * One row as the screen receives it; target is a plain name, which leaves opening the right page
 * to the caller.
 */
export interface IntegrationRow {
  label: string;
  icon: 'security' | 'car';
  target: IntegrationTarget;
  /** Greyed and inert. */
  disabled: boolean;
}

/** The integration rows shown for this app version and login domain, in their order. */
export function integrationRows(version: Pick<VersionInfo, 'featureVisible' | 'featureAvailable'>, domain: Domain | null): IntegrationRow[] {
  // The non-null assertion means every feature used below must have a name in Features; a missing
  // one would be passed on to the version checks unnoticed.
  const name = (feature: Feature) => Features.getString(feature)!;
  // Visibility and availability are asked separately, so an announced feature can be shown but
  // greyed. The Motrivo row also depends on the domain: a Motrivo login hides it, a Vistrel login
  // leaves it to the feature state, and a null domain shows it greyed if the feature is visible.
  const rows: (IntegrationRow & { visible: boolean })[] = [
    {
      label: 'settings_2fa_mode',
      icon: 'security',
      target: 'twoFactor',
      visible: version.featureVisible(name(Feature.twofactorauthentication)),
      disabled: !version.featureAvailable(name(Feature.twofactorauthentication)),
    },
    {
      label: 'mvcredentials_title',
      icon: 'car',
      target: 'mvCredentials',
      visible: version.featureVisible(name(Feature.mvVehicles)) && domain !== 'Motrivo',
      disabled: !version.featureAvailable(name(Feature.mvVehicles)) || domain !== 'Vistrel',
    },
    {
      label: 'mobilecredentials_title',
      icon: 'car',
      target: 'mobileCredentials',
      visible: version.featureVisible(name(Feature.mobileVehicles)),
      disabled: !version.featureAvailable(name(Feature.mobileVehicles)),
    },
  ];
  // The visible flag serves only this filter and is stripped from the result, so callers get plain
  // rows in the order listed above.
  return rows.filter((r) => r.visible).map(({ visible: _visible, ...row }) => row);
}

/** The two-factor method of the logged-in user, changed on the server at once. */
export class TwoFactorMode extends ChangeNotifier {
  /**
   * Takes the object that holds the user, not the user itself, so the getter follows a later
   * change of the logged-in user.
   */
  constructor(
    private readonly auth: { user: User | null },
    private readonly users: Pick<UsersApi, 'updateSelf'>,
    private readonly onFailed: () => void,
  ) {
    super();
  }

  get current(): AuthCodeMethod {
    // Both a missing user and a user without a method read as None.
    return this.auth.user?.authCodeMethod ?? 'None';
  }

  /**
   * Shows the new method first and asks the server afterwards. On failure the old value returns
   * only if the user still holds the method this call set: if Email is pending and Sms has been
   * chosen meanwhile, a failing Email request leaves Sms in place. The promise resolves in either
   * case, so a caller learns of a failure through onFailed.
   */
  async setMode(method: AuthCodeMethod): Promise<void> {
    // Kept in a local so that a rollback reaches the same user object even if another one is
    // logged in by the time the answer arrives.
    const user = this.auth.user;
    // Keeps null where no method was set, so a rollback restores the unset state instead of
    // writing None.
    const previous = user?.authCodeMethod ?? null;
    if (user) user.authCodeMethod = method;
    // Listeners hear of the change before the request goes out, so the display does not wait for
    // the server.
    this.notifyListeners();
    try {
      // Carries the method alone. The answer is not read; on success the value set above simply
      // stays.
      await this.users.updateSelf(new UpdateUser({ authCodeMethod: method }));
    } catch (e) {
      console.log(`Changing the two-factor method failed: ${(e as Error).message}`);
      // The server kept the old method, so the screen must show it again.
      if (user && user.authCodeMethod === method) user.authCodeMethod = previous;
      // Notifies before reporting the failure, so listeners have re-read the current method by the
      // time onFailed runs.
      this.notifyListeners();
      this.onFailed();
    }
  }
}
