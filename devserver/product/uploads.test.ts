/*
 * Feeds jpegSize generated pictures and a six-byte stump to check both outcomes, a size read or
 * null.
 */
import { describe, expect, it } from 'vitest';
import { makeJpeg } from '../camera/jpeg';
import { jpegSize } from './uploads';

describe('jpegSize', () => {
  it.each([
    [80, 60],
    [16, 48],
  ])('reads %i × %i from the frame header', (width, height) => {
    expect(jpegSize(Buffer.from(makeJpeg(width / 8, height / 8, () => 128)))).toEqual({ width, height });
  });

  it('gives none for a cut-off picture', () => {
    // With six bytes the walk's first test, 2 + 9 < 6, already fails.
    expect(jpegSize(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]))).toBeNull();
  });
});
