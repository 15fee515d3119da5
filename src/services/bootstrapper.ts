// Fills the service registry for one API base URL, in the fixed order in which the services depend on each other.
import type { Platform } from '../platform/platform';
import { constructors } from '../api/vistrel/models/api_models';
import { APP_NAME } from '../app_restapi_client/applications_api';
import { ApiVersionInfoProvider, VersionInfoProvider } from '../app_restapi_client/version_info_provider';
import { ApiRequestDefaults } from '../restapi_client/api_request_defaults';
import { ApiSerializer } from '../restapi_client/api_serializer';
import { Osc2Camera } from './camera/osc2_camera';
import { RicohThetaCamera } from './camera/ricoh_theta_camera';
import { NetworkObserver, RicohThetaNetworkObserver } from './connections/network_observer';
import { WifiJoiner } from './connections/wifi_joiner';
import { DeviceInfoProvider } from './device/device_info_provider';
import { applyCulture, languageListener } from './culture';
import { ApiErrorReporter, ErrorReporter } from './errorreporting/error_reporter';
import { LogReporter } from './errorreporting/log_reporter';
import { EventBus } from './events/event_bus';
import { jobsApiJobCreator } from './jobuploader/job_creator';
import { JobUploaderQueue, WorkerJobUploaderQueue, type QueueLog } from './jobuploader/job_uploader_queue';
import { ApiAuthorizationProvider } from './auth/api_authorization_provider';
import { AuthorizationProvider } from './auth/authorization_provider';
import { ApiEndpoints } from '../api/vistrel/api_endpoints';
import { QueueStorage, SqLiteQueueStorage, UserQueueStorage } from './jobuploader/queue_storage';
import { Uploader } from './jobuploader/uploader';
import { serviceRegistry, type Bootstrap, type Locator, type ServiceKey, type ServiceRegistry } from './locator';
import { BuiltInUrls, deriveStage, isAcceptedServerUrl } from './stage_config';
import { SecureStorageSettingsProvider, UserSettingsProvider } from './settings/user_settings_provider';
import { Vibrate } from './vibration/vibrate';
import { GalleryImageConverter } from './imaging/gallery_image_converter';
import { AuthorizedImageLoader } from './imaging/authorized_image_loader';
import { GalleryPicker } from './gallery/gallery_picker';
import { GallerySaver } from './gallery/gallery_saver';
import { WebPages } from './web/web_pages';
import { TemporaryPictureFiles } from './jobcreation/temporary_picture_files';
import { PhoneCameraService } from './capture/phone_camera_service';
import { VinScanner } from './scanner/vin_scanner';
import { Worker } from './worker/worker';

/** Something that runs timers or holds listeners for as long as it lives. */
interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof (value as Partial<Disposable> | null)?.dispose === 'function';
}

/** Stops the timers and listeners of every service of a registration (tests, and whoever retires a stage). */
export function disposeServices(services: readonly unknown[]): void {
  for (const service of services) {
    if (!isDisposable(service)) continue;
    try {
      service.dispose();
    } catch (e) {
      console.error('A service failed to stop:', e);
    }
  }
}

// A stage switch must not leave the new settings at their defaults for whoever reads them next (login prefill,
// the upload queue's gates); the language follows them onto the new request defaults.
async function loadForNewStage(settings: UserSettingsProvider, defaults: ApiRequestDefaults): Promise<void> {
  settings.addListener(languageListener(() => settings.localization.locale, defaults));
  try {
    await settings.loadSettings();
  } catch (e) {
    console.error('Settings could not be loaded for the new stage:', e);
  }
}

/** The queue keeps a remote log of its own; it speaks through this narrow view of it. */
function queueLogOf(reporter: LogReporter): QueueLog {
  return {
    get hasPending() {
      return reporter.pending.length > 0;
    },
    info: async (text, credentials) => {
      if (credentials) await reporter.reportLog(text, credentials);
    },
    reportOldLog: async () => {
      await reporter.reportOldLog();
    },
  };
}

export interface BootstrapOptions {
  /** Every singleton made by a run of the bootstrap, in order: lets tests stop their timers. */
  made?: (service: unknown) => void;
}

