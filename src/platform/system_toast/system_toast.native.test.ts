/*
 * Swaps the toast plugin for a recorder and checks the exact options passed, with the markup
 * characters in the text left as they are.
 */
import { expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as unknown[]);
vi.mock('@capacitor/toast', () => ({ Toast: { show: async (options: unknown) => void calls.push(options) } }));

import { nativeSystemToast } from './system_toast.native';

it('shows the text as a long native toast at the bottom', async () => {
  await nativeSystemToast.show('<b>Hallo</b> aus hilfe');
  expect(calls).toEqual([{ text: '<b>Hallo</b> aus hilfe', duration: 'long', position: 'bottom' }]);
});
