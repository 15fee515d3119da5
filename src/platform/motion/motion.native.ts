/*
 * Passes the Capacitor motion plugin's `accel` events to a listener as plain x, y and z with
 * gravity included, a missing axis read as 0.
 */
import { Motion as MotionPlugin } from '@capacitor/motion';
import type { AccelerometerEvent, Motion } from './motion';

function watchAccelerometer(listener: (event: AccelerometerEvent) => void): () => void {
  let stopped = false;
  const handle = MotionPlugin.addListener('accel', (event) => {
    if (stopped) return;
    const a = event.accelerationIncludingGravity;
    listener({ x: a.x ?? 0, y: a.y ?? 0, z: a.z ?? 0 });
  });
  // The plugin hands out its handle asynchronously, so removal may have to wait for it. The
  // `stopped` flag silences the listener at once in the meantime.
  return () => {
    stopped = true;
    void handle.then((h) => h.remove());
  };
}

export const nativeMotion = { watchAccelerometer } satisfies Motion;
