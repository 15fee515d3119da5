// A web view for tests: records what it was asked to show and lets a test play the page's part.
import type { WebView, WebViewHandle, WebViewOptions } from './web_view';

export class FakeWebView implements WebView {
  constructor(readonly overlaysApp = false) {}
  options: WebViewOptions | null = null;
  /** Addresses actually loaded, in order. */
  loaded: string[] = [];
  closed = false;

  open(_container: HTMLElement, options: WebViewOptions): WebViewHandle {
    this.options = options;
    this.closed = false;
    const loadUrl = (url: string) => {
      if (options.onNavigate(url)) this.loaded.push(url);
    };
    loadUrl(options.url);
    return {
      loadUrl,
      goBack: async () => false,
      close: () => {
        this.closed = true;
      },
    };
  }

  /** The page follows a link; returns whether the web view let it. */
  navigate(url: string): boolean {
    const allowed = this.options!.onNavigate(url);
    if (allowed) this.loaded.push(url);
    return allowed;
  }

  post(channel: string, message: string, origin: string): void {
    if (this.options!.channels.includes(channel)) this.options!.onMessage({ channel, message, origin });
  }
}
