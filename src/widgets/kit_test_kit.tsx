// Test-only: a locator of fakes for the ten screen services, translations in memory, and a host page to draw a view in.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { Privilege } from '../api/vistrel/models/enums/privilege';
import { VersionInfoProvider } from '../app_restapi_client/version_info_provider';
import { AppLocalizations, AppLocalizationsContext } from '../resources/app_localizations';
import { Connection } from '../services/connections/connection';
import { NetworkObserver } from '../services/connections/network_observer';
import { DeviceInfoProvider } from '../services/device/device_info_provider';
import { EventBus } from '../services/events/event_bus';
import { resolver, ServiceRegistry } from '../services/locator';
import { UserSettingsProvider } from '../services/settings/user_settings_provider';
import { Vibrate } from '../services/vibration/vibrate';
import { AppNavigator } from '../utils/app_navigator';
import { AppNavigatorHost } from '../utils/app_navigator_host';
import { ChangeNotifier } from '../utils/change_notifier';
import { AppOverlayHost, appOverlay } from './app_overlay';
import { ScreenServiceKeys, type AuthorizationState, type EndpointsBundle } from './screen_services';

/**
 * The connectivity check is a recorded call that resolves without touching the state, so a test
 * can count taps on an error panel while the connection stays as it set it.
 */
export class FakeNetwork extends NetworkObserver {
  readonly checkConnectivity = vi.fn(async () => {});
  set(connection: Connection, offline: boolean): void {
    // Both fields are written before the notification, so a listener that reads either one sees
    // the new pair.
    this.connection = connection;
    this.offline = offline;
    this.notifyListeners();
  }
}

/**
 * Starts logged out, with its nullable fields at null. Tests may assign the fields directly, but
 * that tells no listener; of the methods here, logIn is the one that notifies.
 */
export class FakeAuthorization extends ChangeNotifier implements AuthorizationState {
  user: AuthorizationState['user'] = null;
  customer: AuthorizationState['customer'] = null;
  domain: AuthorizationState['domain'] = null;
  mvCredentials: AuthorizationState['mvCredentials'] = null;
  hasMvUser: boolean | null = null;
  privacyStatement: string | null = null;
  accountOverview: AuthorizationState['accountOverview'] = null;
  /** With role authorization off every privilege counts as held. */
  roleAuthorization = false;
  /**
   * Null counts as holding none once role authorization is on.
   */
  privileges: Privilege[] | null = null;
  hasPrivileges(privileges: Privilege[]): boolean {
    // With role authorization on and only ReadJobs held, asking for ReadJobs and CreateJobs gives
    // false. An empty request gives true in either mode.
    return privileges.every((p) => !this.roleAuthorization || (this.privileges ?? []).includes(p));
  }
  /**
   * Clears just the user and the customer, and silently: the domain, credentials and other fields
   * keep their values, and a mounted view is not told to redraw.
   */
  unset(): void {
    this.user = null;
    this.customer = null;
  }
  logIn(): void {
    // Only the id is filled in; the cast hides that every other field reads as undefined.
    this.user = { id: 1 } as unknown as AuthorizationState['user'];
    this.customer = { id: 2 } as unknown as AuthorizationState['customer'];
    this.notifyListeners();
  }
}

/**
 * Handles to the same instances the registry holds, so a change made through them reaches whatever
 * looked the service up. The services without a field here can be fetched through the registry.
 */
export interface KitServices {
  network: FakeNetwork;
  settings: UserSettingsProvider;
  authorization: FakeAuthorization;
  queue: ChangeNotifier;
  /**
   * Grows by one with each lookup of the endpoints key, in lookup order, which lets a test reach
   * the mock that a given view received.
   */
  endpointsMade: EndpointsBundle[];
  device: DeviceInfoProvider;
  registry: ServiceRegistry;
}

/** Puts fakes of the ten services into the process locator. */
export function installKitServices(): KitServices {
  const registry = new ServiceRegistry();
  // The fakes go in under the very keys that lookupScreenServices reads, so a service added there
  // needs a registration here as well.
  const keys = ScreenServiceKeys.current;
  const network = new FakeNetwork();
  void network.set(Connection.Wifi, false);
  const settings = new UserSettingsProvider();
  const authorization = new FakeAuthorization();
  const queue = new ChangeNotifier();
  // The watcher never reports a reading and hands back an empty function.
  const device = new DeviceInfoProvider({ watchAccelerometer: () => () => {} });
  const endpointsMade: EndpointsBundle[] = [];
  registry.registerSingleton(keys.network, network);
  registry.registerSingleton(keys.settings, settings);
  registry.registerSingleton(keys.authorization, authorization);
  // A bare notifier can be listened to and can notify, but has no queue methods of its own; the
  // cast gets it past the type check.
  registry.registerSingleton(keys.queue, queue as never);
  registry.registerSingleton(keys.versions, new VersionInfoProvider());
  // A factory rather than a singleton, so that each lookup yields a separate bundle with its own
  // mock and call counts.
  registry.registerFactory(keys.endpoints, () => {
    // Wallpapers resolve to an empty list. Any other endpoint group is undefined, so a view that
    // uses one needs it added here.
    const made = { packages: { getPackageWallpapers: vi.fn(async () => []) } } as unknown as EndpointsBundle;
    endpointsMade.push(made);
    return made;
  });
  registry.registerSingleton(keys.osc2camera, new ChangeNotifier() as never);
  registry.registerSingleton(keys.events, new EventBus());
  registry.registerSingleton(keys.device, device);
  registry.registerSingleton(keys.vibrate, new Vibrate({ vibrate: async () => {}, hasVibrator: async () => false } as never));
  // Replaces the process-wide registry, so a call before each test starts from fresh services and
  // nothing set on the earlier fakes carries over.
  resolver.instance = registry;
  return { network, settings, authorization, queue, endpointsMade, device, registry };
}

/** A translation table whose texts are the given map. */
export async function translations(texts: Record<string, string>): Promise<AppLocalizations> {
  // The loader returns the map as JSON instead of reading a resource. The load is awaited before
  // the table is handed out, so a first drawing already finds its texts.
  const table = new AppLocalizations({ languageCode: 'de' }, async () => JSON.stringify(texts));
  await table.load();
  return table;
}

/** Draws a view as the first page of a navigator, with the app overlay above it. */
export function renderPage(view: ReactNode, { table, routes }: { table?: AppLocalizations; routes?: Map<string, () => ReactNode> } = {}) {
  // Later entries win in a Map, so a route given for '/' takes the place of the view.
  const all = new Map([['/', () => view], ...(routes ?? new Map())]);
  const navigator = new AppNavigator(all, '/');
  // Without a table the context holds null, and the message panels then show the key in brackets,
  // such as [unauthorized].
  const result = render(
    <AppLocalizationsContext.Provider value={table ?? null}>
      <AppNavigatorHost navigator={navigator} animated={false} />
      <AppOverlayHost />
    </AppLocalizationsContext.Provider>,
  );
  return { ...result, navigator };
}

/** Empties the app overlay between tests. */
export function clearOverlay(): void {
  // Wrapped in act so that a mounted overlay host has redrawn before the next statement runs.
  act(() => appOverlay.clear());
}
