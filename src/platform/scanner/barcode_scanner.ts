// Reading barcodes with the back camera: the picture inside a given element, every code read reported.

export interface ScannedCode {
  /** The code's text; empty when it holds none. */
  text: string;
  /** The format's name as the reader reports it. */
  format: string;
}

export interface BarcodeScanSession {
  /** Holds the picture and reports no more codes. */
  pause(): Promise<void>;
  /** Releases the camera; nothing is reported after it. */
  stop(): Promise<void>;
}

export interface BarcodeScanner {
  start(element: HTMLElement, onCode: (code: ScannedCode) => void): Promise<BarcodeScanSession>;
}
