// The ten shared services every screen and kit view takes from the locator, in their fixed order, once per view.
import { useState } from 'react';
import type { AccountOverview } from '../api/vistrel/models/responses/account_overview';
import type { Customer } from '../api/vistrel/models/responses/customer';
import type { User } from '../api/vistrel/models/responses/user';
import type { Privilege } from '../api/vistrel/models/enums/privilege';
import type { Domain } from '../api/vistrel/models/enums/domain';
import type { UserMvCredentials } from '../api/vistrel/models/responses/user_mv_credentials';
import { ApiEndpoints } from '../api/vistrel/api_endpoints';
import { VersionInfoProvider } from '../app_restapi_client/version_info_provider';
import { Osc2Camera } from '../services/camera/osc2_camera';
import { NetworkObserver } from '../services/connections/network_observer';
import { DeviceInfoProvider } from '../services/device/device_info_provider';
import { EventBus } from '../services/events/event_bus';
import { JobUploaderQueue } from '../services/jobuploader/job_uploader_queue';
import { AuthorizationProvider } from '../services/auth/authorization_provider';
import type { ServiceKey } from '../services/locator';
import { UserSettingsProvider } from '../services/settings/user_settings_provider';
import { Vibrate } from '../services/vibration/vibrate';
import type { ChangeNotifier } from '../utils/change_notifier';
import { useLocator, type ServiceLookup } from './locator_context';

/** What views read of the login state. */
export interface AuthorizationState extends ChangeNotifier {
  user: User | null;
  customer: Customer | null;
  /** The login domain; none while nobody is logged in. */
  domain: Domain | null;
  mvCredentials: UserMvCredentials | null;
  hasMvUser: boolean | null;
  /** Whether the login's probe found Motrivo stock; none before it ran. */
  hasVehicles: boolean | null;
  privacyStatement: string | null;
  accountOverview: AccountOverview | null;
  /** Off, and writes ignored, unless the app version has the developer feature and the user the privilege. */
  developerMode: boolean;
  hasPrivileges(privileges: Privilege[]): boolean;
  unset(options?: { notify?: boolean }): void;
}

/** The product API's endpoint bundle, one per view. */
export type EndpointsBundle = ApiEndpoints;

export interface ScreenServices {
  readonly network: NetworkObserver;
  readonly settings: UserSettingsProvider;
  readonly authorization: AuthorizationState;
  readonly queue: JobUploaderQueue;
  readonly versions: VersionInfoProvider;
  /** A bundle of its own for every view. */
  readonly endpoints: EndpointsBundle;
  readonly osc2camera: Osc2Camera;
  readonly events: EventBus;
  readonly device: DeviceInfoProvider;
  readonly vibrate: Vibrate;
}

type Keys = { [K in keyof ScreenServices]: ServiceKey<ScreenServices[K]> };

// Declared in the order of the lookups; object keys keep it.
const keys: Readonly<Keys> = {
  network: NetworkObserver,
  settings: UserSettingsProvider,
  authorization: AuthorizationProvider,
  queue: JobUploaderQueue,
  versions: VersionInfoProvider,
  endpoints: ApiEndpoints,
  osc2camera: Osc2Camera,
  events: EventBus,
  device: DeviceInfoProvider,
  vibrate: Vibrate,
};

export const ScreenServiceKeys = {
  get current(): Readonly<Keys> {
    return keys;
  },
};

/** Looks the ten services up in their order; the locator builds a new endpoint bundle for each call. */
export function lookupScreenServices(locator: ServiceLookup): ScreenServices {
  const found = {} as Record<keyof ScreenServices, unknown>;
  for (const name of Object.keys(keys) as (keyof ScreenServices)[]) found[name] = locator.get(keys[name] as ServiceKey<unknown>);
  return found as unknown as ScreenServices;
}

/**
 * The services of this view, looked up in the provided locator when it mounts and kept for its life; a view mounted
 * after a stage switch gets the new stage's services.
 */
export function useScreenServices(locator?: ServiceLookup): ScreenServices {
  const provided = useLocator();
  const [services] = useState(() => lookupScreenServices(locator ?? provided));
  return services;
}
