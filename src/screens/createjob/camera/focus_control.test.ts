/*
 * Checks tap-to-focus, exposure dragging and both opacity fades without a camera or real time.
 * Each focus case builds a FocusControl on a hand-ticked clock and a recording target, acts on it,
 * then compares its fields with the calls that reached the target. One tick stands for the 10 ms
 * interval the fades request, so 150 ticks make 1.5 s.
 */
import { ManualClock } from '../../../platform/fake_platform';
import type { FocusTarget } from './focus_control';
import { FocusControl, OverlayFade } from './focus_control';

function control({ manualFocus = true, manualExposure = true } = {}) {
  const clock = new ManualClock();
  const calls: [string, unknown][] = [];
  // The async bodies have no await before the push, so calls are recorded synchronously and the
  // tests can check them right after a tap.
  const target: FocusTarget = {
    setFocusPoint: async (p) => void calls.push(['focus', p]),
    setExposurePoint: async (p) => void calls.push(['exposurePoint', p]),
    setExposureOffset: async (o) => void calls.push(['exposureOffset', o]),
  };
  const focus = new FocusControl(clock, () => target);
  // The class starts with both exposure limits at 0, a range in which no offset lies strictly
  // inside, so drags need these limits.
  Object.assign(focus, { manualFocus, manualExposure, minExposureOffset: -2, maxExposureOffset: 2 });
  const ticks = (n: number) => {
    for (let i = 0; i < n; i++) clock.tick();
  };
  return { focus, calls, clock, ticks };
}

it('turns a tap of the turned content into the point of the portrait screen and sends it to focus and exposure', () => {
  const { focus, calls } = control();
  // Values other than the defaults make the tap's reset to 0 and 80 visible.
  focus.exposureOffset = 1;
  focus.sunTop = 40;
  // The axes swap: focusX is 1 - 103 / 412 = 0.75 and focusY is 430 / 860 = 0.5.
  focus.tapDown(430, 103, 412, 860);
  expect(focus.focusX).toBeCloseTo(0.75);
  expect(focus.focusY).toBeCloseTo(0.5);
  const point = { x: focus.focusX, y: focus.focusY };
  expect(calls).toEqual([['focus', point], ['exposurePoint', point], ['exposureOffset', 0]]);
  expect(focus).toMatchObject({ exposureOffset: 0, sunTop: 80, focusOpacity: 0.7 });
});

it.each([
  [true, false, ['focus']],
  [false, true, ['exposurePoint', 'exposureOffset']],
])('with manual focus %s and manual exposure %s a tap sends only %j', (manualFocus, manualExposure, kinds) => {
  const { focus, calls } = control({ manualFocus, manualExposure });
  focus.tapDown(10, 10, 412, 860);
  expect(calls.map(([k]) => k)).toEqual(kinds);
  expect(focus.focusOpacity).toBe(0.7);
});

it('with both off a tap changes nothing and shows no box', () => {
  const { focus, calls, clock } = control({ manualFocus: false, manualExposure: false });
  focus.tapDown(10, 10, 412, 860);
  expect(calls).toEqual([]);
  expect(focus.focusOpacity).toBe(1);
  expect(clock.pending).toBe(0);
});

it('holds the box at 0.7 for 1.5 s, fades it in 26 ticks to 0.336, then rests at 0.2 with the timer gone', () => {
  const { focus, ticks, clock } = control();
  focus.showFocusPoint();
  ticks(150);
  expect(focus.focusOpacity).toBe(0.7);
  // The first of these ticks brings the countdown to 490, below the 500 threshold. After 25 steps
  // of 0.014 the opacity is 0.35, still at least 0.34, so a 26th step gives 0.336 and the rest
  // change nothing.
  ticks(50);
  expect(focus.focusOpacity).toBeCloseTo(0.336, 6);
  expect(clock.pending).toBe(1);
  // The countdown reached 0 on tick 200; tick 201 finds it there, clears the timer and sets 0.2.
  ticks(1);
  expect(focus.focusOpacity).toBe(0.2);
  expect(clock.pending).toBe(0);
});

it('a second tap within the two seconds restarts the fade from 0.7 with one timer', () => {
  const { focus, ticks, clock } = control();
  focus.tapDown(1, 1, 412, 860);
  // By now the box has faded to 0.336, so 0.7 below proves a restart.
  ticks(190);
  focus.tapDown(1, 1, 412, 860);
  expect(focus.focusOpacity).toBe(0.7);
  expect(clock.pending).toBe(1);
});

// From a start of 0 the offset is 2 - dy / 20, so 50 gives -0.5 and 80 gives exactly -2, which the
// strict comparison rejects.
it.each([
  ['inside the range', 50, -0.5, true],
  ['inside the range upwards', 10, 1.5, true],
  ['exactly at the maximum', 0, 2, false],
  ['exactly at the minimum', 80, -2, false],
  ['beyond the minimum', 100, -3, false],
])('a drag %s (dy %s) sets the offset %s only strictly inside the range', (_case, dy, offset, applied) => {
  const { focus, calls } = control();
  focus.exposureOffset = 0;
  focus.dragStart();
  focus.dragUpdate(dy);
  if (applied) {
    expect(focus.exposureOffset).toBeCloseTo(offset);
    // An offset of -0.5 puts the marker at 160 - 1.5 * 40 = 100.
    expect(focus.sunTop).toBeCloseTo(160 - ((offset + 2) * 160) / 4);
    expect(calls).toEqual([['exposureOffset', focus.exposureOffset]]);
  } else {
    expect(focus).toMatchObject({ exposureOffset: 0, sunTop: 80 });
    expect(calls).toEqual([]);
  }
});

it('a drag changes nothing without manual exposure', () => {
  const { focus, calls } = control({ manualExposure: false });
  focus.dragStart();
  focus.dragUpdate(40);
  expect(focus.exposureOffset).toBe(0);
  expect(calls).toEqual([]);
});

it('the overlay fade holds 0.7 for two seconds, falls during the last half second and ends at 1', () => {
  const clock = new ManualClock();
  const fade = new OverlayFade(clock);
  fade.restart();
  for (let i = 0; i < 200; i++) clock.tick();
  expect(fade.overlayOpacity).toBe(0.7);
  for (let i = 0; i < 50; i++) clock.tick();
  // Fifty steps of 0.014 use up the whole 0.7, leaving at most a rounding remainder.
  expect(fade.overlayOpacity).toBeLessThan(0.014);
  clock.tick();
  expect(fade.overlayOpacity).toBe(1);
  expect(clock.pending).toBe(0);
  fade.restart();
  fade.dispose();
  expect(clock.pending).toBe(0);
});
