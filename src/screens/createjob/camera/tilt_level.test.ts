/*
 * Checks how TiltLevel turns accelerometer readings into a colour, a dot height, a roll, a turn
 * hint and a shutter block. Readings go through a helper that owns a fake clock, and the tests
 * then look at the state left behind. Pitch and dot are averaged over five slots that start at
 * fixed zeros, so five equal readings are needed before the mean equals the value fed.
 */
import { LEVEL_GREEN, LEVEL_GREEN_START, LEVEL_RED, TiltLevel, type TiltContext } from './tilt_level';

const live: TiltContext = { active: true, liveChecks: true, previewMode: false, exteriorStep: true, vibrationFeedback: true };

/**
 * The clock moves on by `step` after each reading, so the first one happens exactly at `start` and
 * each pulse is logged with the time of the reading that caused it.
 */
function level(start = 0) {
  let now = start;
  const pulses: number[] = [];
  const tilt = new TiltLevel({ now: () => new Date(now) }, () => pulses.push(now));
  const read = (angle2: number, times = 1, { angle = 90, landscape = true, context = live, step = 10 } = {}) => {
    for (let i = 0; i < times; i++) {
      tilt.read({ angle, angle2, landscape }, context);
      now += step;
    }
  };
  return { tilt, read, pulses };
}

it.each([
  ['five readings of 21 give f = 36: red', [[21, 5]], LEVEL_RED],
  ['five readings of 4 give f = 19: green', [[4, 5]], LEVEL_GREEN],
  ['f below 9 is red', [[-7, 5]], LEVEL_RED],
  ['a single reading of 30 from the start is f = 21: green, not red', [[30, 1]], LEVEL_GREEN],
  ['no reading keeps the start colour', [], LEVEL_GREEN_START],
])('the level colour: %s', (_case, readings, colour) => {
  const { tilt, read } = level();
  for (const [angle2, times] of readings) read(angle2, times);
  expect(tilt.levelColour).toBe(colour);
});

it.each([
  ['five readings of 5 (f = 20)', 5],
  ['f = 33', 18],
  ['f = 10', -5],
  ['f = 12', -3],
])('%s keeps the colour it had', (_case, angle2) => {
  for (const before of [LEVEL_RED, LEVEL_GREEN]) {
    const { tilt, read } = level();
    // Filling the history puts the mean in the band at once. From zeros, a single 18 would give f
    // = 18.6 and turn the level green.
    tilt.pitchHistory.fill(angle2);
    tilt.levelColour = before;
    read(angle2);
    expect(tilt.levelColour).toBe(before);
  }
});

// The values passed would give red and roll 5 if they were read. Skipped, angle stays 0, so roll
// is 0 - 90 and the dot is 0 / 1.2 + 25.
it('without a chosen vehicle reads nothing: never red, roll -90, dot resting at 25', () => {
  const { tilt, read } = level();
  read(40, 5, { angle: 95, context: { ...live, active: false } });
  expect(tilt).toMatchObject({ levelColour: LEVEL_GREEN_START, roll: -90, angle: 0, angle2: 0, dotBottom: 25, landscapeHintOn: true });
});

it.each([
  ['sideways, live, red on an exterior step', {}, {}, true],
  ['upright (angle 10)', { landscape: false, angle: 10 }, {}, false],
  ['on an interior step', {}, { exteriorStep: false }, false],
  ['in preview mode', {}, { previewMode: true }, false],
  ['while the checks are off', {}, { liveChecks: false }, false],
])('the tilt block %s: %s', (_case, reading, context, blocked) => {
  const { tilt, read } = level();
  read(30, 5, { ...reading, context: { ...live, ...context } });
  // Red is asserted first, so a `false` below can only come from the condition the row changes.
  expect(tilt.red).toBe(true);
  expect(tilt.tiltBlocked({ ...live, ...context })).toBe(blocked);
});

it('pulses at most once per half second while the block holds, and not without vibration feedback', () => {
  // f reaches 39 on the reading at 1030, which pulses at once. The next pulse is due at 1530, and
  // the readings stop at 1640, before a third.
  const { read, pulses } = level(1000);
  read(30, 5, { step: 10 }); // red from the third reading on
  read(30, 60, { step: 10 }); // 600 ms more
  expect(pulses.length).toBe(2);
  expect(pulses[1] - pulses[0]).toBeGreaterThanOrEqual(500);

  const quiet = level();
  quiet.read(30, 50, { context: { ...live, vibrationFeedback: false }, step: 100 });
  expect(quiet.pulses).toEqual([]);
});

it.each([
  [[25, 17], true],
  [[25, 14], false],
  [[25, 14, 17], false],
  [[14, -22], true],
  [[0, 20], false],
])('the turn hint keeps its state between 15 and 20 degrees of roll: %j → %s', (rolls, shown) => {
  const { tilt, read } = level();
  // 17 and 20 lie in the band that changes nothing, so the result there depends on the roll
  // before; -22 counts by its size.
  for (const roll of rolls) read(0, 1, { angle: 90 + roll });
  expect(tilt.landscapeHintOn).toBe(shown);
});

it.each([
  [45, 60],
  [-40, 0],
  [12, 35],
])('the dot height of angle2 %s is %s, averaged over five readings', (angle2, height) => {
  // 45 gives 62.5 and is capped at 60, -40 gives about -8.3 and is raised to 0.
  const { tilt, read } = level();
  read(angle2, 5);
  expect(tilt.dotBottom).toBeCloseTo(height);
});

it('takes the roll of the current reading as signed angle - 90', () => {
  const { tilt, read } = level();
  read(0, 1, { angle: 80 });
  expect(tilt.roll).toBe(-10);
});
