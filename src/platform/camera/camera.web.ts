// Browser twin: getUserMedia for the preview, ImageCapture for the picture; every control is used only where the camera reports it.
import { CameraError, NO_CAPABILITIES, type CameraCapabilities, type CameraPermission, type CameraPoint, type FlashMode, type OpenCamera, type PhoneCamera } from './camera';

/**
 * Only the parts used here are described; optional members are tested for before use.
 */
interface PhotoCapabilitiesLike {
  fillLightMode?: string[];
}
interface ImageCaptureLike {
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>;
  getPhotoCapabilities?(): Promise<PhotoCapabilitiesLike>;
  grabFrame?(): Promise<ImageBitmap>;
}
type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

interface TrackCapabilitiesLike {
  exposureCompensation?: { min?: number; max?: number; step?: number };
  focusMode?: string[];
  pointsOfInterest?: unknown;
  width?: { max?: number };
  height?: { max?: number };
}

/**
 * Ideal values are wishes: a device with no back camera or a lower resolution still opens with
 * what it has.
 */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 4096 }, height: { ideal: 2160 } },
};

/**
 * Goes by the error's name, which is how getUserMedia failures differ; a thrown null or an
 * unlisted name ends as 'setup'.
 */
function describe(e: unknown): CameraError {
  const name = (e as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraError('permission', 'The camera permission was refused');
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new CameraError('no-camera', 'No camera was found');
  if (name === 'NotReadableError' || name === 'AbortError') return new CameraError('busy', 'The camera is used by another app');
  return new CameraError('setup', `The camera could not be started: ${String(e)}`);
}

/** Reads what the track and the photo pipeline report; absent features stay empty. */
export function readCapabilities(track: TrackCapabilitiesLike | null, photo: PhotoCapabilitiesLike | null): CameraCapabilities {
  const range = track?.exposureCompensation;
  // Both bounds must be numbers, or the range falls back to 0/0, which setExposureOffset takes as
  // no control.
  const exposure =
    range && typeof range.min === 'number' && typeof range.max === 'number'
      ? { min: range.min, max: range.max, step: range.step ?? 0 }
      : NO_CAPABILITIES.exposure;
  const fillLightModes = (photo?.fillLightMode ?? []).filter((m): m is FlashMode => m === 'auto' || m === 'off');
  // Only undefined counts as absent, so an empty object still means that points are supported.
  return { exposure, fillLightModes, focusModes: track?.focusMode ?? [], pointsOfInterest: track?.pointsOfInterest !== undefined };
}

/**
 * Gets one bitmap, draws it at its own size and encodes it as JPEG; takePicture uses this when
 * there is no ImageCapture.
 */
async function frameAsJpeg(track: MediaStreamTrack, capture: ImageCaptureLike | null): Promise<Blob> {
  // Without ImageCapture.takePhoto the picture is the current preview frame.
  let bitmap: ImageBitmap;
  if (capture?.grabFrame) bitmap = await capture.grabFrame();
  else {
    const video = document.createElement('video');
    // Autoplay rules let a muted video start without a user gesture.
    video.muted = true;
    video.srcObject = new MediaStream([track]);
    await video.play();
    bitmap = await createImageBitmap(video);
    // Detaches the temporary element only; the track runs on for the preview.
    video.srcObject = null;
  }
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  // Frees the bitmap's memory at once; it must come after the drawing.
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
}

class WebOpenCamera implements OpenCamera {
  takingPicture = false;
  constructor(
    readonly preview: MediaStream,
    private readonly track: MediaStreamTrack,
    private readonly capture: ImageCaptureLike | null,
    readonly capabilities: CameraCapabilities,
    readonly aspectRatio: number,
  ) {}

  async takePicture({ flash }: { flash: FlashMode }): Promise<Blob> {
    // The flag is checked and set before the first await, so a second call made meanwhile is
    // refused instead of overlapping.
    if (this.takingPicture) throw new CameraError('busy', 'A picture is already being taken');
    this.takingPicture = true;
    try {
      // The await keeps the flag set until the picture is done; returning the bare promise would
      // run the finally block too early.
      if (!this.capture) return await frameAsJpeg(this.track, null);
      // A mode the camera did not report could make takePhoto reject, so it is left out and the
      // camera keeps its own setting.
      const settings = this.capabilities.fillLightModes.includes(flash) ? { fillLightMode: flash } : undefined;
      try {
        return await this.capture.takePhoto(settings);
      } catch (e) {
        // A track that is no longer live has ended, for example after close; both cases carry the
        // code 'capture' and differ only in the message.
        if (this.track.readyState !== 'live') throw new CameraError('capture', `The camera stopped: ${String(e)}`);
        throw new CameraError('capture', `The picture could not be taken: ${String(e)}`);
      }
    } finally {
      this.takingPicture = false;
    }
  }

  /**
   * A refused control is logged and not thrown, so the setters resolve even when the camera did
   * not follow.
   */
  private async apply(constraint: Record<string, unknown>): Promise<void> {
    await this.track.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] }).catch((e: unknown) => console.log('camera control refused:', e));
  }

  async setFocusPoint(point: CameraPoint): Promise<void> {
    const modes = this.capabilities.focusModes;
    // Single-shot is preferred: ['continuous', 'manual'] gives 'continuous', while ['manual']
    // gives null and at most the point is sent.
    const mode = modes.includes('single-shot') ? 'single-shot' : modes.includes('continuous') ? 'continuous' : null;
    if (!mode && !this.capabilities.pointsOfInterest) return;
    await this.apply({ ...(mode ? { focusMode: mode } : {}), ...(this.capabilities.pointsOfInterest ? { pointsOfInterest: [point] } : {}) });
  }

  async setExposurePoint(point: CameraPoint): Promise<void> {
    if (!this.capabilities.pointsOfInterest) return;
    await this.apply({ exposureMode: 'continuous', pointsOfInterest: [point] });
  }

  async setExposureOffset(offset: number): Promise<void> {
    const { min, max } = this.capabilities.exposure;
    if (min === 0 && max === 0) return;
    // Clamps to the reported range: with -3 to 3, an offset of 5 is sent as 3.
    await this.apply({ exposureCompensation: Math.min(max, Math.max(min, offset)) });
  }

  /**
   * Stopping the tracks releases the camera and ends the preview, so no picture can follow on this
   * object.
   */
  close(): void {
    for (const track of this.preview.getTracks()) track.stop();
  }
}

