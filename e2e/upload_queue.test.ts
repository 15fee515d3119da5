/*
 * Exercises the upload queue in a real browser, where its database and pictures live in browser
 * storage. A hook script is bundled once, injected into the opened app and started with the
 * server's address and a connection state; the tests then add jobs, switch the connection and read
 * counts through it. Jobs are added while disconnected, so they stay stored until a test connects.
 * The server's recorded state finally shows what arrived.
 */
import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { API } from './support/app';

const require = createRequire(import.meta.url);

// No screen queues jobs yet: a small hook bundled from the app's own browser twins drives the queue.
let hookScript = '';
test.beforeAll(async () => {
  // The bundle stays in memory and is wrapped as a self-running function, the form a plain script
  // tag can execute.
  const out = await build({
    entryPoints: [fileURLToPath(new URL('./hooks/upload_queue_hook.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'error',
  });
  hookScript = out.outputFiles[0].text;
});

/**
 * Needed again after each page load, since loading discards the injected script and its queue
 * object. The route has to be registered before start, which may ask for the SQLite binary.
 */
async function openApp(page: Page, connection: string) {
  await page.route('**/__test/sql-wasm.wasm', (route) =>
    route.fulfill({ body: readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm')), contentType: 'application/wasm' }),
  );
  await page.goto('/');
  await page.addScriptTag({ content: hookScript });
  await page.evaluate(([api, c]) => (window as any).uploadQueueHook.start(api, c), [`${API}/api/`, connection]);
}

test('a queued job survives a restart and reaches the server with every picture once and one creation', async ({ page, request }) => {
  await request.post(`${API}/__control/reset`);
  await openApp(page, 'Disconnected');
  expect(await page.evaluate(() => (window as any).uploadQueueHook.add('e2e-job-1', 4))).toBe(true);
  // The job keeps an entry of its own beside the database; after the upload only the database is
  // left.
  expect(await page.evaluate(() => (window as any).uploadQueueHook.storedFiles())).toEqual(['e2e-job-1', 'vistrel-tasks.db']);

  await page.reload();
  await openApp(page, 'Disconnected');
  expect(await page.evaluate(() => (window as any).uploadQueueHook.count())).toBe(1);
  await page.evaluate(() => (window as any).uploadQueueHook.connect('Wifi'));
  await expect.poll(() => page.evaluate(() => (window as any).uploadQueueHook.count()), { timeout: 15_000 }).toBe(0);

  const state = await (await request.get(`${API}/__control/state`)).json();
  // Sorted because the order of arrival does not matter. The exact list also catches repeats: a
  // picture sent twice would make five entries.
  expect(state.uploadedImages.map((i: { filename: string }) => i.filename).sort()).toEqual(['shot_0.jpg', 'shot_1.jpg', 'shot_2.jpg', 'shot_3.jpg']);
  expect(state.jobs).toHaveLength(1);
  expect(state.jobs[0]).toMatchObject({ insertionRequestId: 'e2e-job-1', imageCount: 4 });
  expect(await page.evaluate(() => (window as any).uploadQueueHook.storedFiles())).toEqual(['vistrel-tasks.db']);
});

test('two tabs of the app share one queue: neither loses the job the other stored', async ({ context, request }) => {
  await request.post(`${API}/__control/reset`);
  // Pages of one context share the storage of their origin, as two tabs of one browser do.
  const [a, b] = [await context.newPage(), await context.newPage()];
  await openApp(a, 'Disconnected');
  await openApp(b, 'Disconnected');
  const count = (page: Page) => page.evaluate(() => (window as any).uploadQueueHook.count());
  // Both tabs have the database open before either writes.
  expect([await count(a), await count(b)]).toEqual([0, 0]);
  expect(await a.evaluate(() => (window as any).uploadQueueHook.add('tab-a', 2))).toBe(true);
  expect(await b.evaluate(() => (window as any).uploadQueueHook.add('tab-b', 2))).toBe(true);
  // Each tab added one job but must count two, so a count held only in the tab's own memory would
  // fail here.
  expect([await count(a), await count(b)]).toEqual([2, 2]);
  expect(await a.evaluate(() => (window as any).uploadQueueHook.storedFiles())).toEqual(['tab-a', 'tab-b', 'vistrel-tasks.db']);

  // Only the first tab goes online. The second stays disconnected, yet its count must fall to zero
  // as the first sends both jobs.
  await a.evaluate(() => (window as any).uploadQueueHook.connect('Wifi'));
  await expect.poll(() => count(b), { timeout: 15_000 }).toBe(0);
  const state = await (await request.get(`${API}/__control/state`)).json();
  expect(state.jobs.map((j: { insertionRequestId: string }) => j.insertionRequestId).sort()).toEqual(['tab-a', 'tab-b']);
});
