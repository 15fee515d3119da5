// Start-up of the built app against a blank Ionic React page (one input, one button) built by the same script:
// the JavaScript the browser loads until the user-name field takes input (gzip), and the time until it does,
// from a cold headless Chromium context. Prints one JSON line.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const apiUrl = process.env.BENCH_API_URL!;
const executablePath = process.env.CHROMIUM_PATH!;

function build(args: string[], outDir: string, env: Record<string, string>): void {
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', ...args, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`build failed:\n${r.stderr}`);
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** A plain static server: no compression, so the gzip figures below are computed the same way for both pages. */
function serve(root: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`, server })));
}

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function entryScript(root: string): string {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  return html.match(/<script type="module"[^>]*src="\/?([^"]+)"/)![1];
}

interface Run {
  ms: number;
  scripts: string[];
}

// Checked in the page at every frame, so both pages are timed alike and without the test driver's polling:
// the field is there, enabled and the topmost thing at its centre (no splash or loader over it). A string, so the
// runner's compiled helpers do not travel into the page.
const watchForUsableField = `(() => {
  const check = () => {
    const field = document.querySelector('input[name="username"]');
    const box = field && field.getBoundingClientRect();
    if (field && box.width > 0 && !field.disabled && !field.readOnly) {
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (top && (top === field || top.contains(field) || (top.shadowRoot && top.shadowRoot.contains(field)))) {
        window.usableAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function coldStart(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  await context.addInitScript({ content: watchForUsableField });
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
  });
  await page.goto(url, { waitUntil: 'commit' });
  // Milliseconds since the navigation started.
  const ms = (await (await page.waitForFunction('window.usableAt', null, { timeout: 60_000 })).jsonValue()) as number;
  const field = page.locator('input[name="username"]');
  await field.fill('demo');
  if ((await field.inputValue()) !== 'demo') throw new Error(`the user-name field at ${url} did not take the input`);
  const loaded = [...scripts];
  await context.close();
  return { ms, scripts: loaded };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const dir = mkdtempSync(join(tmpdir(), 'vistrel-startup-'));
const appDir = join(dir, 'app');
const blankDir = join(dir, 'blank');
const servers: Server[] = [];
let browser: Browser | undefined;
try {
  const env = { VITE_API_LOCALHOST_URL: apiUrl, VITE_API_DEFAULT_STAGE: 'localhost' };
  build(['--mode', 'bench'], appDir, env);
  build(['bench/blank_page', '--config', 'vite.config.ts', '--mode', 'bench'], blankDir, env);
  const app = await serve(appDir);
  const blank = await serve(blankDir);
  servers.push(app.server, blank.server);
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

  // One warm-up each, so neither pays for the browser's own first start.
  await coldStart(browser, app.url);
  await coldStart(browser, blank.url);
  const appRuns: Run[] = [];
  const blankRuns: Run[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    appRuns.push(await coldStart(browser, app.url));
    blankRuns.push(await coldStart(browser, blank.url));
  }
  const initial = (root: string, run: Run) => run.scripts.reduce((sum, path) => sum + gzipped(join(root, path)), 0);
  console.log(
    JSON.stringify({
      appEntryKb: gzipped(join(appDir, entryScript(appDir))) / 1024,
      appInitialKb: initial(appDir, appRuns[0]) / 1024,
      appScripts: appRuns[0].scripts.length,
      blankInitialKb: initial(blankDir, blankRuns[0]) / 1024,
      blankScripts: blankRuns[0].scripts.length,
      appMs: median(appRuns.map((r) => r.ms)),
      blankMs: median(blankRuns.map((r) => r.ms)),
    }),
  );
} finally {
  await browser?.close();
  for (const server of servers) server.close();
  rmSync(dir, { recursive: true, force: true });
}
