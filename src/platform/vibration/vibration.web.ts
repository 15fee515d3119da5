/*
 * Vibrates through `navigator.vibrate`; where that is missing, reports no vibrator and does
 * nothing.
 */
import type { Vibration } from './vibration';

async function hasVibrator(): Promise<boolean> {
  return typeof navigator.vibrate === 'function';
}

async function vibrate(durationMs: number): Promise<void> {
  navigator.vibrate?.(durationMs);
}

export const webVibration = { hasVibrator, vibrate } satisfies Vibration;
