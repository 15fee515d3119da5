/*
 * Runs the native vibration against a recording haptics mock, and the web one against a
 * `navigator.vibrate` that is present or absent per case.
 */
import { afterEach, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as unknown[]);
vi.mock('@capacitor/haptics', () => ({ Haptics: { vibrate: async (options: unknown) => void calls.push(options) } }));

import { nativeVibration } from './vibration.native';
import { webVibration } from './vibration.web';

afterEach(() => {
  delete (navigator as { vibrate?: unknown }).vibrate;
});

it('vibrates through the haptics plugin for the given time', async () => {
  await nativeVibration.vibrate(5);
  expect(calls).toEqual([{ duration: 5 }]);
});

it.each([
  ['with', true],
  ['without', false],
])('reports a browser %s the vibration API', async (_case, present) => {
  const vibrate = vi.fn(() => true);
  // `configurable` lets `afterEach` delete the property again.
  if (present) Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  expect(await webVibration.hasVibrator()).toBe(present);
  await webVibration.vibrate(5);
  // Without the API, `vibrate(5)` still resolves and nothing is called.
  expect(vibrate.mock.calls).toEqual(present ? [[5]] : []);
});
