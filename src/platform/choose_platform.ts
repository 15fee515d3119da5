import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import { createWebPlatform } from './web_platform';
import { createNativePlatform } from './native_platform';

/** Picks the bundle once at start-up. */
export function choosePlatform(): Platform {
  return Capacitor.isNativePlatform() ? createNativePlatform() : createWebPlatform();
}
