/*
 * Holds what the app knows about its versions and the system it runs on, as plain value objects.
 * Feature questions go through one name lookup on a version, where an unlisted name counts as
 * unavailable. The system and app parts default to empty text, so they can be read and printed
 * before anything was loaded.
 */
import { FeatureAvailability, VersionAvailability } from './models/enums';

export class FeatureInfo {
  constructor(
    readonly name: string,
    readonly availability: FeatureAvailability,
  ) {}
}

/** One app version with its availability; only the current version carries its features. */
export class VersionInfo {
  /**
   * `features` stays writable because the provider attaches them after it has picked the current
   * version from the list.
   */
  constructor(
    readonly name: string,
    readonly isCurrent: boolean,
    readonly availability: VersionAvailability,
    public features: FeatureInfo[] = [],
  ) {}

  /**
   * The first entry with the name decides, and names compare exactly.
   */
  getFeatureAvailability(name: string): FeatureAvailability {
    return this.features.find((f) => f.name === name)?.availability ?? FeatureAvailability.Unavailable;
  }

  /**
   * Excludes two values only, so a beta or deprecated feature still counts as available.
   */
  featureAvailable(name: string): boolean {
    const availability = this.getFeatureAvailability(name);
    return availability !== FeatureAvailability.Announced && availability !== FeatureAvailability.Unavailable;
  }

  /** An announced feature shows, but cannot be used yet. */
  featureVisible(name: string): boolean {
    return this.getFeatureAvailability(name) !== FeatureAvailability.Unavailable;
  }
}

export class PlatformInfo {
  constructor(readonly isAndroid = false) {}

  /**
   * Template strings call this, which is how the platform gets into the job description.
   */
  toString(): string {
    return this.isAndroid ? 'Android' : 'Unknown';
  }
}

export class OsInfo {
  constructor(
    readonly release = '',
    readonly sdkLevel = '',
    readonly securityPatch = '',
  ) {}
}

export class DeviceInfo {
  constructor(
    readonly brand = '',
    readonly model = '',
  ) {}
}

export class SystemInfo {
  readonly platform: PlatformInfo;
  readonly os: OsInfo;
  readonly device: DeviceInfo;

  constructor(parts: { platform?: PlatformInfo; os?: OsInfo; device?: DeviceInfo } = {}) {
    this.platform = parts.platform ?? new PlatformInfo();
    this.os = parts.os ?? new OsInfo();
    this.device = parts.device ?? new DeviceInfo();
  }
}

export class AppInfo {
  constructor(
    readonly name = '',
    readonly version = '',
    readonly buildNumber = '',
  ) {}
}
