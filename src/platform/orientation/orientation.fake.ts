import type { Orientation } from './orientation';

/** Counts the locks; `failWith` makes the next lock fail. */
export class FakeOrientation implements Orientation {
  locks = 0;
  failWith: Error | null = null;

  async lockPortrait(): Promise<void> {
    const failure = this.failWith;
    this.failWith = null;
    if (failure) throw failure;
    this.locks++;
  }
}
