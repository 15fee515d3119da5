import type { Vibration } from './vibration';

/** Records vibrations; `answer` is what hasVibrator gives (a never-settling promise when 'never'). */
export class FakeVibration implements Vibration {
  answer: boolean | 'never' = true;
  vibrations: number[] = [];

  hasVibrator(): Promise<boolean> {
    return this.answer === 'never' ? new Promise(() => {}) : Promise.resolve(this.answer);
  }

  async vibrate(durationMs: number): Promise<void> {
    this.vibrations.push(durationMs);
  }
}
