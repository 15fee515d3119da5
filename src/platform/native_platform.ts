// The Android bundle: Capacitor plugins behind the same contracts.
import type { Platform } from './platform';
import { nativeScannerChannel } from './scanner/scanner_channel.native';
import { nativeBarcodeScanner } from './scanner/barcode_scanner.native';
import { nativeHttpClient } from './http/http_client.native';
import { systemClock } from './clock/clock';
import { nativeSecureStore } from './secure_store/secure_store.native';
import { nativeFiles } from './files/files.native';
import { nativeSqlite } from './sqlite/sqlite.native';
import { nativeBackgroundUpload } from './background_upload/background_upload.native';
import { nativeConnectivity } from './connectivity/connectivity.native';
import { nativeOrientation } from './orientation/orientation.native';
import { nativeBackButton } from './back_button/back_button.native';
import { nativeMotion } from './motion/motion.native';
import { nativeDeviceInfo } from './device/device.native';
import { nativeVibration } from './vibration/vibration.native';
import { nativeWebView } from './web_view/web_view.native';
import { nativeExternalBrowser } from './browser/external_browser.native';
import { nativeFileDownload } from './download/file_download.native';
import { nativeImageCodec } from './image_codec/image_codec.native';
import { nativeSystemToast } from './system_toast/system_toast.native';
import { createNativePhoneCamera } from './camera/camera.native';
import { nativeGallery } from './gallery/gallery.native';

/**
 * Puts the bundle together; the `Platform` return type makes the compiler reject it when a
 * capability is left out. `http` and `cameraHttp` are the same client object here, so a change to
 * nativeHttpClient reaches both product API and camera traffic. The phone camera is the one entry
 * built by a call: it is given the same nativeGallery that the bundle exposes as `gallery`, so
 * both work with one gallery object. The other entries are shared module constants, so a second
 * call would run the camera factory again but reuse everything else, including any state those
 * constants hold.
 */
export function createNativePlatform(): Platform {
  return {
    kind: 'native',
    http: nativeHttpClient,
    cameraHttp: nativeHttpClient,
    secureStore: nativeSecureStore,
    files: nativeFiles,
    sqlite: nativeSqlite,
    backgroundUpload: nativeBackgroundUpload,
    connectivity: nativeConnectivity,
    motion: nativeMotion,
    device: nativeDeviceInfo,
    vibration: nativeVibration,
    camera: createNativePhoneCamera(nativeGallery),
    gallery: nativeGallery,
    webView: nativeWebView,
    externalBrowser: nativeExternalBrowser,
    download: nativeFileDownload,
    scanner: nativeScannerChannel,
    barcodeScanner: nativeBarcodeScanner,
    clock: systemClock,
    orientation: nativeOrientation,
    backButton: nativeBackButton,
    imageCodec: nativeImageCodec,
    systemToast: nativeSystemToast,
  };
}
