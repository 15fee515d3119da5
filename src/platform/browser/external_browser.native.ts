/*
 * Opens the address through the Capacitor Browser plugin, whose rejection reaches the caller.
 */
import { Browser } from '@capacitor/browser';
import type { ExternalBrowser } from './external_browser';

async function open(url: string): Promise<void> {
  await Browser.open({ url });
}

export const nativeExternalBrowser = { open } satisfies ExternalBrowser;
