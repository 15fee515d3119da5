// Accelerometer readings through the DevTools protocol's sensor overrides.
import type { CDPSession, Page } from '@playwright/test';

export type Vector = [number, number, number];
/** The phone held sideways and level, as the camera screen wants it. */
export const LEVEL: Vector = [9.81, 0, 0];
export const RED: Vector = [8.0, 0, 5.66];
export const UPRIGHT: Vector = [0, 9.81, 0];

/** Overrides the motion sensors of the page; the returned function sets the next accelerometer reading. */
export async function sensors(page: Page): Promise<(reading: Vector) => Promise<void>> {
  const session: CDPSession = await page.context().newCDPSession(page);
  for (const type of ['accelerometer', 'linear-acceleration', 'gyroscope'] as const) {
    await session.send('Emulation.setSensorOverrideEnabled', { enabled: true, type });
    await session.send('Emulation.setSensorOverrideReadings', { type, reading: { xyz: { x: 0, y: 0, z: 0 } } });
  }
  return async ([x, y, z]) => {
    await session.send('Emulation.setSensorOverrideReadings', { type: 'accelerometer', reading: { xyz: { x, y, z } } });
  };
}
