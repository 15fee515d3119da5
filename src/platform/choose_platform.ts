import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import { createWebPlatform } from './web_platform';

/** Picks the bundle once at start-up; the browser never fetches the Android twins. */
export async function choosePlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) return (await import('./native_platform')).createNativePlatform();
  return createWebPlatform();
}
