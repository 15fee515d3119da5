// Pictures from the server into the phone's gallery: the access ladder before saving, the album, the saved names.
import type { Gallery } from '../../platform/gallery/gallery';

/** The album the app saves its pictures into. */
export const GALLERY_ALBUM = 'Vistrel';

/**
 * The gallery name of a server image: "<stem>_<id><ext>" ("front.jpg", 4711 → "front_4711.jpg"); anything but
 * letters, digits, "-", "_" and "." becomes "_", so a name can neither leave the album nor hide its extension.
 */
export function galleryName(imageName: string | null | undefined, imageId: number): string {
  const safe = (imageName ?? '').replace(/[^A-Za-z0-9._-]/g, '_');
  const ext = /.(\.[A-Za-z0-9]+)$/.exec(safe)?.[1] ?? '';
  const stem = safe.slice(0, safe.length - ext.length);
  return `${stem === '' ? 'image' : stem}_${imageId}${ext}`;
}

export class GallerySaver {
  constructor(
    private readonly gallery: Gallery,
    private readonly album: string = GALLERY_ALBUM,
  ) {}

  /**
   * The media library granted (asked, then read), or else the photo library granted on a second request, or
   * granted for a selection on a third. False: the caller shows the permission alert and saves nothing.
   */
  async requestAccess(): Promise<boolean> {
    await this.gallery.requestPermission('mediaLibrary');
    if ((await this.gallery.checkPermission('mediaLibrary')) === 'granted') return true;
    if ((await this.gallery.requestPermission('photos')) === 'granted') return true;
    const last = await this.gallery.requestPermission('photos');
    return last === 'granted' || last === 'limited';
  }

  openAppSettings(): Promise<void> {
    return this.gallery.openAppSettings();
  }

  /** Saves the bytes under the gallery name into the app's album. */
  save(bytes: Uint8Array, name: string): Promise<void> {
    return this.gallery.saveImage(bytes, name, this.album);
  }
}
