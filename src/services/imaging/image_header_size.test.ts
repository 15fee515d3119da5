/*
 * Runs readImageSize over header bytes built by hand, a generated JPEG and a HEIC fixture read
 * from disk, and checks either the size returned or that the call throws. The builders below nest:
 * frame fills a start-of-frame payload, segment puts the marker and length before it, and
 * jpegHeader joins the segments behind the start-of-image bytes. No picture data follows the built
 * headers, so these cases also show that the size is found without any.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { makeJpeg } from '../../../devserver/camera/jpeg';
import { readImageSize } from './image_header_size';

/**
 * The length field counts its own two bytes but not the marker. A 3-byte payload is written with
 * length 5, and the parser then steps 2 + 5 bytes to the next marker.
 */
const segment = (marker: number, payload: number[]) => [0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
const u16 = (n: number) => [n >> 8, n & 0xff];

/** A JPEG header only: start of image, the given segments, and nothing after them. */
const jpegHeader = (...segments: number[][]) => Uint8Array.from([0xff, 0xd8, ...segments.flat()]);
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
/**
 * The 13 is the length of the IHDR payload: two 4-byte sizes and five single bytes. No checksum
 * follows, because the parser looks no further than byte 24.
 */
const pngHeader = (width: number, height: number) =>
  Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...u32(13), ...new TextEncoder().encode('IHDR'), ...u32(width), ...u32(height), 8, 6, 0, 0, 0]);
/**
 * Height comes before width, as a JPEG frame stores them. Counted from the 0xff, the precision
 * byte 8 sits at offset 4, the height at 5 and the width at 7.
 */
const frame = (marker: number, width: number, height: number) => segment(marker, [8, ...u16(height), ...u16(width), 1, 1, 0x11, 0]);

describe('readImageSize', () => {
  it.each([
    ['a baseline JPEG', makeJpeg(80, 60, () => 128), { width: 640, height: 480 }],
    ['a PNG', pngHeader(3000, 2), { width: 3000, height: 2 }],
    ['a HEIC grid picture', new Uint8Array(readFileSync('e2e/fixtures/red_blue.heic')), { width: 64, height: 48 }],
    // EXIF and Huffman tables before the frame must be stepped over, not read as a size.
    ['a progressive JPEG behind EXIF and tables', jpegHeader(segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, 1, 2, 3]), segment(0xc4, [0, 1, 2]), frame(0xc2, 4032, 3024)), { width: 4032, height: 3024 }],
    ['a JPEG with fill bytes before a marker', jpegHeader([0xff, 0xff], frame(0xc0, 800, 600)), { width: 800, height: 600 }],
  ])('reads %s', (_what, bytes, size) => {
    expect(readImageSize(bytes)).toEqual(size);
  });

  it.each([
    ['text', new TextEncoder().encode('not a picture at all')],
    ['a JPEG cut before its frame', jpegHeader(segment(0xe0, [1, 2, 3]))],
    ['a JPEG whose frame names no width', jpegHeader(frame(0xc0, 0, 480))],
    ['a JPEG with a broken segment chain', Uint8Array.from([0xff, 0xd8, 0x12, 0x34, 0, 0, 0, 0])],
    ['a PNG signature without IHDR', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])],
    ['an ftyp box of another brand', Uint8Array.from([0, 0, 0, 16, ...new TextEncoder().encode('ftypisom'), 0, 0, 0, 0])],
    ['empty bytes', new Uint8Array()],
  ])('fails for %s', (_what, bytes) => {
    expect(() => readImageSize(bytes)).toThrow();
  });
});
