/**
 * Describes the device and the installed package as plain records, with null for an SDK number or
 * security patch the platform does not give.
 */
export interface DeviceDetails {
  manufacturer: string;
  model: string;
  osVersion: string;
  sdkInt: number | null;
  securityPatch: string | null;
  isPhysicalDevice: boolean;
}

export interface PackageDetails {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  device(): Promise<DeviceDetails>;
  package(): Promise<PackageDetails>;
  /** Shortest side of the screen in logical pixels. */
  shortestSide(): number;
}
