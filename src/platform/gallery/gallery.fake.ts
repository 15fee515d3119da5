// Scripted gallery for tests: permission answers in turn, the pictures of each chooser opening, files that cannot be read,
// the saved pictures and saves that fail.
import type { Gallery, GalleryPermission, GalleryPermissionKind, PickedImage } from './gallery';

export interface SavedPicture {
  name: string;
  bytes: Uint8Array;
  album: string;
}

export class FakeGallery implements Gallery {
  /** Answers of the next requests per kind, in turn; once used up, the last answer stays. */
  readonly answers: Record<GalleryPermissionKind, GalleryPermission[]> = { photos: ['granted'], mediaLibrary: ['granted'] };
  readonly state: Record<GalleryPermissionKind, GalleryPermission> = { photos: 'granted', mediaLibrary: 'granted' };
  /** Every request and check in order, as "request photos" or "check mediaLibrary". */
  readonly calls: string[] = [];
  /** The pictures of the next chooser openings, in turn; none left means the user cancels. */
  readonly picks: PickedImage[][] = [];
  settingsOpened = 0;
  pickFailure: Error | null = null;
  /** Every picture saved, in the order the saves finished. */
  readonly saved: SavedPicture[] = [];
  /** Saves that fail, by picture name; a name of "*" fails every save. */
  readonly saveFailures = new Map<string, Error>();
  /** Held saves, by picture name: the save waits until the promise settles. */
  readonly saveGates = new Map<string, Promise<void>>();

  /** Scripts the answers of the next requests of a kind. */
  answer(kind: GalleryPermissionKind, ...answers: GalleryPermission[]): this {
    this.answers[kind] = answers;
    return this;
  }

  /** Scripts the pictures of one chooser opening. */
  pick(...images: PickedImage[]): this {
    this.picks.push(images);
    return this;
  }

  async checkPermission(kind: GalleryPermissionKind): Promise<GalleryPermission> {
    this.calls.push(`check ${kind}`);
    return this.state[kind];
  }

  async requestPermission(kind: GalleryPermissionKind): Promise<GalleryPermission> {
    this.calls.push(`request ${kind}`);
    const queue = this.answers[kind];
    const answer = queue.length > 1 ? queue.shift()! : (queue[0] ?? 'denied');
    this.state[kind] = answer;
    return answer;
  }

  async pickImages(): Promise<PickedImage[]> {
    this.calls.push('pick');
    if (this.pickFailure) throw this.pickFailure;
    return this.picks.shift() ?? [];
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }

  async saveImage(bytes: Uint8Array, name: string, album: string): Promise<void> {
    this.calls.push(`save ${name}`);
    await this.saveGates.get(name);
    const failure = this.saveFailures.get(name) ?? this.saveFailures.get('*');
    if (failure) throw failure;
    this.saved.push({ name, bytes, album });
  }
}

/** A picture that comes with its bytes, as from the browser's chooser. */
export const pickedBytes = (name: string, bytes: Uint8Array, mimeType = 'image/jpeg'): PickedImage => ({ name, mimeType, path: null, bytes });

/** A picture that comes as a file path, as on the device; a path with no file behind it is an unreadable pick. */
export const pickedFile = (path: string, mimeType = 'image/jpeg'): PickedImage => ({
  name: path.slice(path.lastIndexOf('/') + 1),
  mimeType,
  path,
  bytes: null,
});
