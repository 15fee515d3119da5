/*
 * Gives tests fixed device, package and screen values that they can overwrite through the public
 * fields.
 */
import type { DeviceDetails, DeviceInfo, PackageDetails } from './device';

export class FakeDeviceInfo implements DeviceInfo {
  details: DeviceDetails = { manufacturer: 'Testmaker', model: 'T1', osVersion: '14', sdkInt: 34, securityPatch: '2024-01-05', isPhysicalDevice: true };
  packageDetails: PackageDetails = { appName: 'Vistrel', packageName: 'de.zoltwerk.vistrel', version: '1.0.0', buildNumber: '1' };
  side = 390;

  async device(): Promise<DeviceDetails> {
    // Hands out a copy, so a caller changing its result leaves the configured values as they were.
    return { ...this.details };
  }

  async package(): Promise<PackageDetails> {
    return { ...this.packageDetails };
  }

  shortestSide(): number {
    return this.side;
  }
}
