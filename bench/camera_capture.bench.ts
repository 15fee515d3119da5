// One benchmark process: the capture in Chromium with its fake camera, pages served from memory.
import { build } from 'esbuild';
import { chromium } from 'playwright';

const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
const shots = Number(process.env.BENCH_SHOTS ?? 50);

/**
 * Keeps the bundle in memory: with write off, esbuild hands back the text and leaves nothing on
 * disk to clean up.
 */
async function bundle(entry: string): Promise<string> {
  const out = await build({ entryPoints: [entry], bundle: true, write: false, format: 'esm', platform: 'browser', target: 'es2022', logLevel: 'error' });
  return out.outputFiles[0].text;
}

const page = await bundle('bench/camera/capture_page.ts');
/**
 * Bundled apart from the page, because the browser fetches a worker script by its own URL.
 */
const worker = await bundle('src/platform/image_codec/image_rotation.worker.ts');
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH,
  args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--enable-precise-memory-info', '--js-flags=--expose-gc', '--disable-gpu'],
});
try {
  const context = await browser.newContext();
  const tab = await context.newPage();
  // Playwright answers these requests itself, so no server listens on the port. The localhost
  // origin matters: browsers give camera access to secure contexts, and localhost counts as one
  // without HTTPS.
  await tab.route('http://localhost:9/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/index.html') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><script type="module" src="/capture.js"></script>' });
    if (path === '/capture.js') return route.fulfill({ contentType: 'text/javascript', body: page });
    // The codec asks for its worker beside itself.
    if (path.endsWith('image_rotation.worker.ts')) return route.fulfill({ contentType: 'text/javascript', body: worker });
    return route.fulfill({ status: 404, body: '' });
  });
  await tab.goto('http://localhost:9/index.html');
  await tab.waitForFunction(() => 'runCaptureBench' in window);
  // evaluate passes a single serialisable argument, so both numbers travel as one tuple; the
  // result must be serialisable as well.
  const result = await tab.evaluate(([r, s]) => (window as unknown as { runCaptureBench(r: number, s: number): Promise<unknown> }).runCaptureBench(r, s), [rounds, shots] as const);
  // bench/run.mjs parses the last line of stdout, so nothing may be printed after this.
  console.log(JSON.stringify(result));
} finally {
  await browser.close();
}
