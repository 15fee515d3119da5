// The phone's own browser, for pages that leave the app.
export interface ExternalBrowser {
  /** Fails when the address could not be handed to a browser. */
  open(url: string): Promise<void>;
}
