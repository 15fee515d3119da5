// A short haptic pulse, for a phone held outside the guide's angle.
import type { Vibration } from '../../platform/vibration/vibration';

export class Vibrate {
  constructor(private readonly _vibration: Vibration) {}

  /** One 5 ms pulse when the device has a vibrator; returns at once. */
  pulse(): void {
    this.whenavailable(() => void this._vibration.vibrate(5).catch(() => {}));
  }

  /** Runs the action later, only once the platform says a vibrator exists; returns at once. */
  whenavailable(action: () => void): void {
    this._vibration.hasVibrator().then(
      (has) => {
        if (has) action();
      },
      () => {},
    );
  }
}
