// Turns captured pictures off the page's thread, so the shutter stays quick.
import type { RotationOptions } from './image_codec';
import { rotatePicture } from './image_rotation';

interface Request {
  id: number;
  bytes: Uint8Array;
  options: RotationOptions;
}

self.onmessage = async (event: MessageEvent<Request>) => {
  const { id, bytes, options } = event.data;
  try {
    const picture = await rotatePicture(bytes, options);
    (self as unknown as Worker).postMessage({ id, picture }, [picture.jpeg.buffer, picture.thumbnail.buffer]);
  } catch (e) {
    (self as unknown as Worker).postMessage({ id, error: String(e) });
  }
};
