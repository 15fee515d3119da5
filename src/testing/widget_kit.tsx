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
import { AuthorizedImageLoader } from '../services/imaging/authorized_image_loader';
import { Locator, ServiceRegistry } from '../services/locator';
import { UserSettingsProvider } from '../services/settings/user_settings_provider';
import { Vibrate } from '../services/vibration/vibrate';
import { AppNavigator } from '../utils/app_navigator';
import { AppNavigatorHost } from '../utils/app_navigator_host';
import { ChangeNotifier } from '../utils/change_notifier';
import { AppOverlayHost, appOverlay } from '../widgets/app_overlay';
import { PageErrorMessage } from '../widgets/page_error_message';
import { SideMenuDrawerProvider, type SideMenuDrawerView } from '../widgets/side_menu_drawer_context';
import { LocatorProvider, type ServiceLookup } from '../widgets/locator_context';
import { ScreenServiceKeys, type AuthorizationState, type EndpointsBundle } from '../widgets/screen_services';
import { ApiRequestDefaults } from '../restapi_client/api_request_defaults';

export class FakeNetwork extends NetworkObserver {
  readonly checkConnectivity = vi.fn(async () => {});
  set(connection: Connection, offline: boolean): void {
    this.connection = connection;
    this.offline = offline;
    this.notifyListeners();
  }
}

export class FakeAuthorization extends ChangeNotifier implements AuthorizationState {
  user: AuthorizationState['user'] = null;
  customer: AuthorizationState['customer'] = null;
  domain: AuthorizationState['domain'] = null;
  mvCredentials: AuthorizationState['mvCredentials'] = null;
  hasMvUser: boolean | null = null;
  hasVehicles: boolean | null = null;
  privacyStatement: string | null = null;
  accountOverview: AuthorizationState['accountOverview'] = null;
  developerMode = false;
  /** With role authorization off every privilege counts as held. */
  roleAuthorization = false;
  privileges: Privilege[] | null = null;
  hasPrivileges(privileges: Privilege[]): boolean {
    return privileges.every((p) => !this.roleAuthorization || (this.privileges ?? []).includes(p));
  }
  unset(): void {
    this.user = null;
    this.customer = null;
  }
  logIn(): void {
    this.user = { id: 1 } as unknown as AuthorizationState['user'];
    this.customer = { id: 2 } as unknown as AuthorizationState['customer'];
    this.notifyListeners();
  }
}

export interface KitServices {
  network: FakeNetwork;
  settings: UserSettingsProvider;
  authorization: FakeAuthorization;
  queue: ChangeNotifier;
  endpointsMade: EndpointsBundle[];
  device: DeviceInfoProvider;
  registry: ServiceRegistry;
  /** A locator over `registry`, as the root view provides it; its stage switch is the test's to stub. */
  locator: Locator;
  /** Every error of a page drawn by `renderPage`, as the root view reports it. */
  pageErrors: unknown[];
}

// The kit made last; pages drawn without a locator of their own take its locator.
let current: KitServices | null = null;

// Server pictures of the kit's views answer "not found" unless a test registers a loader of its own.
const noServer = {
  send: async (): Promise<never> => {
    throw new Error('no server in this test');
  },
};
const noPictures = { send: async () => ({ status: 404, reason: 'Not Found', headers: {}, body: new Uint8Array(0) }) };

/** Fakes of the ten services in a registry of their own, behind a locator for the views a test draws. */
export function installKitServices(): KitServices {
  const registry = new ServiceRegistry();
  const keys = ScreenServiceKeys.current;
  const network = new FakeNetwork();
  void network.set(Connection.Wifi, false);
  const settings = new UserSettingsProvider();
  const authorization = new FakeAuthorization();
  const queue = new ChangeNotifier();
  const device = new DeviceInfoProvider({ watchAccelerometer: () => () => {} });
  const endpointsMade: EndpointsBundle[] = [];
  registry.registerSingleton(keys.network, network);
  registry.registerSingleton(keys.settings, settings);
  registry.registerSingleton(keys.authorization, authorization);
  registry.registerSingleton(keys.queue, queue as never);
  registry.registerSingleton(keys.versions, new VersionInfoProvider());
  registry.registerFactory(keys.endpoints, () => {
    const made = { packages: { getPackageWallpapers: vi.fn(async () => []) } } as unknown as EndpointsBundle;
    endpointsMade.push(made);
    return made;
  });
  registry.registerSingleton(keys.osc2camera, new ChangeNotifier() as never);
  registry.registerSingleton(keys.events, new EventBus());
  registry.registerSingleton(keys.device, device);
  registry.registerSingleton(keys.vibrate, new Vibrate({ vibrate: async () => {}, hasVibrator: async () => false } as never));
  registry.registerSingleton(ApiRequestDefaults, new ApiRequestDefaults('https://api.example/', 'production', noServer));
  registry.registerSingleton(AuthorizedImageLoader, new AuthorizedImageLoader(noPictures as never));
  const locator = new Locator('https://api.example/', 'https://account.example/');
  locator.instance = registry;
  current = { network, settings, authorization, queue, endpointsMade, device, registry, locator, pageErrors: [] };
  return current;
}

/** Hands a locator to a view drawn outside `renderPage`; the kit made last unless one is given. */
export function withLocator(view: ReactNode, locator: ServiceLookup | undefined = current?.locator): ReactNode {
  if (!locator) throw new Error('Install the kit services before drawing a view');
  return <LocatorProvider locator={locator}>{view}</LocatorProvider>;
}

const NoDrawer: SideMenuDrawerView = () => null;

/** A translation table whose texts are the given map. */
export async function translations(texts: Record<string, string>): Promise<AppLocalizations> {
  const table = new AppLocalizations({ languageCode: 'de' }, async () => JSON.stringify(texts));
  await table.load();
  return table;
}

export interface PageOptions {
  table?: AppLocalizations;
  routes?: Map<string, () => ReactNode>;
  /** The kit made last unless given. */
  locator?: ServiceLookup;
  /** The side menu that side-menu screens open; none unless given, as the root view hands it in. */
  drawer?: SideMenuDrawerView;
}

/** Draws a view as the first page of a navigator, with the app overlay above it and the root's page-error panel. */
export function renderPage(view: ReactNode, { table, routes, locator, drawer }: PageOptions = {}) {
  const all = new Map([['/', () => view], ...(routes ?? new Map())]);
  const navigator = new AppNavigator(all, '/');
  const errors = current?.pageErrors;
  const result = render(
    withLocator(
      <AppLocalizationsContext.Provider value={table ?? null}>
        <SideMenuDrawerProvider drawer={drawer ?? NoDrawer}>
          <AppNavigatorHost navigator={navigator} animated={false} pageError={PageErrorMessage} onPageError={(e) => errors?.push(e)} />
        </SideMenuDrawerProvider>
        <AppOverlayHost />
      </AppLocalizationsContext.Provider>,
      locator,
    ),
  );
  return { ...result, navigator };
}

/** Empties the app overlay between tests. */
export function clearOverlay(): void {
  act(() => appOverlay.clear());
}
