// The phone camera through the web camera API (it runs in the Android web view too).

export type CameraPermission = 'granted' | 'prompt' | 'denied';
export type FlashMode = 'auto' | 'off';

/** A point of the preview as fractions of its width and height. */
export interface CameraPoint {
  x: number;
  y: number;
}

/** What the opened camera can do; a feature the camera lacks reads as an empty list or a 0/0 range. */
export interface CameraCapabilities {
  exposure: { min: number; max: number; step: number };
  fillLightModes: readonly FlashMode[];
  focusModes: readonly string[];
  pointsOfInterest: boolean;
}

export const NO_CAPABILITIES: CameraCapabilities = {
  exposure: { min: 0, max: 0, step: 0 },
  fillLightModes: [],
  focusModes: [],
  pointsOfInterest: false,
};

/** The camera while it is open: its preview and its controls. */
export interface OpenCamera {
  /** The live picture for a <video> element; none on a twin without a picture. */
  readonly preview: MediaStream | null;
  /** Width over height of the preview. */
  readonly aspectRatio: number;
  readonly capabilities: CameraCapabilities;
  /** A picture is being taken; a further request would be refused. */
  readonly takingPicture: boolean;
  takePicture(options: { flash: FlashMode }): Promise<Blob>;
  setFocusPoint(point: CameraPoint): Promise<void>;
  setExposurePoint(point: CameraPoint): Promise<void>;
  setExposureOffset(offset: number): Promise<void>;
  close(): void;
}

/** The failure of a camera call (busy, refused, gone); other errors are programming errors. */
export class CameraError extends Error {
  constructor(
    readonly code: 'permission' | 'no-camera' | 'busy' | 'setup' | 'capture',
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

export interface PhoneCamera {
  permission(): Promise<CameraPermission>;
  /** The first back camera at its highest resolution, without audio. */
  open(): Promise<OpenCamera>;
  /** The app's page in the system settings, where a refused permission is granted again. */
  openAppSettings(): Promise<void>;
}
