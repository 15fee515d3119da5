/*
 * Creates the pool under fake timers, where a scheduled timer is counted.
 */
import { Worker } from './worker';

it('makes an idle pool that starts no timer', () => {
  vi.useFakeTimers();
  const pool = Worker.create();
  expect(pool).toBeInstanceOf(Worker);
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});
