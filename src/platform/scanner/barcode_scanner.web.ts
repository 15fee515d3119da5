// The browser twin: the back camera into a <video>, read by the browser's BarcodeDetector or else by the bundled zxing reader.
import type { BarcodeScanner, BarcodeScanSession, ScannedCode } from './barcode_scanner';

/** About ten reads a second. */
export const DECODE_INTERVAL_MS = 100;

/**
 * Reads the video's current frame; an empty list means no code was found. Both readers fit this
 * shape, so `start` need not know which one it got.
 */
type Decode = (video: HTMLVideoElement) => Promise<ScannedCode[]>;

interface DetectedBarcode {
  rawValue: string;
  format: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = { new (options?: { formats?: string[] }): BarcodeDetectorLike; getSupportedFormats?(): Promise<string[]> };

/**
 * Gives null whenever the built-in detector cannot be used: the class is absent, it lists no
 * formats, or setting it up throws. makeDecoder then turns to zxing.
 */
async function detectorDecoder(): Promise<Decode | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? [];
    if (formats.length === 0) return null;
    const detector = new Detector({ formats });
    return async (video) => (await detector.detect(video)).map((c) => ({ text: c.rawValue ?? '', format: c.format }));
  } catch {
    return null;
  }
}

// The reader and its .wasm load only with the first scan; the .wasm is one of the app's own files, never a CDN's.
async function zxingDecoder(): Promise<Decode> {
  const [{ prepareZXingModule, readBarcodes }, { default: wasmUrl }] = await Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  // Points the module at the bundled .wasm URL and leaves other paths as they are.
  // `fireImmediately` starts the loading now, so awaiting it means the reader is ready before the
  // first frame.
  await prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) }, fireImmediately: true });
  const canvas = document.createElement('canvas');
  // Every read copies the pixels back out of the canvas, which this hint tells the browser to
  // expect.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas for reading barcodes');
  return async (video) => {
    // Sized anew for each frame, so a change in the video's dimensions, as when the phone is
    // turned, is followed.
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    // The video has no size until its metadata arrives, and getImageData throws on a zero width or
    // height.
    if (canvas.width === 0 || canvas.height === 0) return [];
    context.drawImage(video, 0, 0);
    const results = await readBarcodes(context.getImageData(0, 0, canvas.width, canvas.height), { tryHarder: true, maxNumberOfSymbols: 1 });
    return results.filter((r) => r.isValid).map((r) => ({ text: r.text, format: r.format }));
  };
}

async function makeDecoder(): Promise<Decode> {
  return (await detectorDecoder()) ?? (await zxingDecoder());
}

/**
 * Opens the camera, shows it inside `element` and reads frames on a timer. The promise resolves
 * once the video plays and a reader is ready, so the first scan may also wait for zxing to load.
 */
async function start(element: HTMLElement, onCode: (code: ScannedCode) => void): Promise<BarcodeScanSession> {
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('data-testid', 'scanner-video');
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
  video.srcObject = stream;
  element.appendChild(video);
  let running = true;
  let stopped = false;
  let busy = false;
  const release = () => {
    stopped = true;
    clearInterval(timer);
    stream.getTracks().forEach((track) => track.stop());
    video.srcObject = null;
    video.remove();
  };
  let decode: Decode;
  try {
    await video.play();
    decode = await makeDecoder();
  } catch (e) {
    release();
    throw e;
  }
  const timer = setInterval(() => {
    // Skips the tick while paused, while a read is still going, or before the video has a frame
    // (readyState below 2). A read that starts at one tick and takes 250 ms makes the next two
    // ticks pass, so reads do not pile up.
    if (!running || busy || video.readyState < 2) return;
    busy = true;
    // `running` is checked again for each code, so a pause during a read drops its result. A
    // failed read is ignored and `busy` is cleared either way, letting the next tick try again.
    decode(video)
      .then((codes) => codes.forEach((code) => running && onCode(code)))
      .catch(() => {})
      .finally(() => (busy = false));
  }, DECODE_INTERVAL_MS);
  return {
    pause: async () => {
      running = false;
      // The camera stream stays open during a pause; only the picture freezes and the reports end.
      // After a stop there is no video left to pause.
      if (!stopped) video.pause();
    },
    // May be called after a pause or more than once; `stopped` makes the release happen a single
    // time.
    stop: async () => {
      running = false;
      if (!stopped) release();
    },
  };
}

export const webBarcodeScanner = { start } satisfies BarcodeScanner;
