/*
 * Checks the field mapping of the native device information against mocked Capacitor plugins, and
 * the browser variant against the build constant and the real user agent. The mocks replace both
 * plugin modules, so no device is needed.
 */
import { expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the native module already receives the replaced
// plugins when it loads.
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => ({ manufacturer: 'Samsung', model: 'SM-A546B', osVersion: '14', androidSDKVersion: 34, isVirtual: false, platform: 'android', operatingSystem: 'android' }),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: { getInfo: async () => ({ name: 'Vistrel', id: 'de.zoltwerk.vistrel', build: '42', version: '1.4.0' }) },
}));

import { nativeDeviceInfo } from './device.native';
import { webDeviceInfo } from './device.web';

it('maps the Capacitor device and app information', async () => {
  expect(await nativeDeviceInfo.device()).toEqual({ manufacturer: 'Samsung', model: 'SM-A546B', osVersion: '14', sdkInt: 34, securityPatch: null, isPhysicalDevice: true });
  expect(await nativeDeviceInfo.package()).toEqual({ appName: 'Vistrel', packageName: 'de.zoltwerk.vistrel', version: '1.4.0', buildNumber: '42' });
});

it('gives the build version and user agent in the browser', async () => {
  expect((await webDeviceInfo.package()).version).toBe(__APP_VERSION__);
  expect((await webDeviceInfo.device()).model).toBe(navigator.userAgent);
});
