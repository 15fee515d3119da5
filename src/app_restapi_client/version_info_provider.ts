import type { DeviceInfo as DeviceCapability } from '../platform/device/device';
import type { ApiRequestDefaults } from '../restapi_client/api_request_defaults';
import { ApplicationsApi } from './applications_api';
import { FeatureAvailabilities, VersionAvailabilities, VersionAvailability } from './models/enums';
import { AppInfo, DeviceInfo, FeatureInfo, OsInfo, PlatformInfo, SystemInfo, VersionInfo } from './version_info';

/** The running app's version and features; readers read it after awaiting `reload`. */
export class VersionInfoProvider {
  systemInfo = new SystemInfo();
  appInfo = new AppInfo();
  protected versions: VersionInfo[] | null = null;
  protected current: VersionInfo | null = null;
  /** When the server last answered the version queries (ms since the epoch); none before or after a failure. */
  answeredAt: number | null = null;

  get allVersions(): VersionInfo[] {
    if (!this.versions) throw new Error('The version information was read before it was loaded');
    return this.versions;
  }

  get currentVersion(): VersionInfo {
    if (!this.current) throw new Error('The version information was read before it was loaded');
    return this.current;
  }

  async reload(): Promise<void> {}

  /** The client system text that goes with every new job. */
  getDescription(): string {
    const { name, version, buildNumber } = this.appInfo;
    return `App ${name} ${version}+${buildNumber} (${this.systemInfo.platform})`;
  }
}

/** Fills the system and app identification from the platform; a failure there reaches the caller. */
export class BaseVersionInfoProvider extends VersionInfoProvider {
  constructor(protected readonly device: DeviceCapability) {
    super();
  }

  override async reload(): Promise<void> {
    await super.reload();
    const details = await this.device.device();
    this.systemInfo = new SystemInfo({
      // Only Android reports an SDK level.
      platform: new PlatformInfo(details.sdkInt !== null),
      os: new OsInfo(details.osVersion, details.sdkInt === null ? '' : String(details.sdkInt), details.securityPatch ?? ''),
      device: new DeviceInfo(details.manufacturer, details.model),
    });
    const app = await this.device.package();
    this.appInfo = new AppInfo(app.appName, app.version, app.buildNumber);
  }
}

export const VERSION_QUERY_TIMEOUT_MS = 15_000;

/** Reads the versions and the current version's features from the product server. */
export class ApiVersionInfoProvider extends BaseVersionInfoProvider {
  constructor(
    readonly defaults: ApiRequestDefaults,
    readonly appName: string,
    device: DeviceCapability,
    // A dead network must end in the temporarily-unavailable state instead of holding up start-up.
    private readonly timeoutMs = VERSION_QUERY_TIMEOUT_MS,
  ) {
    super(device);
  }

  override async reload(): Promise<void> {
    await super.reload();
    const api = new ApplicationsApi(this.defaults, this.appName);
    const version = this.appInfo.version;
    try {
      const { versions, current } = await this.withTimeout(this.query(api, version));
      this.versions = versions;
      this.current = current;
      this.answeredAt = Date.now();
    } catch (e) {
      console.log(`versions: ${String(e)}`);
      this.answeredAt = null;
      this.versions = [];
      this.current = new VersionInfo(version, true, VersionAvailability.TemporarilyUnavailable);
    }
  }

  private async query(api: ApplicationsApi, version: string): Promise<{ versions: VersionInfo[]; current: VersionInfo }> {
    // The features are those of the app's own version, so both questions go out at once.
    const [listed, features] = await Promise.all([api.getApplicationVersions(), api.getApplicationVersionFeatures(version)]);
    const versions = listed.map((v) => new VersionInfo(v.name!, v.name === version, VersionAvailabilities.fromStage(v.stage!)));
    const current = versions.find((v) => v.isCurrent) ?? new VersionInfo(version, false, VersionAvailability.Unavailable);
    current.features = features.map((f) => new FeatureInfo(f.name!, FeatureAvailabilities.fromStage(f.stage!)));
    return { versions, current };
  }

  private withTimeout<T>(work: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`The version queries took longer than ${this.timeoutMs} ms`)), this.timeoutMs);
    });
    return Promise.race([work, expired]).finally(() => clearTimeout(timer));
  }
}
