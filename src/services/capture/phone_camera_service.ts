// The phone camera for the capture screen: opening it, each shot into the app's temporary camera folder, the turn
// of each picture, and the deletion of pictures that were never handed over.
import { v4 as uuidv4 } from 'uuid';
import { CameraError, type CameraPermission, type FlashMode, type OpenCamera, type PhoneCamera } from '../../platform/camera/camera';
import type { Clock } from '../../platform/clock/clock';
import type { Files } from '../../platform/files/files';
import type { ImageCodec, RotatedPicture } from '../../platform/image_codec/image_codec';
import { ChangeNotifier } from '../../utils/change_notifier';
import { appTemporaryFolder } from '../temporary_folders';

export type CameraFailure = CameraError['code'];

/** One shot in its temporary file, with its bytes as the camera gave them. */
export interface Shot {
  /** The shot's own name, unique: "CAP_" and a random UUID. */
  name: string;
  path: string;
  bytes: Uint8Array;
}

const THUMBNAIL_SIZE = 400;

// jsdom's Blob has no arrayBuffer; FileReader serves everywhere.
function bytesOf(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

export class PhoneCameraService extends ChangeNotifier {
  camera: OpenCamera | null = null;
  opening = false;
  /** Why the camera did not start; none while it runs or before the first attempt. */
  failure: CameraFailure | null = null;
  private generation = 0;
  private lastStamp = 0;

  constructor(
    private readonly phoneCamera: PhoneCamera,
    private readonly files: Files,
    private readonly codec: ImageCodec,
    private readonly clock: Clock,
    /** Android turns the screen the other way round when it is wider than high. */
    readonly android = false,
    private readonly newId: () => string = uuidv4,
  ) {
    super();
  }

  permission(): Promise<CameraPermission> {
    return this.phoneCamera.permission().catch(() => 'prompt' as const);
  }

  openAppSettings(): Promise<void> {
    return this.phoneCamera.openAppSettings();
  }

  /** Opens the first back camera; a failure is kept in `failure` and gives none. */
  async open(): Promise<OpenCamera | null> {
    this.close();
    const generation = ++this.generation;
    this.opening = true;
    this.failure = null;
    this.notifyListeners();
    try {
      const camera = await this.phoneCamera.open();
      // A close while the camera was starting wins: the late camera is released at once.
      if (generation !== this.generation) {
        camera.close();
        return null;
      }
      this.camera = camera;
      return camera;
    } catch (e) {
      if (generation !== this.generation) return null;
      this.failure = e instanceof CameraError ? e.code : 'setup';
      console.log('camera failed to start:', e);
      return null;
    } finally {
      if (generation === this.generation) {
        this.opening = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Takes one picture into "image_<ms>.jpg" of the camera folder. None when no camera is open, when it is busy, or when
   * the camera fails (logged); a failure to store the picture propagates.
   */
  async takePicture(flash: FlashMode): Promise<Shot | null> {
    const camera = this.camera;
    if (!camera || camera.takingPicture) return null;
    let blob: Blob;
    try {
      blob = await camera.takePicture({ flash });
    } catch (e) {
      if (!(e instanceof CameraError)) throw e;
      console.log('camera error:', e.message);
      return null;
    }
    const bytes = await bytesOf(blob);
    const folder = await appTemporaryFolder(this.files, 'camera');
    // Two shots within one millisecond still get files of their own.
    this.lastStamp = Math.max(Math.trunc(this.clock.now().getTime()), this.lastStamp + 1);
    const path = `${folder}/image_${this.lastStamp}.jpg`;
    await this.files.writeFile(path, bytes);
    return { name: `CAP_${this.newId()}.jpg`, path, bytes };
  }

  /** The picture upright by its tag and turned a quarter counter-clockwise, as JPEG; none when the bytes do not decode. */
  async ensureImageRotation(bytes: Uint8Array): Promise<RotatedPicture | null> {
    try {
      return await this.codec.rotateAndEncode(bytes, { quarterTurns: -1, quality: 1, thumbnailSize: THUMBNAIL_SIZE });
    } catch (e) {
      console.log('picture left as it is:', e);
      return null;
    }
  }

  /** Turns a shot and writes it back to its file; returns the preview, or none when the bytes stay as they were. */
  async rotateShot(shot: Shot): Promise<Uint8Array | null> {
    const rotated = await this.ensureImageRotation(shot.bytes);
    if (!rotated) return null;
    await this.files.writeFile(shot.path, rotated.jpeg);
    return rotated.thumbnail;
  }

  /** Deletes the temporary files of pictures that are not handed on; a failure is logged. */
  async discard(paths: readonly (string | null | undefined)[]): Promise<void> {
    for (const path of paths) {
      if (!path) continue;
      await this.files.deleteFile(path).catch((e: unknown) => console.log('could not delete picture:', path, e));
    }
  }

  close(): void {
    this.generation++;
    this.opening = false;
    const camera = this.camera;
    this.camera = null;
    camera?.close();
  }
}
