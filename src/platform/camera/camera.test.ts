/*
 * Checks how the Android twin maps the plugin's permission states, and how the browser twin reads
 * capabilities, asks for a camera and names its start errors. The plugin is a mock whose state
 * each case sets, and mediaDevices is a stub put on navigator, so no real camera is used.
 */
import { afterEach, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock moves above the imports; the mock reads the state at call time, so each
 * case can change it.
 */
const permission = vi.hoisted(() => ({ camera: 'granted' as string }));
vi.mock('@capacitor/camera', () => ({ Camera: { checkPermissions: async () => ({ camera: permission.camera, photos: 'granted' }) } }));

import { NO_CAPABILITIES } from './camera';
import { createNativePhoneCamera } from './camera.native';
import { CAMERA_CONSTRAINTS, readCapabilities, webPhoneCamera } from './camera.web';

afterEach(() => {
  delete (navigator as { mediaDevices?: unknown }).mediaDevices;
});

it.each([
  ['granted', 'granted'],
  ['limited', 'granted'],
  ['denied', 'denied'],
  ['prompt', 'prompt'],
  ['prompt-with-rationale', 'prompt'],
])('the Android twin reads the plugin’s %s as %s and jumps to the settings through the gallery', async (state, expected) => {
  permission.camera = state;
  const openAppSettings = vi.fn(async () => {});
  const camera = createNativePhoneCamera({ openAppSettings });
  expect(await camera.permission()).toBe(expected);
  await camera.openAppSettings();
  expect(openAppSettings).toHaveBeenCalledOnce();
});

// The mode 'flash' is dropped because FlashMode knows only 'auto' and 'off'; a step without min
// and max counts as no exposure control.
it.each([
  ['a camera without any control', null, null, NO_CAPABILITIES],
  [
    'a camera with exposure, focus, points and flash',
    { exposureCompensation: { min: -3, max: 3, step: 0.5 }, focusMode: ['continuous', 'manual'], pointsOfInterest: {} },
    { fillLightMode: ['auto', 'flash', 'off'] },
    { exposure: { min: -3, max: 3, step: 0.5 }, fillLightModes: ['auto', 'off'], focusModes: ['continuous', 'manual'], pointsOfInterest: true },
  ],
  ['a range without bounds', { exposureCompensation: { step: 1 } }, {}, NO_CAPABILITIES],
])('the browser twin feature-detects %s', (_case, track, photo, expected) => {
  expect(readCapabilities(track, photo)).toEqual(expected);
});

it('asks the browser for the back camera at 4096 × 2160 without audio', () => {
  expect(CAMERA_CONSTRAINTS).toEqual({ audio: false, video: { facingMode: { ideal: 'environment' }, width: { ideal: 4096 }, height: { ideal: 2160 } } });
});

// TypeError is on none of the lists by name, so it shows the fallback to 'setup'.
it.each([
  ['NotAllowedError', 'permission'],
  ['NotFoundError', 'no-camera'],
  ['NotReadableError', 'busy'],
  ['TypeError', 'setup'],
])('the browser twin reports a start refused with %s as %s', async (name, code) => {
  const getUserMedia = vi.fn(async () => {
    throw Object.assign(new Error('no'), { name });
  });
  // Being configurable lets afterEach delete the stub again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  await expect(webPhoneCamera.open()).rejects.toMatchObject({ name: 'CameraError', code });
  expect(getUserMedia).toHaveBeenCalledWith(CAMERA_CONSTRAINTS);
});
