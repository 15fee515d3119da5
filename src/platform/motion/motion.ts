export interface AccelerometerEvent {
  x: number;
  y: number;
  z: number;
}

export interface Motion {
  /** Starts the accelerometer stream; returns the function that stops it. */
  watchAccelerometer(listener: (event: AccelerometerEvent) => void): () => void;
}
