/*
 * Stands in for the accelerometer in tests: listeners are kept in a set, `emit` hands them an
 * event at once, and `watching` shows whether the stop functions were called.
 */
import type { AccelerometerEvent, Motion } from './motion';

/** Tests push accelerometer events with `emit`. */
export class FakeMotion implements Motion {
  private readonly _listeners = new Set<(event: AccelerometerEvent) => void>();

  get watching(): number {
    return this._listeners.size;
  }

  watchAccelerometer(listener: (event: AccelerometerEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(event: AccelerometerEvent): void {
    // Iterates over a copy, so a listener that stops itself or adds another during the event does
    // not change who receives it.
    for (const listener of [...this._listeners]) listener(event);
  }
}
