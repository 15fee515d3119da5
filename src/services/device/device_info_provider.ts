// The phone's tilt for the camera's level line, and the view's size class for responsive layouts.
import type { AccelerometerEvent, Motion } from '../../platform/motion/motion';
import { ChangeNotifier } from '../../utils/change_notifier';

const degrees = 180 / Math.PI;

export enum DeviceOrientation {
  portrait = 'portrait',
  landscape = 'landscape',
}

export enum Mode {
  smartphone = 'smartphone',
  tablet = 'tablet',
}

export interface ViewSize {
  width: number;
  height: number;
}

export class DeviceScreen {
  size: ViewSize = { width: 300, height: 500 };
  orientation: DeviceOrientation = DeviceOrientation.portrait;
  mode: Mode = Mode.smartphone;
  threshold = 600;

  setSize(size: ViewSize): void {
    this.size = { width: size.width, height: size.height };
    this.orientation = size.width > size.height ? DeviceOrientation.landscape : DeviceOrientation.portrait;
    this.mode = Math.min(size.width, size.height) > this.threshold ? Mode.tablet : Mode.smartphone;
  }
}

export class DeviceInfoProvider extends ChangeNotifier {
  /** Degrees between the phone's long axis and gravity: 0 upright, 90 sideways or flat, 180 upside down. */
  angle = 0;
  /** Forward or backward tilt in degrees, -45 to 45. */
  angle2 = 0;
  orientation: DeviceOrientation | null = null;
  readonly screen = new DeviceScreen();
  private readonly _stopWatching: () => void;

  constructor(motion: Motion) {
    super();
    // Held for the life of the process, like the provider itself, unless a stage switch or a test retires it.
    this._stopWatching = motion.watchAccelerometer((event) => this.listenSensorChanges(event));
  }

  /** Stops the accelerometer stream; the last angles stay as they were. */
  dispose(): void {
    this._stopWatching();
  }

  listenSensorChanges({ x, y, z }: AccelerometerEvent): void {
    const g = Math.sqrt(x * x + y * y + z * z);
    this.angle = Math.acos(y / g) * degrees;
    this.angle2 = Math.atan(z / g) * degrees;
    this.orientation = this.angle >= 50 && this.angle <= 130 ? DeviceOrientation.landscape : DeviceOrientation.portrait;
    this.notifyListeners();
  }

  setSize(size: ViewSize): void {
    if (size.width === this.screen.size.width && size.height === this.screen.size.height) return;
    this.screen.setSize(size);
    this.notifyListeners();
  }
}
