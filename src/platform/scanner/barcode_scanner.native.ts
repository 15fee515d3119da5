// The Capacitor twin: ML Kit draws the camera behind a transparent web view; the element only marks the scan window.
import { BarcodeScanner as MlKitScanner } from '@capacitor-mlkit/barcode-scanning';
import type { BarcodeScanner, BarcodeScanSession, ScannedCode } from './barcode_scanner';

/** While it is on the body, the page is see-through except for the scan layer. */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

async function start(_element: HTMLElement, onCode: (code: ScannedCode) => void): Promise<BarcodeScanSession> {
  const permission = await MlKitScanner.requestPermissions();
  if (permission.camera !== 'granted' && permission.camera !== 'limited') throw new Error('The camera permission was refused');
  let running = true;
  const listener = await MlKitScanner.addListener('barcodesScanned', (event) => {
    if (!running) return;
    for (const barcode of event.barcodes) onCode({ text: barcode.rawValue ?? barcode.displayValue ?? '', format: String(barcode.format) });
  });
  document.body.classList.add(SCANNER_ACTIVE_CLASS);
  try {
    await MlKitScanner.startScan();
  } catch (e) {
    document.body.classList.remove(SCANNER_ACTIVE_CLASS);
    await listener.remove();
    throw e;
  }
  let stopped = false;
  const stop = async () => {
    running = false;
    if (stopped) return;
    stopped = true;
    document.body.classList.remove(SCANNER_ACTIVE_CLASS);
    await listener.remove();
    await MlKitScanner.stopScan();
  };
  return {
    // ML Kit has no pause: the codes are no longer reported until the stop that follows.
    pause: async () => {
      running = false;
    },
    stop,
  };
}

export const nativeBarcodeScanner = { start } satisfies BarcodeScanner;
