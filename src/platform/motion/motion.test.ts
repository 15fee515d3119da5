/*
 * Checks that the browser and the Capacitor accelerometer deliver the same reading with gravity
 * and go quiet after stop. The browser case dispatches real window events; the native case runs
 * against a mocked plugin whose captured listener the test calls itself.
 */
import { expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object by then.
 */
const plugin = vi.hoisted(() => ({ listener: null as ((e: unknown) => void) | null, removed: 0 }));
vi.mock('@capacitor/motion', () => ({
  Motion: {
    addListener: async (name: string, listener: (e: unknown) => void) => {
      // Keeps the listener only for `accel`; under another event name it would stay null and the
      // wait in the native test would fail.
      if (name === 'accel') plugin.listener = listener;
      return { remove: async () => void plugin.removed++ };
    },
  },
}));

import { nativeMotion } from './motion.native';
import { webMotion } from './motion.web';

const gravity = { x: 0.5, y: 9.7, z: -1.2 };

it('reads the browser accelerometer with gravity and stops on request', () => {
  const seen: unknown[] = [];
  const stop = webMotion.watchAccelerometer((e) => seen.push(e));
  // A plain Event with the one property the code reads stands in for a DeviceMotionEvent.
  const event = Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: gravity });
  window.dispatchEvent(event);
  stop();
  window.dispatchEvent(event);
  expect(seen).toEqual([gravity]);
});

it('reads the Capacitor accelerometer and removes its listener on stop', async () => {
  const seen: unknown[] = [];
  const stop = nativeMotion.watchAccelerometer((e) => seen.push(e));
  await vi.waitFor(() => expect(plugin.listener).not.toBeNull());
  // `acceleration` holds different numbers on purpose: reading it instead of the value with
  // gravity would fail the comparison.
  plugin.listener!({ acceleration: { x: 9, y: 9, z: 9 }, accelerationIncludingGravity: gravity, rotationRate: {}, interval: 16 });
  stop();
  // Called right after stop, before the handle's removal is awaited, so this covers the `stopped`
  // flag.
  plugin.listener!({ accelerationIncludingGravity: { x: 1, y: 1, z: 1 } });
  await vi.waitFor(() => expect(plugin.removed).toBe(1));
  expect(seen).toEqual([gravity]);
});