export function makeBootstrap(platform: Platform, options: BootstrapOptions = {}): Bootstrap {
  return async (apiBaseUrl: string, locator: Locator): Promise<ServiceRegistry> => {
    const registry = serviceRegistry;
    if (!isAcceptedServerUrl(apiBaseUrl, BuiltInUrls.production)) {
      throw new Error(`The API address ${apiBaseUrl} must use https; plain http is allowed only for this machine in a non-production build`);
    }
    const stage = deriveStage(apiBaseUrl);
    const rerun = registry.isRegistered(ApiRequestDefaults);

    // Appended on every run, so after a stage switch the list stands twice; lookups take the first match.
    // The version query below already reads records through it.
    ApiSerializer.constructors.addAll(constructors());

    // Whatever waits runs before the registry is emptied: until the refill below, lookups find the earlier stage.
    const defaults = new ApiRequestDefaults(apiBaseUrl, stage, platform.http);
    // A stage switch starts with a fresh set of defaults; it must speak the app's language like the first one.
    if (rerun) applyCulture(defaults);
    const versions = new ApiVersionInfoProvider(defaults, APP_NAME, platform.device);
    await versions.reload();
    const settingsProvider = new SecureStorageSettingsProvider(platform.secureStore);
    if (rerun) await loadForNewStage(settingsProvider, defaults);

    // From here on nothing waits, so no one can find the registry half filled.
    registry.reset();
    const single = <T>(key: ServiceKey<T>, instance: T): T => {
      options.made?.(instance);
      return registry.registerSingleton(key, instance);
    };

    single(ErrorReporter, new ApiErrorReporter());
    single(EventBus, new EventBus());
    single(Worker, Worker.create());

    single(ApiRequestDefaults, defaults);
    registry.registerFactory(ApiEndpoints, () => ApiEndpoints.fromDefaults(defaults));
    const appVersion = async () => (await platform.device.package()).version;
    single(LogReporter, new LogReporter(apiBaseUrl, { http: platform.http, appName: APP_NAME, appVersion }));
    single(VersionInfoProvider, versions);
    const settings = single(UserSettingsProvider, settingsProvider);

    const network = single(NetworkObserver, new RicohThetaNetworkObserver(platform));
    const authorization = single(AuthorizationProvider, new ApiAuthorizationProvider(defaults, versions));

    single(Osc2Camera, new RicohThetaCamera(network, platform));
    single(DeviceInfoProvider, new DeviceInfoProvider(platform.motion));
    const storage = single(QueueStorage, new SqLiteQueueStorage(new UserQueueStorage(platform.files, stage), platform.sqlite));

    // One uploader for the process: its background transfers outlive a stage switch; new jobs go to the current stage.
    const uploader = single(
      Uploader,
      Uploader.shared(() => new Uploader(platform.files, platform.backgroundUpload, jobsApiJobCreator(() => locator.get(ApiRequestDefaults)))),
    );
    single(Vibrate, new Vibrate(platform.vibration));
    const queueLog = queueLogOf(new LogReporter(apiBaseUrl, { http: platform.http, appName: APP_NAME, appVersion }));
    single(JobUploaderQueue, new WorkerJobUploaderQueue(storage, defaults, settings, network, authorization, uploader, queueLog));
    // Gallery imports convert through the platform's codec; screens take it from the registry like other services.
    single(GalleryImageConverter, new GalleryImageConverter(platform.imageCodec));
    single(WebPages, new WebPages(platform));
    single(AuthorizedImageLoader, new AuthorizedImageLoader(platform.http));
    single(GalleryPicker, new GalleryPicker(platform.gallery, platform.files, platform.imageCodec));
    single(WifiJoiner, new WifiJoiner(platform));
    single(TemporaryPictureFiles, new TemporaryPictureFiles(platform.files));
    single(PhoneCameraService, new PhoneCameraService(platform.camera, platform.files, platform.imageCodec, platform.clock, platform.kind === 'native'));
    single(GallerySaver, new GallerySaver(platform.gallery));
    single(VinScanner, new VinScanner(platform));

    return registry;
  };
}
