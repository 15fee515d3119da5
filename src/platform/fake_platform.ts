// A whole platform of in-memory twins for tests of start-up and services; HTTP goes over the real loopback client.
import type { Clock } from './clock/clock';
import { FakeScannerChannel } from './scanner/scanner_channel.fake';
import { FakeBarcodeScanner } from './scanner/barcode_scanner.fake';
import { FakeBackButton } from './back_button/back_button.fake';
import { createFakeBackgroundUpload } from './background_upload/background_upload.fake';
import { FakeConnectivity } from './connectivity/connectivity.fake';
import { FakeDeviceInfo } from './device/device.fake';
import { createFakeFiles } from './files/files.fake';
import { webHttpClient } from './http/http_client.web';
import { FakeMotion } from './motion/motion.fake';
import { FakeOrientation } from './orientation/orientation.fake';
import type { Platform } from './platform';
import { createFakeSecureStore } from './secure_store/secure_store.fake';
import { createFakeSqlite } from './sqlite/sqlite.fake';
import { FakeVibration } from './vibration/vibration.fake';
import { FakeWebView } from './web_view/web_view.fake';
import { FakeExternalBrowser } from './browser/external_browser.fake';
import { FakeFileDownload } from './download/file_download.fake';
import { FakeImageCodec } from './image_codec/image_codec.fake';
import { FakeSystemToast } from './system_toast/system_toast.fake';
import { FakePhoneCamera } from './camera/camera.fake';
import { FakeGallery } from './gallery/gallery.fake';

/** A clock whose timers run only when a test calls `tick`. */
export class ManualClock implements Clock {
  private nextId = 1;
  /**
   * Keyed by the handle given out. A null period marks a one-shot timer, a number a repeating one.
   */
  private readonly timers = new Map<number, { fn: () => void; every: number | null }>();

  /**
   * This is the real time; calling tick does not move it forward.
   */
  now(): Date {
    return new Date();
  }
  /**
   * Takes no delay, since a one-shot timer is due at the next tick however long it was meant to
   * wait.
   */
  setTimeout(fn: () => void): unknown {
    this.timers.set(this.nextId, { fn, every: null });
    return this.nextId++;
  }
  setInterval(fn: () => void, ms: number): unknown {
    // The period is stored but not measured: tick only asks whether it is null, so an interval of
    // 10 ms and one of 10 minutes both run once per tick.
    this.timers.set(this.nextId, { fn, every: ms });
    return this.nextId++;
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  clearInterval(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  /** Timers still set: a disposed service leaves none behind. */
  get pending(): number {
    return this.timers.size;
  }
  tick(): void {
    // Walks over a copy, so a timer set by a callback waits for the next tick. Without the copy, a
    // callback that sets itself again would be visited in the same loop without end.
    for (const [id, timer] of [...this.timers]) {
      // Removed before its callback runs, so the callback no longer counts itself in pending, and
      // the timer stays gone even if the callback throws.
      if (timer.every === null) this.timers.delete(id);
      timer.fn();
    }
  }
}

export function createFakePlatform() {
  // The database and the downloads get this same instance, so a file written by a download can be
  // read through the platform's files. Each call builds new twins, which keeps tests apart, except
  // for the HTTP client, a shared module object.
  const files = createFakeFiles();
  return {
    kind: 'native' as const,
    http: webHttpClient,
    cameraHttp: webHttpClient,
    secureStore: createFakeSecureStore(),
    files,
    sqlite: createFakeSqlite(files),
    backgroundUpload: createFakeBackgroundUpload(),
    connectivity: new FakeConnectivity(),
    motion: new FakeMotion(),
    device: new FakeDeviceInfo(),
    vibration: new FakeVibration(),
    camera: new FakePhoneCamera(),
    gallery: new FakeGallery(),
    webView: new FakeWebView(),
    externalBrowser: new FakeExternalBrowser(),
    download: new FakeFileDownload(files),
    scanner: new FakeScannerChannel(),
    barcodeScanner: new FakeBarcodeScanner(),
    clock: new ManualClock(),
    orientation: new FakeOrientation(),
    backButton: new FakeBackButton(),
    imageCodec: new FakeImageCodec(),
    systemToast: new FakeSystemToast(),
  } satisfies Platform;
}

/**
 * Taken from the factory's result instead of Platform, so tests keep the concrete types and reach
 * members such as the clock's tick without a cast.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
