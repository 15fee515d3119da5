/*
 * Passes the window's `devicemotion` events to a listener as x, y and z with gravity included,
 * until the returned function removes the handler.
 */
import type { AccelerometerEvent, Motion } from './motion';

function watchAccelerometer(listener: (event: AccelerometerEvent) => void): () => void {
  const onMotion = (event: DeviceMotionEvent) => {
    const a = event.accelerationIncludingGravity;
    // An event may carry no reading at all; it is skipped, while a single missing axis counts as
    // 0.
    if (!a) return;
    listener({ x: a.x ?? 0, y: a.y ?? 0, z: a.z ?? 0 });
  };
  window.addEventListener('devicemotion', onMotion);
  return () => window.removeEventListener('devicemotion', onMotion);
}

export const webMotion = { watchAccelerometer } satisfies Motion;