async function permission(): Promise<CameraPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    // Some browsers cannot query the camera permission; 'prompt' claims neither a grant nor a
    // refusal.
    return 'prompt';
  }
}

async function open(): Promise<OpenCamera> {
  // Browsers leave mediaDevices out on insecure pages, so its absence is checked before the call.
  if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('no-camera', 'This browser offers no camera');
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia(CAMERA_CONSTRAINTS);
  } catch (e) {
    throw describe(e);
  }
  const track = stream.getVideoTracks()[0];
  if (!track) throw new CameraError('no-camera', 'The camera gave no picture');
  const Capture = (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
  const capture = Capture ? new Capture(track) : null;
  // A failed query counts as no photo features, so the camera still opens.
  const photo = capture?.getPhotoCapabilities ? await capture.getPhotoCapabilities().catch(() => null) : null;
  const trackCapabilities = (track.getCapabilities?.() ?? null) as TrackCapabilitiesLike | null;
  const settings = track.getSettings();
  // Falls back to 16 / 9 when either side is missing or zero, which also avoids dividing by zero.
  const aspectRatio = settings.width && settings.height ? settings.width / settings.height : 16 / 9;
  return new WebOpenCamera(stream, track, capture, readCapabilities(trackCapabilities, photo), aspectRatio);
}

export const webPhoneCamera = {
  permission,
  open,
  // A browser has no settings page of the app; its permission prompt is the way back.
  openAppSettings: async () => {},
} satisfies PhoneCamera;
