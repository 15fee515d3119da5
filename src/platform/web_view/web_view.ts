export interface WebViewMessage {
  channel: string;
  message: string;
  /** Origin of the page that sent it. */
  origin: string;
}

export interface WebViewOptions {
  url: string;
  channels: string[];
  /** Called before every navigation; false keeps the web view where it is. */
  onNavigate(url: string): boolean;
  onMessage(message: WebViewMessage): void;
  onPageFinished?(url: string): void;
}

export interface WebViewHandle {
  loadUrl(url: string): void;
  goBack(): Promise<boolean>;
  close(): void;
}

export interface WebView {
  /** Opens the web view inside the given element (browser) or over the app (Android). */
  open(container: HTMLElement, options: WebViewOptions): WebViewHandle;
}
