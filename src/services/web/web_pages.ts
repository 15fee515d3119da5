// The maker's web pages inside the app: the web view under a page policy, the phone's browser and the PDF documents.
import type { Platform } from '../../platform/platform';
import type { WebViewHandle } from '../../platform/web_view/web_view';
import { PdfDocumentCache } from './pdf_document_cache';
import { loggableAddress, type WebPagePolicy } from './web_page_policy';

export const TOASTER_CHANNEL = 'Toaster';

export interface PageViewOptions {
  url: string;
  policy: WebPagePolicy;
  /** A text that one of the allowed pages posted to the "Toaster" channel. */
  onToast(text: string): void;
  onClosed?(): void;
  /** An address (origin and path) the page may send the web view back to when it is done, and what then happens. */
  returnAddress?: string;
  onReturn?(): void;
}

/** Whether a navigation reaches the return address: same origin and path, whatever the query says. */
export function reachesReturnAddress(url: string, returnAddress: string): boolean {
  try {
    const seen = new URL(url);
    const wanted = new URL(returnAddress);
    return seen.origin === wanted.origin && seen.pathname === wanted.pathname;
  } catch {
    return false;
  }
}

// The browser build cannot read where a cross-origin page went; it says so rather than naming the old address.
const shownAddress = (url: string | null) => (url === null ? '(an address the browser does not disclose)' : loggableAddress(url));

export class WebPages {
  readonly documents: PdfDocumentCache;

  constructor(private readonly capabilities: Pick<Platform, 'webView' | 'externalBrowser' | 'files' | 'download'> & Partial<Pick<Platform, 'systemToast'>>) {
    this.documents = new PdfDocumentCache(capabilities.files, capabilities.download);
  }

  open(container: HTMLElement, options: PageViewOptions): WebViewHandle {
    const { policy } = options;
    return this.capabilities.webView.open(container, {
      url: options.url,
      channels: [TOASTER_CHANNEL],
      onNavigate: (url) => {
        // Checked before the page policy: the return address carries the result in its query, which is never logged.
        if (options.returnAddress && reachesReturnAddress(url, options.returnAddress)) {
          console.log(`returned to ${new URL(url).origin}${new URL(url).pathname}`);
          options.onReturn?.();
          return false;
        }
        const decision = policy.decide(url);
        const shown = loggableAddress(url);
        if (decision === 'allow') {
          console.log(`allowing navigation to ${shown}`);
          return true;
        }
        if (decision === 'external') {
          console.log(`opening in the browser: ${shown}`);
          this.openExternal(url).catch((e: unknown) => console.log(`${(e as Error).message}`));
        } else {
          console.log(`blocking navigation to ${shown}`);
        }
        return false;
      },
      onMessage: (message) => {
        if (message.channel !== TOASTER_CHANNEL || !policy.acceptsMessageFrom(message.origin)) return;
        this.toast(message.message, options);
      },
      onPageStarted: (url) => console.log(`Page started loading: ${loggableAddress(url)}`),
      onPageFinished: (url) => console.log(`Page finished loading: ${shownAddress(url)}`),
      onProgress: (percent) => console.log(`WebView is loading (progress : ${percent}%)`),
      onUrlChange: (url) => console.log(`url change to ${shownAddress(url)}`),
      onError: (e) =>
        console.log(`Page resource error: code: ${e.code} description: ${e.description} errorType: ${e.type} isForMainFrame: ${e.mainFrame}`),
      onClosed: options.onClosed,
    });
  }

  // A web view over the app would hide the page's snack bar; the system draws above it.
  private toast(text: string, options: PageViewOptions): void {
    const { webView, systemToast } = this.capabilities;
    if (!webView.overlaysApp || !systemToast) {
      options.onToast(text);
      return;
    }
    systemToast.show(text).catch((e: unknown) => {
      console.log(`toast not shown: ${(e as Error).message}`);
      options.onToast(text);
    });
  }

  /** Opens a web address in the phone's browser; anything but http(s) is refused with "Could not launch". */
  async openExternal(url: string): Promise<void> {
    let parsed: URL | null = null;
    try {
      parsed = new URL(url);
    } catch {
      parsed = null;
    }
    if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) throw new Error(`Could not launch ${loggableAddress(url)}`);
    try {
      await this.capabilities.externalBrowser.open(parsed.href);
    } catch {
      throw new Error(`Could not launch ${loggableAddress(url)}`);
    }
  }

}

/**
 * The forgot-password page: the account address must be https, the language and e-mail are encoded,
 * and what comes out must still be an https address.
 */
export function forgotPasswordAddress(
  translate: (key: string, params: Record<string, string>) => string,
  accountUrl: string,
  language: string,
  email: string,
): string {
  const base = new URL(accountUrl);
  if (base.protocol !== 'https:') throw new Error(`Could not launch ${loggableAddress(accountUrl)}`);
  const address = translate('login_link_url_forgotpassword', {
    url: base.href,
    language: encodeURIComponent(language),
    email: encodeURIComponent(email),
  });
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    throw new Error(`Could not launch ${address}`);
  }
  if (parsed.protocol !== 'https:') throw new Error(`Could not launch ${loggableAddress(address)}`);
  return parsed.href;
}
