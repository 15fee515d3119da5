/*
 * Runs the real bootstrap through a Locator on a fake platform and checks what ends up in the
 * service registry. The version query is replaced for each test, so it resolves at once; one test
 * restores it and talks to a local server instead. Singletons made along the way collect in a
 * shared array, from which they are stopped after the test. Later tests switch the stage with
 * reconfigure and compare the instances before and after, which shows what is renewed, what
 * survives and when the swap becomes visible.
 */
import { afterEach } from 'vitest';
import { createFakePlatform } from '../platform/fake_platform';
import { constructors } from '../api/vistrel/models/api_models';
import { setDefaultFormattingLocale } from '../resources/date_time_format';
import { ApiVersionInfoProvider, VersionInfoProvider } from '../app_restapi_client/version_info_provider';
import { VersionAvailability } from '../app_restapi_client/models/enums';
import { ApiRequestDefaults } from '../restapi_client/api_request_defaults';
import { startDevServer } from '../../devserver/server';
import { ApiSerializer } from '../restapi_client/api_serializer';
import { Constructors } from '../restapi_client/constructors';
import { makeBootstrap, disposeServices } from './bootstrapper';
import { Osc2Camera } from './camera/osc2_camera';
import { RicohThetaCamera } from './camera/ricoh_theta_camera';
import { NetworkObserver, RicohThetaNetworkObserver } from './connections/network_observer';
import { DeviceInfoProvider } from './device/device_info_provider';
import { ApiErrorReporter, ErrorReporter } from './errorreporting/error_reporter';
import { LogReporter } from './errorreporting/log_reporter';
import { AuthorizedImageLoader } from './imaging/authorized_image_loader';
import { EventBus } from './events/event_bus';
import { QueueStorage, SqLiteQueueStorage } from './jobuploader/queue_storage';
import { Uploader } from './jobuploader/uploader';
import { Locator, serviceRegistry, type ServiceKey } from './locator';
import { Localization } from './settings/user_settings';
import { SecureStorageSettingsProvider, UserSettingsProvider } from './settings/user_settings_provider';
import { BuiltInUrls } from './stage_config';
import { Vibrate } from './vibration/vibrate';
import { ApiEndpoints } from '../api/vistrel/api_endpoints';
import { ApiAuthorizationProvider } from './auth/api_authorization_provider';
import { AuthorizationProvider } from './auth/authorization_provider';
import { JobUploaderQueue, WorkerJobUploaderQueue } from './jobuploader/job_uploader_queue';
import { GalleryImageConverter } from './imaging/gallery_image_converter';
import { WebPages } from './web/web_pages';
import { GalleryPicker } from './gallery/gallery_picker';
import { WifiJoiner } from './connections/wifi_joiner';
import { TemporaryPictureFiles } from './jobcreation/temporary_picture_files';
import { PhoneCameraService } from './capture/phone_camera_service';
import { GallerySaver } from './gallery/gallery_saver';
import { VinScanner } from './scanner/vin_scanner';
import { Worker } from './worker/worker';

type Kind = 'singleton' | 'factory';
const made: unknown[] = [];

/**
 * Each call gets its own fake platform, but the bootstrap fills the one serviceRegistry that all
 * tests share. The made hook hears of singletons only, so instances from a factory are not
 * collected.
 */
function startedLocator(url = BuiltInUrls.productionApi) {
  const platform = createFakePlatform();
  const locator = new Locator(url, BuiltInUrls.productionAccount);
  locator.useBootstrap(makeBootstrap(platform, { made: (s) => made.push(s) }));
  return { platform, locator };
}

/**
 * Spies on both register methods and notes each key's name and kind in call order, while still
 * registering for real. It must be called before initialize, or the registrations are missed.
 */
function recordRegistrations(): [string, Kind][] {
  const seen: [string, Kind][] = [];
  const name = (key: ServiceKey<unknown>) => key.name;
  // The originals are bound before the spies go in; looked up later, they would be the spies
  // themselves and call each other without end.
  const single = serviceRegistry.registerSingleton.bind(serviceRegistry);
  const factory = serviceRegistry.registerFactory.bind(serviceRegistry);
  vi.spyOn(serviceRegistry, 'registerSingleton').mockImplementation((key, instance) => {
    seen.push([name(key), 'singleton']);
    return single(key, instance);
  });
  vi.spyOn(serviceRegistry, 'registerFactory').mockImplementation((key, make) => {
    seen.push([name(key), 'factory']);
    factory(key, make);
  });
  return seen;
}

