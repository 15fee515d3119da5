/*
 * Checks that a vibration request returns before the platform has answered, and acts only on a
 * positive answer.
 */
import { FakeVibration } from '../../platform/vibration/vibration.fake';
import { Vibrate } from './vibrate';

/**
 * A timer callback runs after the pending promise callbacks, so the answer to hasVibrator has been
 * handled by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

it.each([
  ['with a vibrator', true, [5]],
  ['without a vibrator', false, []],
  ['that never answers', 'never', []],
] as const)('pulse on a device %s vibrates %j and returns at once', async (_case, answer, expected) => {
  const platform = new FakeVibration();
  platform.answer = answer;
  new Vibrate(platform).pulse();
  expect(platform.vibrations).toEqual([]);
  await settle();
  expect(platform.vibrations).toEqual(expected);
});

it('swallows a failing vibrator query', async () => {
  const platform = new FakeVibration();
  platform.hasVibrator = () => Promise.reject(new Error('no service'));
  const action = vi.fn();
  new Vibrate(platform).whenavailable(action);
  await settle();
  expect(action).not.toHaveBeenCalled();
});
