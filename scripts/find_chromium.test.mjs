/*
 * Checks the search order of findChromium with made-up environments and file lists, so the
 * machine's own browsers play no part.
 */
import { describe, expect, it } from 'vitest';
import { findChromium } from './find_chromium.mjs';

/**
 * Takes the place of existsSync: on('/a') says yes to '/a' alone, and on() to nothing.
 */
const on = (...present) => (path) => present.includes(path);

describe('findChromium', () => {
  it.each([
    ['the setting first', { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' }, on('/opt/c/chrome', '/usr/bin/chromium'), '/opt/c/chrome'],
    ['PATH before the install places', { PATH: '/home/u/bin:/usr/bin' }, on('/home/u/bin/google-chrome', '/usr/bin/chromium'), '/home/u/bin/google-chrome'],
    ['an install place off PATH', { PATH: '/usr/local/bin' }, on('/opt/google/chrome/chrome'), '/opt/google/chrome/chrome'],
    ['Chromium on macOS', { PATH: '' }, on('/Applications/Chromium.app/Contents/MacOS/Chromium'), '/Applications/Chromium.app/Contents/MacOS/Chromium'],
    ['nothing', { PATH: '/usr/bin' }, on(), null],
  ])('finds %s', (_what, env, exists, expected) => {
    expect(findChromium(env, exists)).toBe(expected);
  });

  // A browser is present on PATH here, so a silent fallback would return it and fail the test.
  it('refuses a setting that names no file instead of trying another browser', () => {
    expect(() => findChromium({ CHROMIUM_PATH: '/nope', PATH: '/usr/bin' }, on('/usr/bin/chromium'))).toThrow(/CHROMIUM_PATH is set to \/nope/);
  });
});
