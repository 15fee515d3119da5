// The browser's web view: a sandboxed iframe; channel messages arrive by postMessage from that frame only.
import type { WebView, WebViewHandle, WebViewOptions } from './web_view';

// No top navigation: a framed page can never move the app itself away. Where a cross-origin page may go is
// bounded by the app page's frame-src policy, which the build writes into index.html.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** The frame's address, or null where a page of another origin keeps it to itself. */
function frameAddress(frame: HTMLIFrameElement, fallback: string): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : fallback;
  } catch {
    return null;
  }
}

function open(container: HTMLElement, options: WebViewOptions): WebViewHandle {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', SANDBOX);
  frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  frame.setAttribute('data-testid', 'web-view-frame');
  frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:transparent';
  let current: string | null = options.url;
  let lastAllowed = options.url;
  // The first load after loadUrl is the page asked for, readable or not; later ones are the page's own moves.
  let awaitingOwnLoad = false;

  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow) return;
    const data = event.data as { channel?: unknown; message?: unknown } | null;
    if (!data || typeof data.channel !== 'string' || !options.channels.includes(data.channel)) return;
    options.onMessage({ channel: data.channel, message: String(data.message ?? ''), origin: event.origin });
  };
  const onLoad = () => {
    const asked = awaitingOwnLoad;
    awaitingOwnLoad = false;
    const seen = frameAddress(frame, current ?? lastAllowed);
    if (seen === null) {
      if (!asked && current !== null) {
        current = null;
        options.onUrlChange?.(null);
      }
      options.onProgress?.(100);
      options.onPageFinished?.(asked ? current : null);
      return;
    }
    if (seen !== current) {
      current = seen;
      options.onUrlChange?.(seen);
      // A same-origin page that wandered off is called back to where it was allowed to be.
      if (!options.onNavigate(seen)) {
        current = lastAllowed;
        awaitingOwnLoad = true;
        frame.src = lastAllowed;
        return;
      }
      lastAllowed = seen;
    }
    options.onProgress?.(100);
    options.onPageFinished?.(current);
  };
  window.addEventListener('message', onMessage);
  frame.addEventListener('load', onLoad);

  const loadUrl = (url: string) => {
    if (!options.onNavigate(url)) return;
    current = url;
    lastAllowed = url;
    awaitingOwnLoad = true;
    options.onPageStarted?.(url);
    frame.src = url;
  };
  loadUrl(options.url);
  container.appendChild(frame);

  return {
    loadUrl,
    async goBack() {
      return false;
    },
    close() {
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
      frame.remove();
    },
  };
}

export const webWebView = { open, overlaysApp: false } satisfies WebView;
