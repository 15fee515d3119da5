// The browser bundle: every capability as Chromium offers it.
import type { Platform } from './platform';
import { webScannerChannel } from './scanner/scanner_channel.web';
import { webBarcodeScanner } from './scanner/barcode_scanner.web';
import { webHttpClient } from './http/http_client.web';
import { systemClock } from './clock/clock';
import { webSecureStore } from './secure_store/secure_store.web';
import { webFiles } from './files/files.web';
import { webSqlite } from './sqlite/sqlite.web';
import { webBackgroundUpload } from './background_upload/background_upload.web';
import { webConnectivity } from './connectivity/connectivity.web';
import { webOrientation } from './orientation/orientation.web';
import { webBackButton } from './back_button/back_button.web';
import { webMotion } from './motion/motion.web';
import { webDeviceInfo } from './device/device.web';
import { webVibration } from './vibration/vibration.web';
import { webWebView } from './web_view/web_view.web';
import { webExternalBrowser } from './browser/external_browser.web';
import { webFileDownload } from './download/file_download.web';
import { webImageCodec } from './image_codec/image_codec.web';
import { webSystemToast } from './system_toast/system_toast.web';
import { webPhoneCamera } from './camera/camera.web';
import { webGallery } from './gallery/gallery.web';

/**
 * Gathers module-level singletons into one object. A second call returns a new object holding the
 * same members, so state kept inside a capability is shared between platforms made here. The
 * return type makes the compiler reject the bundle when `Platform` requires a capability that is
 * not listed.
 */
export function createWebPlatform(): Platform {
  // `http` and `cameraHttp` are the same client here, so a change to `webHttpClient` reaches both.
  // `files` and `sqlite` also meet: the database images are stored through `webFiles`, the object
  // handed out as `files`. Building this object does not load the SQLite engine; that waits for
  // the first database.
  return {
    kind: 'web',
    http: webHttpClient,
    cameraHttp: webHttpClient,
    secureStore: webSecureStore,
    files: webFiles,
    sqlite: webSqlite,
    backgroundUpload: webBackgroundUpload,
    connectivity: webConnectivity,
    motion: webMotion,
    device: webDeviceInfo,
    vibration: webVibration,
    camera: webPhoneCamera,
    gallery: webGallery,
    webView: webWebView,
    externalBrowser: webExternalBrowser,
    download: webFileDownload,
    scanner: webScannerChannel,
    barcodeScanner: webBarcodeScanner,
    clock: systemClock,
    orientation: webOrientation,
    backButton: webBackButton,
    imageCodec: webImageCodec,
    systemToast: webSystemToast,
  };
}
