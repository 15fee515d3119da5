import type { Clock } from '../../platform/clock/clock';

export const TIMED_OUT: unique symbol = Symbol('timed out');

/** The work's result, or TIMED_OUT when it takes longer than `ms`; the work itself runs on. */
export function withTimeLimit<T>(clock: Clock, ms: number, work: Promise<T>): Promise<T | typeof TIMED_OUT> {
  let handle: unknown;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    handle = clock.setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, limit]).finally(() => clock.clearTimeout(handle));
}

export const pause = (clock: Clock, ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));
