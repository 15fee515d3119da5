// The phone's VIN scanner: the scan layer over ML Kit's barcode reading.
import { nativeBarcodeScanner } from './barcode_scanner.native';
import { barcodeScannerChannel } from './scanner_channel.layer';

export const nativeScannerChannel = barcodeScannerChannel(nativeBarcodeScanner);
