// Browser twin: the canvas draws and encodes; HEIC, which browsers cannot draw, goes through libheif compiled to wasm.
import { DEFAULT_JPEG_QUALITY, type ImageCodec, type JpegOptions, type RotatedPicture, type RotationOptions } from './image_codec';
import { rotatePicture } from './image_rotation';

/**
 * Common face over the two canvas kinds, so toJpeg and heicToJpeg draw and encode the same way
 * whichever one the browser offers.
 */
interface Surface {
  width: number;
  height: number;
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  toJpeg(quality: number): Promise<Blob>;
}

/**
 * Makes a new canvas of exactly the given pixel size on each call. OffscreenCanvas comes first;
 * the DOM canvas is the fallback and exists only on the page, since it needs `document`.
 */
function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser gave no 2D canvas to draw the picture on');
    return { width, height, context, toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser gave no 2D canvas to draw the picture on');
  return {
    width,
    height,
    context,
    // toBlob reports failure by passing null to its callback; turning that into a rejection lets
    // callers treat both canvas kinds as a promise of a Blob.
    toJpeg: (quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The canvas could not encode a JPEG'))), 'image/jpeg', quality),
      ),
  };
}

// JPEG has no transparency; without a white ground transparent pixels would turn black.
function whiteGround(target: Surface): void {
  target.context.fillStyle = '#FFFFFF';
  target.context.fillRect(0, 0, target.width, target.height);
}

/**
 * Only an absent quality falls back to the default 0.92: `??` keeps an explicit 0.
 */
async function encode(target: Surface, options: JpegOptions | undefined): Promise<Uint8Array> {
  const blob = await target.toJpeg(options?.quality ?? DEFAULT_JPEG_QUALITY);
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The order matters: the white ground has to be filled before the picture is drawn, or it would
 * cover the picture. Bytes that do not decode reject at createImageBitmap, before there is a
 * bitmap to close.
 */
async function toJpeg(bytes: Uint8Array, options?: JpegOptions): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const target = surface(bitmap.width, bitmap.height);
    whiteGround(target);
    target.context.drawImage(bitmap, 0, 0);
    return await encode(target, options);
  } finally {
    bitmap.close();
  }
}

interface HeifImage {
  get_width(): number;
  get_height(): number;
  display(target: ImageData, done: (result: ImageData | null) => void): void;
  free?(): void;
}
interface LibHeif {
  HeifDecoder: new () => { decode(bytes: Uint8Array): HeifImage[] };
}

/**
 * Holds the promise rather than the loaded module, so two HEIC pictures converted at the same
 * moment share a single load.
 */
let libheif: Promise<LibHeif> | undefined;

// About 2 MB of wasm: loaded at the first HEIC picture only, then kept.
function loadLibheif(): Promise<LibHeif> {
  libheif ??= import('libheif-js/libheif-wasm/libheif-bundle.mjs').then(
    (module) => (module as unknown as { default: () => LibHeif }).default(),
    (e: unknown) => {
      // Forgets a failed load, so the next HEIC picture tries again; otherwise the rejected
      // promise would be handed out until the page reloads.
      libheif = undefined;
      throw e;
    },
  );
  return libheif;
}

/**
 * Uses libheif for the decoding only: its pixels become an ImageData, then a bitmap, and from
 * there the path is the same as in toJpeg.
 */
async function heicToJpeg(bytes: Uint8Array, options?: JpegOptions): Promise<Uint8Array> {
  const heif = await loadLibheif();
  const images = new heif.HeifDecoder().decode(bytes);
  const image = images[0];
  if (!image) throw new Error('The HEIC picture holds no image that could be decoded');
  try {
    const width = image.get_width();
    const height = image.get_height();
    // `display` answers through a callback, with null for a failed decode; the promise turns that
    // into an error the caller can catch.
    const pixels = await new Promise<ImageData>((resolve, reject) =>
      image.display(new ImageData(width, height), (result) => (result ? resolve(result) : reject(new Error('The HEIC picture could not be decoded')))),
    );
    // putImageData would keep the alpha; drawing a bitmap composes it over the white ground.
    const bitmap = await createImageBitmap(pixels);
    try {
      const target = surface(width, height);
      whiteGround(target);
      target.context.drawImage(bitmap, 0, 0);
      return await encode(target, options);
    } finally {
      bitmap.close();
    }
  } finally {
    // Frees every decoded image, not just the first one that was drawn, and does so after a
    // failure too.
    for (const each of images) each.free?.();
  }
}

async function decodedSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/**
 * A reply carries either a picture or an error text; `id` ties it to its entry in `waiting`.
 */
type Reply = { id: number; picture?: RotatedPicture; error?: string };

/**
 * Three states: undefined means not tried yet, null means a worker could not be made, otherwise
 * the one worker in use.
 */
let rotationWorker: Worker | null | undefined;
let nextRequest = 1;
/**
 * Requests posted to the worker and not yet answered. Keying by id lets replies arrive in any
 * order.
 */
const waiting = new Map<number, { resolve: (p: RotatedPicture) => void; reject: (e: Error) => void }>();

// One worker for the page, made at the first picture; where workers are missing the page turns the picture itself.
function worker(): Worker | null {
  if (rotationWorker !== undefined) return rotationWorker;
  try {
    rotationWorker = new Worker(new URL('./image_rotation.worker.ts', import.meta.url), { type: 'module' });
    rotationWorker.onmessage = ({ data }: MessageEvent<Reply>) => {
      const request = waiting.get(data.id);
      // The entry leaves the map before its promise settles, so each request is answered once and
      // the map does not grow.
      waiting.delete(data.id);
      if (data.picture) request?.resolve(data.picture);
      else request?.reject(new Error(data.error ?? 'The picture could not be turned'));
    };
  } catch {
    // Remembered as null, so later pictures go straight to the page's own rotation without trying
    // the constructor again.
    rotationWorker = null;
  }
  return rotationWorker;
}

function rotateAndEncode(bytes: Uint8Array, options: RotationOptions): Promise<RotatedPicture> {
  const target = worker();
  if (!target) return rotatePicture(bytes, options);
  const id = nextRequest++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    // Transferring a buffer detaches it on the sending side. Sending a copy leaves the caller's
    // `bytes` usable, and transferring that copy spares a second one.
    const copy = bytes.slice();
    target.postMessage({ id, bytes: copy, options }, [copy.buffer]);
  });
}

export const webImageCodec = { toJpeg, heicToJpeg, decodedSize, rotateAndEncode } satisfies ImageCodec;
