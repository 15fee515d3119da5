/*
 * Locks the screen upright through the Capacitor plugin; a failure of the plugin reaches the
 * caller as a rejection.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation } from './orientation';

async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}

export const nativeOrientation = { lockPortrait } satisfies Orientation;