// Only the test against the stand-in asks a server for the versions.
let reloads: string[] = [];
beforeEach(() => {
  reloads = [];
  // A plain function rather than an arrow, because the replacement reads the base URL from the
  // provider it is called on.
  vi.spyOn(ApiVersionInfoProvider.prototype, 'reload').mockImplementation(async function (this: ApiVersionInfoProvider) {
    reloads.push(this.defaults.baseUrl);
  });
});

afterEach(() => {
  setDefaultFormattingLocale('de_DE');
  // splice(0) hands over the collected services and empties the array in one go, so no service is
  // stopped again after a later test.
  disposeServices(made.splice(0));
  vi.restoreAllMocks();
});

// Registration order, kind, and the class registered for each key.
const table: [ServiceKey<unknown>, Kind, { prototype: unknown }][] = [
  [ErrorReporter, 'singleton', ApiErrorReporter],
  [EventBus, 'singleton', EventBus],
  [Worker, 'singleton', Worker],
  [ApiRequestDefaults, 'singleton', ApiRequestDefaults],
  [ApiEndpoints, 'factory', ApiEndpoints],
  [LogReporter, 'singleton', LogReporter],
  [VersionInfoProvider, 'singleton', ApiVersionInfoProvider],
  [UserSettingsProvider, 'singleton', SecureStorageSettingsProvider],
  [NetworkObserver, 'singleton', RicohThetaNetworkObserver],
  [AuthorizationProvider, 'singleton', ApiAuthorizationProvider],
  [Osc2Camera, 'singleton', RicohThetaCamera],
  [DeviceInfoProvider, 'singleton', DeviceInfoProvider],
  [QueueStorage, 'singleton', SqLiteQueueStorage],
  [Uploader, 'singleton', Uploader],
  [Vibrate, 'singleton', Vibrate],
  [JobUploaderQueue, 'singleton', WorkerJobUploaderQueue],
  [GalleryImageConverter, 'singleton', GalleryImageConverter],
  [WebPages, 'singleton', WebPages],
  [AuthorizedImageLoader, 'singleton', AuthorizedImageLoader],
  [GalleryPicker, 'singleton', GalleryPicker],
  [WifiJoiner, 'singleton', WifiJoiner],
  [TemporaryPictureFiles, 'singleton', TemporaryPictureFiles],
  [PhoneCameraService, 'singleton', PhoneCameraService],
  [GallerySaver, 'singleton', GallerySaver],
  [VinScanner, 'singleton', VinScanner],
];

