// Test twin: the test sends the codes and makes starts fail.
import type { BarcodeScanner, BarcodeScanSession, ScannedCode } from './barcode_scanner';

export class FakeBarcodeScanner implements BarcodeScanner {
  /** The next start fails with this. */
  startError: Error | null = null;
  readonly calls: string[] = [];
  private onCode: ((code: ScannedCode) => void) | null = null;
  private paused = false;

  get scanning(): boolean {
    return this.onCode !== null && !this.paused;
  }

  async start(_element: HTMLElement, onCode: (code: ScannedCode) => void): Promise<BarcodeScanSession> {
    this.calls.push('start');
    if (this.startError) {
      const error = this.startError;
      this.startError = null;
      throw error;
    }
    this.onCode = onCode;
    this.paused = false;
    return {
      pause: async () => {
        this.calls.push('pause');
        this.paused = true;
      },
      stop: async () => {
        this.calls.push('stop');
        this.onCode = null;
      },
    };
  }

  /** Reported only while a scan runs and is not paused. */
  send(text: string, format = 'QRCode'): void {
    if (this.scanning) this.onCode!({ text, format });
  }
}
