// Re-encoding of gallery pictures as JPEG, the one format the upload takes.

export interface JpegOptions {
  /** 0 to 1; the codec's own default when absent. */
  quality?: number;
}

/** A picture turned upright and re-encoded, with a small preview of it. */
export interface RotatedPicture {
  jpeg: Uint8Array;
  width: number;
  height: number;
  /** A JPEG whose longer side is at most `thumbnailSize`. */
  thumbnail: Uint8Array;
}

export interface RotationOptions {
  /** Quarter turns after the orientation tag is applied; positive turns clockwise. */
  quarterTurns: number;
  quality: number;
  thumbnailSize: number;
}

export interface ImageCodec {
  /** A picture the platform can draw itself (PNG and the like) as JPEG, transparent parts on white. */
  toJpeg(bytes: Uint8Array, options?: JpegOptions): Promise<Uint8Array>;
  /** A HEIC or HEIF picture (its primary image) as JPEG. */
  heicToJpeg(bytes: Uint8Array, options?: JpegOptions): Promise<Uint8Array>;
  /** Decodes a picture the platform can draw and gives its pixel size; fails when it does not decode. */
  decodedSize(bytes: Uint8Array): Promise<{ width: number; height: number }>;
  /** Applies the orientation tag, turns by quarter turns and encodes as JPEG; fails on bytes that do not decode. */
  rotateAndEncode(bytes: Uint8Array, options: RotationOptions): Promise<RotatedPicture>;
}

/** The quality gallery imports are re-encoded with: close to the source, a fraction of a PNG's size. */
export const DEFAULT_JPEG_QUALITY = 0.92;
