/*
 * Checks both scanners against a readable code by giving Chromium's fake camera a video of a QR
 * code. While the file loads, the VIN of a stock vehicle is drawn into a video in the temp folder,
 * and the launch switches then point the browser at it. Each test logs in, lets a scanner read the
 * code unaided and checks that the VIN ends up as a search with one matching card.
 */
import { writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { API, CHROMIUM_ARGS, logInMotrivo } from './support/app';

// The demo stock's vehicle S-0001.
const STOCK_VIN = 'WDB00100000007919';
const WIDTH = 640;
const HEIGHT = 480;

/** A camera picture of the QR code of the text, as a still Y4M video that Chromium's fake camera plays. */
async function writeQrVideo(text: string, path: string): Promise<void> {
  const wasm = await readFile(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'));
  // A Node buffer can be a window into a larger block of memory, so the slice cuts out exactly the
  // bytes of the wasm file. Passing them in spares the writer from having to locate the binary
  // itself.
  await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer }, fireImmediately: true });
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode', scale: 1 });
  if (error || !symbol) throw new Error(`No QR code: ${error}`);
  const quiet = 4;
  // Whole pixels per module keep the edges sharp, with four light modules left free on each side.
  // A symbol 21 modules wide gives 480 / 29, so 16 pixels a module and 336 in all, placed at left
  // 152 and top 72.
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (symbol.width + 2 * quiet));
  const left = Math.floor((WIDTH - symbol.width * scale) / 2);
  const top = Math.floor((HEIGHT - symbol.height * scale) / 2);
  // In video range 235 is white and 16 is black, so the frame starts white and only dark modules
  // are written.
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(235);
  for (let y = 0; y < symbol.height * scale; y++) {
    for (let x = 0; x < symbol.width * scale; x++) {
      const dark = symbol.data[Math.floor(y / scale) * symbol.width + Math.floor(x / scale)] < 128;
      if (dark) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  // Both colour planes have half the width and height, 320 by 240 each, and 128 means no colour.
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]));
}

/**
 * The port in the name keeps runs on different ports from overwriting each other's video.
 */
const video = join(tmpdir(), `vistrel-e2e-qr-${process.env.E2E_APP_PORT ?? 4310}.y4m`);
// Awaited at the top level, so the video exists before a browser is launched with it.
await writeQrVideo(STOCK_VIN, video);

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__control/reset`);
});

async function logInWithCards(page: Page) {
  await logInMotrivo(page);
  await expect(page.getByTestId('vehicle-card')).toHaveCount(10);
}

// These options replace configured launch options as a whole, so the shared switches are listed
// again beside the video.
test.use({ launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: [...CHROMIUM_ARGS, `--use-file-for-fake-video-capture=${video}`] } });

test('the QR search puts the stock VIN into the field and its card shows', async ({ page, baseURL }) => {
  const foreign: string[] = [];
  page.on('request', (r) => {
    const origin = new URL(r.url()).origin;
    if (origin !== new URL(baseURL!).origin && origin !== API) foreign.push(r.url());
  });
  await logInWithCards(page);
  await page.getByRole('button', { name: 'qr code' }).click();
  await expect(page.getByTestId('qr-scan-dialog')).toBeVisible();
  // Nothing is clicked here: the dialog has to close by itself once the code is read.
  await expect(page.getByTestId('qr-scan-dialog')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByPlaceholder('Suchen')).toHaveValue(STOCK_VIN);
  await expect(page.getByTestId('vehicle-card')).toHaveCount(1);
  await expect(page.getByTestId('vehicle-card')).toContainText('S-0001');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The code reader and its .wasm come with the app.
  expect(foreign).toEqual([]);
});

test('the VIN page shows the scanned VIN, and accepting it searches it', async ({ page }) => {
  await logInWithCards(page);
  await page.getByRole('button', { name: 'scan vin' }).click();
  await expect(page.getByTestId('scanner-view')).toBeVisible();
  await expect(page.getByTestId('scanned-vin')).toHaveText(STOCK_VIN, { timeout: 20_000 });
  await expect(page.getByTestId('vin-scan-layer')).toHaveCount(0);
  await page.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(page.getByPlaceholder('Suchen')).toHaveValue(STOCK_VIN);
  await expect(page.getByTestId('vehicle-card')).toHaveCount(1);
  await expect(page.getByTestId('vehicle-card')).toContainText('S-0001');
});
