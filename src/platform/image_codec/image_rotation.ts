// Turning a picture upright, shared by the page and the rotation worker: both have createImageBitmap and OffscreenCanvas.
import type { RotatedPicture, RotationOptions } from './image_codec';

async function jpegOf(canvas: OffscreenCanvas, quality: number): Promise<Uint8Array> {
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer());
}

/**
 * Draws the turned picture once at full size, then shrinks that canvas for the thumbnail, so the
 * preview needs no turn of its own.
 */
export async function rotatePicture(bytes: Uint8Array, { quarterTurns, quality, thumbnailSize }: RotationOptions): Promise<RotatedPicture> {
  // 'from-image' bakes the orientation tag into the pixels before the turn.
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  try {
    // Brings any whole number of turns into 0 to 3. The added 4 is for negatives, as `%` keeps the
    // sign: -1 gives (-1 + 4) % 4 = 3, a quarter turn to the left.
    const turns = ((quarterTurns % 4) + 4) % 4;
    const sideways = turns % 2 === 1;
    const width = sideways ? bitmap.height : bitmap.width;
    const height = sideways ? bitmap.width : bitmap.height;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to turn the picture on');
    // Moves the origin to the canvas centre, so the turn happens around the middle and the bitmap,
    // drawn from minus half its own size, fills the swapped canvas exactly.
    context.translate(width / 2, height / 2);
    context.rotate((turns * Math.PI) / 2);
    context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
    // Capped at 1, so small pictures are not enlarged. A 3000 by 4000 result with thumbnailSize
    // 400 gives 0.1 and a 300 by 400 preview.
    const scale = Math.min(1, thumbnailSize / Math.max(width, height));
    // At least one pixel a side: a very long, thin picture could otherwise round to 0.
    const small = new OffscreenCanvas(Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale)));
    small.getContext('2d')!.drawImage(canvas, 0, 0, small.width, small.height);
    const [jpeg, thumbnail] = await Promise.all([jpegOf(canvas, quality), jpegOf(small, 0.8)]);
    return { jpeg, width, height, thumbnail };
  } finally {
    bitmap.close();
  }
}
