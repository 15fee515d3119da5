// The phone's photo gallery: access permissions, the multi-picture chooser, saving pictures into an album, the settings jump.

/** What the user allowed: everything, a selection of pictures, or nothing. */
export type GalleryPermission = 'granted' | 'limited' | 'denied';

/** The photo library, and the media library that some phones keep apart from it. */
export type GalleryPermissionKind = 'photos' | 'mediaLibrary';

/** One chosen picture: its contents come either with it (browser) or from its file (device). */
export interface PickedImage {
  name: string;
  /** MIME type, or the empty text when the platform does not say. */
  mimeType: string;
  /** Absolute path of a file the app may read; none when the bytes come along. */
  path: string | null;
  bytes: Uint8Array | null;
}

export interface Gallery {
  checkPermission(kind: GalleryPermissionKind): Promise<GalleryPermission>;
  /** Asks the user where the platform still may, and answers with the state that results. */
  requestPermission(kind: GalleryPermissionKind): Promise<GalleryPermission>;
  /** Several pictures at once, compression allowed; a cancelled chooser gives an empty list. */
  pickImages(): Promise<PickedImage[]>;
  /** The app's own page in the system settings. */
  openAppSettings(): Promise<void>;
  /**
   * Saves the bytes as a picture named `name` (with its extension) into the album, made when it is missing;
   * fails with `GalleryAccessDenied` when the user refuses the gallery.
   */
  saveImage(bytes: Uint8Array, name: string, album: string): Promise<void>;
}

/** The gallery would not take a picture: the user refused access. */
export class GalleryAccessDenied extends Error {
  constructor(message = 'The gallery refused access') {
    super(message);
    this.name = 'GalleryAccessDenied';
  }
}
