// The VIN scanner channel and the camera's barcode reading, for the scanner page and the QR-code search.
import type { Platform } from '../../platform/platform';
import type { BarcodeScanSession, ScannedCode } from '../../platform/scanner/barcode_scanner';
import { ScannerChannelError } from '../../platform/scanner/scanner_channel';

export type { BarcodeScanSession, ScannedCode };
export { ScannerChannelError };

export class VinScanner {
  constructor(private readonly platform: Pick<Platform, 'scanner' | 'barcodeScanner'>) {}

  /** The channel's answer: none, or a map whose "vin" is the VIN read. */
  startScanning(): Promise<Record<string, unknown> | null> {
    return this.platform.scanner.invoke('startScanning');
  }

  stopScanning(): Promise<unknown> {
    return this.platform.scanner.invoke('stopScanning');
  }

  /** The back camera inside the element, every code read reported until the session pauses or stops. */
  scanBarcodes(element: HTMLElement, onCode: (code: ScannedCode) => void): Promise<BarcodeScanSession> {
    return this.platform.barcodeScanner.start(element, onCode);
  }
}
