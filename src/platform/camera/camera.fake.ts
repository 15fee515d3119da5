// In-memory twin for tests: scripted pictures and failures, a busy camera, a refused permission, a ±2 range in thirds.
import { CameraError, type CameraCapabilities, type CameraPermission, type CameraPoint, type FlashMode, type OpenCamera, type PhoneCamera } from './camera';

export type FakeCameraCall =
  | { kind: 'takePicture'; flash: FlashMode }
  | { kind: 'focus' | 'exposurePoint'; point: CameraPoint }
  | { kind: 'exposureOffset'; offset: number }
  | { kind: 'close' };

export const FAKE_CAPABILITIES: CameraCapabilities = {
  exposure: { min: -2, max: 2, step: 1 / 3 },
  fillLightModes: ['auto', 'off'],
  focusModes: ['continuous', 'single-shot'],
  pointsOfInterest: true,
};

class FakeOpenCamera implements OpenCamera {
  readonly preview = null;
  readonly aspectRatio = 16 / 9;
  takingPicture = false;
  closed = false;
  constructor(private readonly owner: FakePhoneCamera) {}

  get capabilities(): CameraCapabilities {
    return this.owner.capabilities;
  }

  async takePicture({ flash }: { flash: FlashMode }): Promise<Blob> {
    this.owner.calls.push({ kind: 'takePicture', flash });
    if (this.owner.busy || this.takingPicture) throw new CameraError('busy', 'A picture is already being taken');
    const failure = this.owner.failNextPicture;
    this.owner.failNextPicture = null;
    if (failure) throw failure;
    this.takingPicture = true;
    try {
      await this.owner.pictureGate;
      return this.owner.nextPicture();
    } finally {
      this.takingPicture = false;
    }
  }
  async setFocusPoint(point: CameraPoint): Promise<void> {
    this.owner.calls.push({ kind: 'focus', point });
  }
  async setExposurePoint(point: CameraPoint): Promise<void> {
    this.owner.calls.push({ kind: 'exposurePoint', point });
  }
  async setExposureOffset(offset: number): Promise<void> {
    this.owner.calls.push({ kind: 'exposureOffset', offset });
  }
  close(): void {
    this.closed = true;
    this.owner.calls.push({ kind: 'close' });
  }
}

export class FakePhoneCamera implements PhoneCamera {
  permissionState: CameraPermission = 'granted';
  /** When set, opening fails with it (no camera, refused, failed set-up). */
  openFailure: CameraError | null = null;
  /** When set, the next picture fails with it. */
  failNextPicture: Error | null = null;
  /** The camera is held by someone else: every picture is refused. */
  busy = false;
  /** Pictures wait for this before they are delivered. */
  pictureGate: Promise<void> = Promise.resolve();
  capabilities: CameraCapabilities = FAKE_CAPABILITIES;
  /** Scripted pictures, handed out in order; after them each picture is a small numbered blob. */
  readonly pictures: Blob[] = [];
  readonly calls: FakeCameraCall[] = [];
  readonly opened: FakeOpenCamera[] = [];
  settingsOpened = 0;
  private taken = 0;

  async permission(): Promise<CameraPermission> {
    return this.permissionState;
  }

  async open(): Promise<OpenCamera> {
    if (this.permissionState === 'denied') throw new CameraError('permission', 'The camera permission was refused');
    if (this.openFailure) throw this.openFailure;
    const camera = new FakeOpenCamera(this);
    this.opened.push(camera);
    return camera;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }

  nextPicture(): Blob {
    this.taken++;
    return this.pictures.shift() ?? new Blob([new Uint8Array([0xff, 0xd8, 0xff, this.taken & 0xff, 0xff, 0xd9])], { type: 'image/jpeg' });
  }
}
