/*
 * Translates what the Capacitor Device and App plugins report into the app's own records, and
 * measures the screen from the window. The security patch stays null here, and so does the SDK
 * number when the plugin gives none.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceDetails, DeviceInfo, PackageDetails } from './device';

async function device(): Promise<DeviceDetails> {
  const info = await Device.getInfo();
  return {
    manufacturer: info.manufacturer,
    model: info.model,
    osVersion: info.osVersion,
    sdkInt: info.androidSDKVersion ?? null,
    securityPatch: null,
    isPhysicalDevice: !info.isVirtual,
  };
}

async function packageInfo(): Promise<PackageDetails> {
  const info = await App.getInfo();
  return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
}

function shortestSide(): number {
  // Independent of rotation: 390 by 844 and 844 by 390 both give 390.
  return Math.min(window.innerWidth, window.innerHeight);
}

export const nativeDeviceInfo = { device, package: packageInfo, shortestSide } satisfies DeviceInfo;
