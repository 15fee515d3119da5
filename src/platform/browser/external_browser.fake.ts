/*
 * Records opened addresses in memory; a scripted failure is thrown once, and that address is not
 * recorded.
 */
import type { ExternalBrowser } from './external_browser';

export class FakeExternalBrowser implements ExternalBrowser {
  opened: string[] = [];
  /** The next open fails with this error. */
  failNext: Error | null = null;

  async open(url: string): Promise<void> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    this.opened.push(url);
  }
}
