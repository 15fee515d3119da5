// Gallery pictures become JPEG in the real browser: the canvas for PNG, the lazily loaded libheif decoder for HEIC.
import { expect, test } from '@playwright/test';
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';

/**
 * Base64 lets the picture pass into the page as a plain string, where atob turns it back into
 * bytes.
 */
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url)).toString('base64');

// The codec is bundled on its own and put into a page of the built app, so the test drives exactly the browser twin.
async function codecBundle(): Promise<string> {
  // The entry source is a string, so its relative import is resolved against the working directory
  // and the test must run from the project root. The result stays in memory, and the iife format
  // lets an ordinary script tag run it and leave the codec on window.
  const result = await build({
    stdin: {
      contents: "import { webImageCodec } from './src/platform/image_codec/image_codec.web'; (window as any).__codec = webImageCodec;",
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/**
 * What the page reports about one converted picture: left and right are red, green and blue values
 * from 0 to 255.
 */
type Sample = { jpeg: boolean; width: number; height: number; left: number[]; right: number[] };

test('a PNG with transparency and a HEIC picture both come back as JPEG with their pixels', async ({ page }) => {
  const script = await codecBundle();
  // The page has to be opened before the script is added, because a navigation would discard the
  // codec placed on window.
  await page.goto('/');
  await page.addScriptTag({ content: script });

  // Converts inside the page and decodes the result again, so the pixels checked are those of the
  // finished JPEG. The method name and the data go in as one pair because evaluate passes a single
  // argument.
  const convert = (method: 'toJpeg' | 'heicToJpeg', base64: string) =>
    page.evaluate(
      async ([m, data]) => {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const codec = (window as any).__codec;
        const jpeg: Uint8Array = await codec[m](bytes);
        const bitmap = await createImageBitmap(new Blob([jpeg as BlobPart], { type: 'image/jpeg' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        // Reads one pixel of the middle row and drops its alpha value. For a width of 64 the
        // samples lie at x = 8 and x = 56, well away from the colour border and from the picture's
        // edges.
        const at = (x: number) => [...context.getImageData(x, Math.floor(bitmap.height / 2), 1, 1).data.slice(0, 3)];
        return {
          jpeg: jpeg[0] === 0xff && jpeg[1] === 0xd8 && jpeg[2] === 0xff,
          width: bitmap.width,
          height: bitmap.height,
          left: at(8),
          right: at(bitmap.width - 8),
        } satisfies Sample;
      },
      [method, base64] as const,
    );

  // JPEG is lossy, so each channel may be off by up to 24. For an expected 0xbf, which is 191,
  // values from 167 to 215 pass.
  const near = (actual: number[], expected: number[]) => actual.every((v, i) => Math.abs(v - expected[i]) <= 24);

  const png = await convert('toJpeg', fixture('transparent_half.png'));
  expect(png).toMatchObject({ jpeg: true, width: 64, height: 48 });
  expect(near(png.left, [0xbf, 0, 0]), `left ${png.left}`).toBe(true);
  // The transparent half lies on white, not black.
  expect(near(png.right, [255, 255, 255]), `right ${png.right}`).toBe(true);

  const heic = await convert('heicToJpeg', fixture('red_blue.heic'));
  expect(heic).toMatchObject({ jpeg: true, width: 64, height: 48 });
  // Different colours on the two sides also show that the picture was not mirrored.
  expect(near(heic.left, [0xbf, 0, 0]), `left ${heic.left}`).toBe(true);
  expect(near(heic.right, [0, 0, 255]), `right ${heic.right}`).toBe(true);
});

test('a landscape picture turned for the capture comes back as a taller JPEG, its left edge at the bottom; undecodable bytes fail', async ({ page }) => {
  const script = await codecBundle();
  await page.goto('/');
  await page.addScriptTag({ content: script });
  const turned = await page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const codec = (window as any).__codec;
    const { jpeg, width, height, thumbnail } = await codec.rotateAndEncode(bytes, { quarterTurns: -1, quality: 1, thumbnailSize: 16 });
    // The JPEG and its thumbnail are decoded here so that their true sizes can be compared with
    // what the codec reports.
    const bitmap = await createImageBitmap(new Blob([jpeg], { type: 'image/jpeg' }));
    const small = await createImageBitmap(new Blob([thumbnail], { type: 'image/jpeg' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const at = (y: number) => [...context.getImageData(Math.floor(bitmap.width / 2), y, 1, 1).data.slice(0, 3)];
    let refused = false;
    // A rejection is turned into a flag that can be returned from the page. If the call succeeded,
    // refused would remain false and the test would fail.
    await codec.rotateAndEncode(new Uint8Array([1, 2, 3]), { quarterTurns: -1, quality: 1, thumbnailSize: 16 }).catch(() => (refused = true));
    return { jpeg: jpeg[0] === 0xff && jpeg[1] === 0xd8, width, height, decoded: [bitmap.width, bitmap.height], thumb: [small.width, small.height], bottom: at(bitmap.height - 4), refused };
  }, fixture('transparent_half.png'));
  // A quarter turn swaps 64 by 48 into 48 by 64. The thumbnail's longer side is limited to 16, so
  // its width becomes 48 * 16 / 64 = 12.
  expect(turned).toMatchObject({ jpeg: true, width: 48, height: 64, decoded: [48, 64], thumb: [12, 16], refused: true });
  // The red left half of the picture lies at the bottom after a quarter turn counter-clockwise.
  expect(turned.bottom[0]).toBeGreaterThan(150);
  // White would satisfy the limit on red as well, so green decides: the white half has about 255
  // and fails, the red half has about 0 and passes.
  expect(turned.bottom[1]).toBeLessThan(60);
});
