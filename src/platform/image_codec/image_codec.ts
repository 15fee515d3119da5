// Re-encoding of gallery pictures as JPEG, the one format the upload takes.

export interface JpegOptions {
  /** 0 to 1; the codec's own default when absent. */
  quality?: number;
}

export interface ImageCodec {
  /** A picture the platform can draw itself (PNG and the like) as JPEG, transparent parts on white. */
  toJpeg(bytes: Uint8Array, options?: JpegOptions): Promise<Uint8Array>;
  /** A HEIC or HEIF picture (its primary image) as JPEG. */
  heicToJpeg(bytes: Uint8Array, options?: JpegOptions): Promise<Uint8Array>;
  /** Decodes a picture the platform can draw and gives its pixel size; fails when it does not decode. */
  decodedSize(bytes: Uint8Array): Promise<{ width: number; height: number }>;
}

/** The quality gallery imports are re-encoded with: close to the source, a fraction of a PNG's size. */
export const DEFAULT_JPEG_QUALITY = 0.92;
