/*
 * Fills the device record from the user agent and the package record from constants set at build
 * time. Fields with no browser counterpart are null or a fixed text.
 */
import type { DeviceDetails, DeviceInfo, PackageDetails } from './device';

// The browser tells only its user agent; the rest of the record says so plainly.
async function device(): Promise<DeviceDetails> {
  const agent = navigator.userAgent;
  // A user agent containing "Android 14;" yields '14'. Without a match the version falls back to
  // the navigator's platform, then to 'unknown'.
  const android = /Android ([\d.]+)/.exec(agent);
  return {
    manufacturer: 'Browser',
    model: agent,
    osVersion: android ? android[1] : navigator.platform || 'unknown',
    sdkInt: null,
    securityPatch: null,
    isPhysicalDevice: false,
  };
}

async function packageInfo(): Promise<PackageDetails> {
  return { appName: 'Vistrel', packageName: 'de.zoltwerk.vistrel', version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
}

function shortestSide(): number {
  return Math.min(window.innerWidth, window.innerHeight);
}

export const webDeviceInfo = { device, package: packageInfo, shortestSide } satisfies DeviceInfo;
