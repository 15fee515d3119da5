import type { ExternalBrowser } from './external_browser';

// A new tab that cannot reach back into the app.
async function open(url: string): Promise<void> {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error(`Could not launch ${url}`);
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
}

export const webExternalBrowser = { open } satisfies ExternalBrowser;
