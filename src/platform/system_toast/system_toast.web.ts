// The browser has no toast above the page; nothing of the browser build lies over the app, so it says so on the console.
import type { SystemToast } from './system_toast';

async function show(text: string): Promise<void> {
  console.log(`system toast (not drawn in the browser): ${text}`);
}

export const webSystemToast = { show } satisfies SystemToast;
