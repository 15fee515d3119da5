/**
 * Asks whether a vibrator exists and vibrates for some milliseconds.
 */
export interface Vibration {
  hasVibrator(): Promise<boolean>;
  vibrate(durationMs: number): Promise<void>;
}
