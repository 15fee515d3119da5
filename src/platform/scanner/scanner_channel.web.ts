// The browser's VIN scanner: the scan layer over the browser's barcode reading.
import { webBarcodeScanner } from './barcode_scanner.web';
import { barcodeScannerChannel } from './scanner_channel.layer';

export const webScannerChannel = barcodeScannerChannel(webBarcodeScanner);
