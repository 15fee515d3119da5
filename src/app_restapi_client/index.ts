// The app-version and feature client.
export { constructors } from './api_models';
export { APP_NAME, ApplicationsApi } from './applications_api';
export {
  FeatureAvailabilities,
  FeatureAvailability,
  LifecycleStage,
  LifecycleStages,
  VersionAvailabilities,
  VersionAvailability,
} from './models/enums';
export { ApplicationFeatureInfo, ApplicationInfo, ApplicationVersionInfo } from './models/responses';
export { AppInfo, DeviceInfo, FeatureInfo, OsInfo, PlatformInfo, SystemInfo, VersionInfo } from './version_info';
export { ApiVersionInfoProvider, BaseVersionInfoProvider, VERSION_QUERY_TIMEOUT_MS, VersionInfoProvider } from './version_info_provider';
