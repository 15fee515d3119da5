import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';

/** Picks the bundle once at start-up; only the chosen one is loaded, so the browser never fetches the Android twins. */
export async function choosePlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) return (await import('./native_platform')).createNativePlatform();
  return (await import('./web_platform')).createWebPlatform();
}
