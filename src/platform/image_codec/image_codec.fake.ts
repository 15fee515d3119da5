// In-memory twin for jsdom, which has no canvas: wraps the input in JPEG start and end markers and records each call.
import type { ImageCodec, JpegOptions, RotatedPicture, RotationOptions } from './image_codec';

export type CodecCall =
  | { kind: 'toJpeg' | 'heicToJpeg' | 'decodedSize'; bytes: Uint8Array; options?: JpegOptions }
  | { kind: 'rotateAndEncode'; bytes: Uint8Array; options: RotationOptions };

export class FakeImageCodec implements ImageCodec {
  readonly calls: CodecCall[] = [];
  /** When set, the next conversion fails with it. */
  failNext: Error | null = null;

  /** The size a picture decodes to; none means it does not decode. Nothing decodes unless a test says so. */
  decode: (bytes: Uint8Array) => { width: number; height: number } | null = () => null;

  static readonly start = [0xff, 0xd8, 0xff];
  static readonly end = [0xff, 0xd9];

  static isFakeJpeg(bytes: Uint8Array): boolean {
    return FakeImageCodec.start.every((b, i) => bytes[i] === b) && FakeImageCodec.end.every((b, i) => bytes[bytes.length - 2 + i] === b);
  }

  toJpeg(bytes: Uint8Array, options?: JpegOptions): Promise<Uint8Array> {
    return this.convert('toJpeg', bytes, options);
  }

  heicToJpeg(bytes: Uint8Array, options?: JpegOptions): Promise<Uint8Array> {
    return this.convert('heicToJpeg', bytes, options);
  }

  /** Bytes that begin with the JPEG start marker decode; the turned picture is marked by a 0x90 after the marker. */
  async rotateAndEncode(bytes: Uint8Array, options: RotationOptions): Promise<RotatedPicture> {
    this.calls.push({ kind: 'rotateAndEncode', bytes, options });
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    if (!FakeImageCodec.start.every((b, i) => bytes[i] === b)) throw new Error('The bytes are no picture');
    const jpeg = Uint8Array.from([...FakeImageCodec.start, FakeImageCodec.rotated, ...bytes, ...FakeImageCodec.end]);
    const thumbnail = Uint8Array.from([...FakeImageCodec.start, 0x7e, ...FakeImageCodec.end]);
    return { jpeg, width: 9, height: 16, thumbnail };
  }

  static readonly rotated = 0x90;

  async decodedSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
    this.calls.push({ kind: 'decodedSize', bytes });
    const size = this.decode(bytes);
    if (!size) throw new Error('The picture does not decode');
    return size;
  }

  private async convert(kind: 'toJpeg' | 'heicToJpeg', bytes: Uint8Array, options?: JpegOptions): Promise<Uint8Array> {
    this.calls.push({ kind, bytes, options });
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    return Uint8Array.from([...FakeImageCodec.start, ...bytes, ...FakeImageCodec.end]);
  }
}
