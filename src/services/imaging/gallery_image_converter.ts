// Turns gallery pictures into JPEG before they join a job, and gives every picture of the import its own name.
import type { ImageCodec } from '../../platform/image_codec/image_codec';
import { JobImage } from '../../resources/job_image';

export type ConversionKind = 'png' | 'heic' | 'heif' | 'mov';

const kinds: readonly ConversionKind[] = ['png', 'heic', 'heif', 'mov'];

/** The first kind whose ending the name has, in any letter case; none for pictures that stay as they are. */
export function conversionKind(name: string): ConversionKind | null {
  const lower = name.toLowerCase();
  return kinds.find((kind) => lower.endsWith(`.${kind}`)) ?? null;
}

/** A video picked with the pictures: it cannot become a JPEG, and is left out of the import. */
export class VideoNotSupportedError extends Error {
  constructor(readonly fileName: string) {
    super(`${fileName} is a video and cannot be imported as a picture`);
    this.name = 'VideoNotSupportedError';
  }
}

function renamePass(stem: string, current: string, taken: readonly string[], counter: { n: number }): string {
  let name = current;
  for (const other of taken) {
    if (other === name) {
      name = `${stem}_${counter.n}.jpg`;
      counter.n++;
    }
  }
  return name;
}

// One pass over the earlier names can land on a name that an earlier entry of the pass holds; passes repeat until it is free.
function renamed(stem: string, name: string, taken: readonly string[]): string {
  const counter = { n: 1 };
  let current = name;
  while (taken.includes(current)) current = renamePass(stem, current, taken, counter);
  return current;
}

/** The name of a picture that kept its format, made unique against the names already imported. */
export function uniqueKeptName(name: string, taken: readonly string[]): string {
  // Only the exact lower-case ".jpg" counts as four letters; ".JPG" and ".jpeg" are cut as five.
  const extension = name.endsWith('.jpg') ? 4 : 5;
  return renamed(name.substring(0, Math.max(0, name.length - extension)), name, taken);
}

/** The name of a converted picture (ending in ".jpg"), made unique against the names already imported. */
export function uniqueConvertedName(name: string, taken: readonly string[]): string {
  return renamed(name.endsWith('.jpg') ? name.slice(0, -4) : name, name, taken);
}

/** The name a converted picture takes: its ending replaced by "jpg" (IMG_7.HEIC becomes IMG_7.jpg). */
export function convertedName(name: string, kind: ConversionKind): string {
  return `${name.substring(0, name.length - kind.length)}jpg`;
}

export interface ConvertCallbacks {
  /** After each picture, converted, kept or refused. */
  onStep?: () => void;
  /** A picture that was left out; the import goes on without it. */
  onRefused?: (image: JobImage, error: Error) => void;
  /** When given, a picture whose conversion fails is left out and reported here instead of failing the whole call. */
  onFailed?: (image: JobImage, error: Error) => void;
}

export class GalleryImageConverter {
  constructor(private readonly codec: ImageCodec) {}

  /**
   * The pictures in their order, PNG and HEIC/HEIF re-encoded as JPEG, videos left out; the records are changed in place.
   * A failed conversion ends the whole call with its error, unless `onFailed` takes it.
   */
  async convert(images: readonly JobImage[], { onStep, onRefused, onFailed }: ConvertCallbacks = {}): Promise<JobImage[]> {
    const result: JobImage[] = [];
    for (const image of images) {
      const kind = conversionKind(image.name);
      const taken = result.map((r) => r.name);
      if (kind === 'mov') {
        console.log(`convert: refused video ${image.name}`);
        onRefused?.(image, new VideoNotSupportedError(image.name));
      } else if (kind === null) {
        image.name = uniqueKeptName(image.name, taken);
        result.push(image);
      } else if (await this.converted(image, kind, onFailed)) {
        image.name = uniqueConvertedName(image.name, taken);
        result.push(image);
      }
      onStep?.();
    }
    return result;
  }

  /** Whether the picture was converted; a failure passes on unless the caller takes it. */
  private async converted(image: JobImage, kind: Exclude<ConversionKind, 'mov'>, onFailed: ConvertCallbacks['onFailed']): Promise<boolean> {
    try {
      await this.convertOne(image, kind);
      return true;
    } catch (e) {
      if (!onFailed) throw e;
      console.log(`convert: could not convert ${image.name}: ${String(e)}`);
      onFailed(image, e instanceof Error ? e : new Error(String(e)));
      return false;
    }
  }

  private async convertOne(image: JobImage, kind: Exclude<ConversionKind, 'mov'>): Promise<void> {
    const bytes = image.bytes;
    if (!bytes) throw new Error(`The picture ${image.name} has no bytes to convert`);
    if (kind === 'png') {
      console.log('convert: from png');
      image.bytes = await this.codec.toJpeg(bytes);
    } else {
      console.log('convert: from heic/heif');
      image.bytes = await this.codec.heicToJpeg(bytes);
    }
    image.release();
    image.name = convertedName(image.name, kind);
    console.log(`convert: Converted Image ${image.name}`);
  }
}
