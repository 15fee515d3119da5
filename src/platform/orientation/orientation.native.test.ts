/*
 * Runs the native orientation lock against a mocked Capacitor plugin that records the options of
 * each lock, and expects exactly one call.
 */
import { expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as unknown[]);
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: async (options: unknown) => void calls.push(options) },
}));

import { nativeOrientation } from './orientation.native';

// Plain `portrait` would fail here, as it is a different lock type from `portrait-primary`.
it('locks the screen to portrait up only', async () => {
  await nativeOrientation.lockPortrait();
  expect(calls).toEqual([{ orientation: 'portrait-primary' }]);
});