describe('the bootstrap', () => {
  it('registers every service in order, with its kind and implementation', async () => {
    const seen = recordRegistrations();
    const { locator } = startedLocator();
    await locator.initialize();
    // toEqual compares the arrays position by position, so a service registered too early, twice
    // or not at all fails here, as does a wrong kind.
    expect(seen).toEqual(table.map(([key, kind]) => [key.name, kind]));
    for (const [key, kind, implementation] of table) {
      expect(locator.get(key)).toBeInstanceOf(implementation);
      // Two lookups of a singleton give the same object, while a factory such as the one for
      // ApiEndpoints makes a new one for each lookup.
      if (kind === 'singleton') expect(locator.get(key)).toBe(locator.get(key));
      else expect(locator.get(key)).not.toBe(locator.get(key));
    }
  });

  it('awaits the version query against the server before it registers the versions, on a fresh process', async () => {
    // Takes away the replacement from beforeEach, so that the real query runs.
    vi.mocked(ApiVersionInfoProvider.prototype.reload).mockRestore();
    const server = await startDevServer();
    // As at the first start: no record type is known yet when the query's answer comes in.
    const serializer = ApiSerializer as { constructors: Constructors };
    const known = serializer.constructors;
    // With an empty list, the answer can be read only if the bootstrap appends the record
    // constructors before it sends the query. The earlier list is put back in the finally block,
    // since the serializer is shared by all tests.
    serializer.constructors = new Constructors();
    try {
      const { locator } = startedLocator(server.apiUrl);
      await locator.initialize();
      const versions = locator.get(VersionInfoProvider);
      // Read straight after initialize with no further wait, so the query must have finished by
      // then.
      expect(versions.currentVersion.availability).not.toBe(VersionAvailability.TemporarilyUnavailable);
      expect(server.requests.some((r) => r.path.includes('/runtime/applications/vistrel_app/versions'))).toBe(true);
    } finally {
      serializer.constructors = known;
      await server.close();
    }
  });

  it('hands the request defaults the base URL and its stage', async () => {
    const { locator } = startedLocator(BuiltInUrls.localhostApi!);
    await locator.initialize();
    expect(locator.get(ApiRequestDefaults)).toMatchObject({ baseUrl: BuiltInUrls.localhostApi, stage: 'localhost' });
  });

  it('refuses plain http to another machine', async () => {
    const { locator } = startedLocator('http://192.168.1.20/api/');
    await expect(locator.initialize()).rejects.toThrow(/must use https/);
  });

  it('makes every service anew on reconfigure and appends the constructor list again', async () => {
    const { locator } = startedLocator();
    await locator.initialize();
    const before = table.map(([key]) => locator.get(key));
    // The list is shared and has already grown in earlier tests, so only its growth during
    // reconfigure can be checked, not a fixed length.
    const listed = ApiSerializer.constructors.length;
    await locator.reconfigure(BuiltInUrls.developmentApi!, BuiltInUrls.developmentAccount!);
    table.forEach(([key], i) => {
      // Uploader.shared hands back the uploader it already has, so this key alone keeps its
      // instance; the others must differ.
      if (key === Uploader) expect(locator.get(key)).toBe(before[i]);
      else expect(locator.get(key)).not.toBe(before[i]);
    });
    expect(ApiSerializer.constructors.length).toBe(listed + constructors().length);
    expect(locator.get(ApiRequestDefaults).stage).toBe('development');
  });

  it('loads the stored settings into the new provider on reconfigure, and the new request defaults speak the stored language', async () => {
    const { locator } = startedLocator();
    await locator.initialize();
    const first = locator.get(UserSettingsProvider);
    await first.loadSettings();
    first.authentication.username = 'demo';
    first.localization = new Localization({ languageCode: 'en', countryCode: 'US' });
    // Both runs of the bootstrap use the same fake platform and so the same secure store, which is
    // how the second provider finds what the first one saved.
    await first.saveSettings();
    await locator.reconfigure(BuiltInUrls.developmentApi!, BuiltInUrls.developmentAccount!);
    const second = locator.get(UserSettingsProvider);
    expect(second).not.toBe(first);
    expect(second.authentication.username).toBe('demo');
    // The stored codes en and US become the single culture value en-US; toEqual also rules out any
    // other query parameter.
    expect(locator.get(ApiRequestDefaults).queryParams.toMap()).toEqual({ culture: 'en-US' });
  });

  it('keeps the earlier stage in place while the new one waits for its version query, then swaps all at once', async () => {
    const { locator } = startedLocator();
    await locator.initialize();
    const before = table.map(([key]) => locator.get(key));
    let answer!: () => void;
    // The query now stays open until the test calls answer, which is assigned only once the
    // bootstrap has called reload.
    vi.mocked(ApiVersionInfoProvider.prototype.reload).mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    let notified = 0;
    // Added after initialize, so the count covers the stage switch alone.
    locator.addListener(() => notified++);
    const switching = locator.reconfigure(BuiltInUrls.developmentApi!, BuiltInUrls.developmentAccount!);
    // A zero timeout lets the waiting promise callbacks run first, so the bootstrap has reached
    // the open query before the checks below.
    await new Promise((r) => setTimeout(r, 0));
    table.forEach(([key, kind], i) => {
      // Factories are left out because they return a new object for each lookup, which says
      // nothing about the stage.
      if (kind === 'singleton') expect(locator.get(key)).toBe(before[i]);
    });
    expect(locator.apiBaseUrl).toBe(BuiltInUrls.productionApi);
    expect(notified).toBe(0);
    answer();
    await switching;
    expect(locator.get(ApiRequestDefaults).stage).toBe('development');
    // The instances in before follow the order of the table, so the key's index in the table finds
    // the earlier one.
    expect(locator.get(NetworkObserver)).not.toBe(before[table.findIndex(([key]) => key === NetworkObserver)]);
    expect(notified).toBe(1);
  });

  it('leaves no timer running once its services are stopped', async () => {
    const { locator, platform } = startedLocator();
    await locator.initialize();
    // Without a running timer at this point, the zero after stopping would prove nothing.
    expect(platform.clock.pending).toBeGreaterThan(0);
    // Emptying the array here leaves afterEach with nothing to stop a second time.
    disposeServices(made.splice(0));
    expect(platform.clock.pending).toBe(0);
    expect(platform.connectivity.listenerCount).toBe(0);
    expect(platform.motion.watching).toBe(0);
  });
});
