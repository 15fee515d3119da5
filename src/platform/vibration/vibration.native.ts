import { Haptics } from '@capacitor/haptics';
import type { Vibration } from './vibration';

// The haptics plugin cannot tell whether a vibrator exists; phones without one ignore the call.
async function hasVibrator(): Promise<boolean> {
  return true;
}

async function vibrate(durationMs: number): Promise<void> {
  await Haptics.vibrate({ duration: durationMs });
}

export const nativeVibration = { hasVibrator, vibrate } satisfies Vibration;
