// Pictures from the phone's gallery for a job: access, choosing, reading their files and their pixel size.
import type { Files } from '../../platform/files/files';
import type { Gallery, GalleryPermission, GalleryPermissionKind, PickedImage } from '../../platform/gallery/gallery';
import type { ImageCodec } from '../../platform/image_codec/image_codec';
import { JobImage } from '../../resources/job_image';
import { readImageSize } from '../imaging/image_header_size';

/** A picked file whose contents could not be read. */
export class GalleryReadError extends Error {
  constructor(
    readonly fileName: string,
    override readonly cause: unknown,
  ) {
    super(`The picked file ${fileName} could not be read: ${String(cause)}`);
    this.name = 'GalleryReadError';
  }
}

/** The smallest picture a job takes, landscape. */
export const MIN_IMAGE_WIDTH = 640;
export const MIN_IMAGE_HEIGHT = 480;

/** Why a list of imported pictures cannot make a job: nothing picked, or a picture below the minimum size. */
export type ImageSizeProblem = 'empty' | 'toosmall' | null;

/** Width and height as read at import; a picture without a known size counts as too small. */
export function imageSizeProblem(images: readonly JobImage[]): ImageSizeProblem {
  if (images.length === 0) return 'empty';
  const small = images.some((image) => !(image.width !== null && image.width >= MIN_IMAGE_WIDTH && image.height !== null && image.height >= MIN_IMAGE_HEIGHT));
  return small ? 'toosmall' : null;
}

export class GalleryPicker {
  constructor(
    private readonly gallery: Gallery,
    private readonly files: Files,
    private readonly codec: ImageCodec,
  ) {}

  checkPermission(kind: GalleryPermissionKind): Promise<GalleryPermission> {
    return this.gallery.checkPermission(kind);
  }

  requestPermission(kind: GalleryPermissionKind): Promise<GalleryPermission> {
    return this.gallery.requestPermission(kind);
  }

  openAppSettings(): Promise<void> {
    return this.gallery.openAppSettings();
  }

  /**
   * The permission ladder before the picker opens: the media library granted, or else the photo library granted on a
   * second request, or granted for a selection on a third. False: the caller shows the permission alert instead.
   */
  async requestAccess(): Promise<boolean> {
    await this.gallery.requestPermission('photos');
    if ((await this.gallery.requestPermission('mediaLibrary')) === 'granted') return true;
    if ((await this.gallery.requestPermission('photos')) === 'granted') return true;
    const last = await this.gallery.requestPermission('photos');
    return last === 'granted' || last === 'limited';
  }

  /**
   * Opens the picker and reads every picked file in the picker's order: name, bytes, and the pixel size from the
   * header, none where it cannot be read. A cancelled picker gives an empty list; an unreadable file fails the call.
   */
  async fetchFromStorage(): Promise<JobImage[]> {
    const picked = await this.gallery.pickImages();
    const images: JobImage[] = [];
    for (const file of picked) {
      const bytes = await this.read(file);
      const image = new JobImage({ name: file.name, bytes, path: file.path });
      try {
        const size = readImageSize(bytes);
        image.width = size.width;
        image.height = size.height;
      } catch (e) {
        console.log(`could not read image size: ${String(e)}`);
      }
      images.push(image);
    }
    return images;
  }

  /**
   * Pictures whose size the header did not give are decoded (after their conversion) to learn it; those that do not
   * decode either come back apart, to be left out.
   */
  async measureUnsized(images: readonly JobImage[]): Promise<{ images: JobImage[]; undecodable: JobImage[] }> {
    const kept: JobImage[] = [];
    const undecodable: JobImage[] = [];
    for (const image of images) {
      if (image.width !== null && image.height !== null) {
        kept.push(image);
        continue;
      }
      try {
        const size = image.bytes ? readSizeOrNull(image.bytes) ?? (await this.codec.decodedSize(image.bytes)) : null;
        if (!size) throw new Error('no bytes');
        image.width = size.width;
        image.height = size.height;
        kept.push(image);
      } catch (e) {
        console.log(`could not decode image ${image.name}: ${String(e)}`);
        undecodable.push(image);
      }
    }
    return { images: kept, undecodable };
  }

  private async read(file: PickedImage): Promise<Uint8Array> {
    if (file.bytes) return file.bytes;
    if (!file.path) throw new GalleryReadError(file.name, new Error('the picker gave neither bytes nor a path'));
    try {
      return await this.files.readFile(file.path);
    } catch (e) {
      throw new GalleryReadError(file.name, e);
    }
  }
}

// A converted picture is a JPEG whose header the reader knows.
function readSizeOrNull(bytes: Uint8Array) {
  try {
    return readImageSize(bytes);
  } catch {
    return null;
  }
}
