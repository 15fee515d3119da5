// An embedded web page with named script channels and a say over every navigation of its main frame.

export interface WebViewMessage {
  channel: string;
  message: string;
  /** Origin of the page that sent it. */
  origin: string;
}

export interface WebViewResourceError {
  code: number;
  description: string;
  type: string;
  mainFrame: boolean;
}

export interface WebViewOptions {
  url: string;
  /** Names of the script channels the page can post to (`Toaster.postMessage(text)`). */
  channels: string[];
  /** Asked before every main-frame navigation the engine lets us see; false keeps the web view where it is. */
  onNavigate(url: string): boolean;
  onMessage(message: WebViewMessage): void;
  onPageStarted?(url: string): void;
  /** null: the page moved where the engine does not let us read its address (a cross-origin frame). */
  onPageFinished?(url: string | null): void;
  onProgress?(percent: number): void;
  onUrlChange?(url: string | null): void;
  onError?(error: WebViewResourceError): void;
  /** The user closed a web view that lies over the app. */
  onClosed?(): void;
}

export interface WebViewHandle {
  loadUrl(url: string): void;
  goBack(): Promise<boolean>;
  close(): void;
}

export interface WebView {
  /** The web view lies over the app's views (a native browser), so HTML drawn by the app cannot show above it. */
  readonly overlaysApp: boolean;
  /** Opens the web view inside the given element (browser) or over the element's place on the screen (Android). */
  open(container: HTMLElement, options: WebViewOptions): WebViewHandle;
}

/** A channel name that can stand as a global of the page. */
export const isChannelName = (name: string) => /^[A-Za-z_$][\w$]*$/.test(name);
