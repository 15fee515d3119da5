// Tap to focus and expose, the focus box's fade, and the exposure offset dragged on the sun marker.
import { ChangeNotifier } from '../../../utils/change_notifier';

const TICK_MS = 10;

export interface CameraPoint {
  x: number;
  y: number;
}

/** The periodic timers of the fades, injected so tests tick them by hand. */
export interface TickClock {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The camera controls the focus box drives; none while no camera is open. */
export interface FocusTarget {
  setFocusPoint(point: CameraPoint): Promise<void>;
  setExposurePoint(point: CameraPoint): Promise<void>;
  setExposureOffset(offset: number): Promise<void>;
}

const quietly = (work: Promise<void> | undefined) => void work?.catch((e: unknown) => console.log('camera control failed:', e));

export class FocusControl extends ChangeNotifier {
  manualFocus = true;
  manualExposure = true;
  maxExposureOffset = 0;
  minExposureOffset = 0;
  exposureOffset = 0;
  dragStartOffset = 0;
  sunTop = 80;
  focusX = 0;
  focusY = 0;
  /** 1 or more hides the box. */
  focusOpacity = 1;
  private focusTimer: unknown = null;
  private countdown = 0;

  constructor(
    private readonly clock: TickClock,
    private readonly target: () => FocusTarget | null,
  ) {
    super();
  }

  /** A tap at (x, y) of the turned content, on a screen of portrait width W and height H. */
  tapDown(x: number, y: number, width: number, height: number): void {
    this.focusX = 1 - y / width;
    this.focusY = x / height;
    // The capture orientation is locked to portrait up, so the camera takes the point as it is.
    const point = { x: this.focusX, y: this.focusY };
    const camera = this.target();
    if (this.manualFocus) {
      console.log('manual focus');
      quietly(camera?.setFocusPoint(point));
    }
    if (this.manualExposure) {
      quietly(camera?.setExposurePoint(point));
      this.exposureOffset = 0;
      quietly(camera?.setExposureOffset(0));
      this.sunTop = 80;
    }
    if (this.manualFocus || this.manualExposure) this.showFocusPoint();
  }

  dragStart(): void {
    this.dragStartOffset = this.exposureOffset;
    this.showFocusPoint();
  }

  /** A drag at local height dy inside the 60-point marker. */
  dragUpdate(dy: number): void {
    const offset = this.dragStartOffset + 2 - dy / 20;
    console.log('exposure drag', dy, offset);
    if (!(this.minExposureOffset < offset && offset < this.maxExposureOffset) || !this.manualExposure) return;
    this.exposureOffset = offset;
    const max = this.maxExposureOffset;
    this.sunTop = 160 - ((offset + max) * 160) / (2 * max);
    quietly(this.target()?.setExposureOffset(offset));
    this.showFocusPoint();
  }

  /** The box at 0.7 for 1.5 s, fading to about 0.34 during the last half second, then resting at 0.2. */
  showFocusPoint(): void {
    this.stop();
    this.focusOpacity = 0.7;
    this.countdown = 2000;
    this.focusTimer = this.clock.setInterval(() => this.tick(), TICK_MS);
    this.notifyListeners();
  }

  private tick(): void {
    if (this.countdown !== 0) {
      this.countdown -= TICK_MS;
      if (this.focusOpacity >= 0.34 && this.countdown < 500) {
        this.focusOpacity -= 0.014;
        this.notifyListeners();
      }
      return;
    }
    this.stop();
    this.focusOpacity = 0.2;
    this.notifyListeners();
  }

  private stop(): void {
    if (this.focusTimer !== null) this.clock.clearInterval(this.focusTimer);
    this.focusTimer = null;
  }

  dispose(): void {
    this.stop();
  }
}

/** The additional overlay's fade: 0.7 for two seconds, down during the last half second, then 1. */
export class OverlayFade extends ChangeNotifier {
  overlayOpacity = 0;
  private overlayTimer: unknown = null;
  private countdown = 0;

  constructor(private readonly clock: TickClock) {
    super();
  }

  restart(): void {
    this.stop();
    this.overlayOpacity = 0.7;
    this.countdown = 2500;
    this.overlayTimer = this.clock.setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (this.countdown !== 0) {
      this.countdown -= TICK_MS;
      if (this.overlayOpacity >= 0.014 && this.countdown < 500) this.overlayOpacity -= 0.014;
      return;
    }
    this.stop();
    this.overlayOpacity = 1;
    this.notifyListeners();
  }

  private stop(): void {
    if (this.overlayTimer !== null) this.clock.clearInterval(this.overlayTimer);
    this.overlayTimer = null;
  }

  dispose(): void {
    this.stop();
  }
}
