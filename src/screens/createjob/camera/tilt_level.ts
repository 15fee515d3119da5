// The level of the capture screen: its colour from the forward tilt, the dot, the roll kept with each picture, the
// turn-the-phone hint, and the shutter block with its vibration on the exterior perspectives.

export const LEVEL_GREEN_START = 0xff20aa20;
export const LEVEL_RED = 0xc8bf0000;
export const LEVEL_GREEN = 0xc820aa20;

const VIBRATION_GAP_MS = 500;

/** One accelerometer reading as the device service reports it. */
export interface TiltReading {
  angle: number;
  angle2: number;
  landscape: boolean;
}

/** What the level needs of the screen at each reading. */
export interface TiltContext {
  /** A vehicle is chosen or the job follows a vehicle's preset: only then does the level read the tilt. */
  active: boolean;
  liveChecks: boolean;
  previewMode: boolean;
  exteriorStep: boolean;
  vibrationFeedback: boolean;
}

const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;

function push(history: number[], value: number): void {
  history.copyWithin(0, 1);
  history[history.length - 1] = value;
}

export class TiltLevel {
  angle = 0;
  angle2 = 0;
  readonly pitchHistory = [0, 0, 0, 0, 0];
  readonly dotHistory = [0, 0, 0, 0, 0];
  levelColour = LEVEL_GREEN_START;
  roll = 0;
  landscapeHintOn = true;
  /** The dot's distance from the bottom of the level box. */
  dotBottom = 0;
  private landscape = false;
  private lastPulse = -Infinity;

  constructor(
    private readonly clock: { now(): Date },
    private readonly pulse: () => void,
  ) {}

  get red(): boolean {
    return this.levelColour === LEVEL_RED;
  }

  /** The shutter is blocked: the phone is sideways, the checks run, and the level is red on an exterior step. */
  tiltBlocked(context: TiltContext): boolean {
    return this.landscape && context.liveChecks && !context.previewMode && this.red && context.exteriorStep;
  }

  /** Takes one reading; a blocked shutter vibrates, at most once per half second. */
  read(reading: TiltReading, context: TiltContext): void {
    this.landscape = reading.landscape;
    if (context.active) {
      this.angle = reading.angle;
      this.angle2 = reading.angle2;
      push(this.pitchHistory, this.angle2);
      const f = mean(this.pitchHistory) + 15;
      if (f > 35 || f < 9) this.levelColour = LEVEL_RED;
      else if ((f > 12 && f < 20) || (f > 20 && f < 32)) this.levelColour = LEVEL_GREEN;
    }
    if (this.tiltBlocked(context) && context.vibrationFeedback) {
      const now = this.clock.now().getTime();
      if (now - this.lastPulse >= VIBRATION_GAP_MS) {
        this.lastPulse = now;
        this.pulse();
      }
    }
    this.roll = this.angle - 90;
    push(this.dotHistory, Math.min(60, Math.max(0, this.angle2 / 1.2 + 25)));
    this.dotBottom = mean(this.dotHistory);
    const tilt = Math.abs(this.roll);
    if (tilt < 15) this.landscapeHintOn = false;
    else if (tilt > 20) this.landscapeHintOn = true;
  }
}
