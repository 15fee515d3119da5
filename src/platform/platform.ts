// The one bundle of device capabilities; start-up picks the browser or the Capacitor bundle once.
import type { HttpClient } from './http/http_client';
import type { SecureStore } from './secure_store/secure_store';
import type { Files } from './files/files';
import type { Sqlite } from './sqlite/sqlite';
import type { BackgroundUpload } from './background_upload/background_upload';
import type { Connectivity } from './connectivity/connectivity';
import type { Motion } from './motion/motion';
import type { DeviceInfo } from './device/device';
import type { Vibration } from './vibration/vibration';
import type { PhoneCamera } from './camera/camera';
import type { Gallery } from './gallery/gallery';
import type { WebView } from './web_view/web_view';
import type { ExternalBrowser } from './browser/external_browser';
import type { FileDownload } from './download/file_download';
import type { ScannerChannel } from './scanner/scanner_channel';
import type { BarcodeScanner } from './scanner/barcode_scanner';
import type { Clock } from './clock/clock';
import type { Orientation } from './orientation/orientation';
import type { BackButton } from './back_button/back_button';
import type { ImageCodec } from './image_codec/image_codec';
import type { SystemToast } from './system_toast/system_toast';

export interface Platform {
  kind: 'web' | 'native';
  /** Product API traffic. */
  http: HttpClient;
  /** Traffic to the 360-degree camera on its own Wi-Fi (native HTTP on Android: no CORS, cleartext to the camera only). */
  cameraHttp: HttpClient;
  secureStore: SecureStore;
  files: Files;
  sqlite: Sqlite;
  backgroundUpload: BackgroundUpload;
  connectivity: Connectivity;
  motion: Motion;
  device: DeviceInfo;
  vibration: Vibration;
  camera: PhoneCamera;
  gallery: Gallery;
  webView: WebView;
  externalBrowser: ExternalBrowser;
  /** Downloads of documents (the PDF view) into the app's folders. */
  download: FileDownload;
  /** The VIN scanner channel. */
  scanner: ScannerChannel;
  /** Barcodes read with the back camera (the QR-code search). */
  barcodeScanner: BarcodeScanner;
  clock: Clock;
  orientation: Orientation;
  backButton: BackButton;
  imageCodec: ImageCodec;
  /** Messages above a web view that covers the app's views. */
  systemToast: SystemToast;
}

/** A capability that this platform does not have yet: every call fails and says which. */
export function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      if (prop === 'then') return undefined;
      return () => {
        throw new Error(`The ${name} capability is not available on this platform (${String(prop)})`);
      };
    },
  });
}
