// The Android bundle: Capacitor plugins behind the same contracts.
import { unavailable, type Platform } from './platform';
import { nativeHttpClient } from './http/http_client.native';
import { systemClock } from './clock/clock';
import { nativeConnectivity } from './connectivity/connectivity.native';
import { nativeOrientation } from './orientation/orientation.native';
import { nativeBackButton } from './back_button/back_button.native';

export function createNativePlatform(): Platform {
  return {
    kind: 'native',
    http: nativeHttpClient,
    cameraHttp: nativeHttpClient,
    secureStore: unavailable('secure storage'),
    files: unavailable('files'),
    sqlite: unavailable('SQLite'),
    backgroundUpload: unavailable('background upload'),
    connectivity: nativeConnectivity,
    motion: unavailable('motion'),
    device: unavailable('device info'),
    vibration: unavailable('vibration'),
    camera: unavailable('camera'),
    gallery: unavailable('gallery'),
    webView: unavailable('web view'),
    externalBrowser: unavailable('external browser'),
    scanner: unavailable('scanner channel'),
    clock: systemClock,
    orientation: nativeOrientation,
    backButton: nativeBackButton,
  };
}
