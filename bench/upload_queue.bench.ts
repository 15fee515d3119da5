// One benchmark process: enqueue cost against plain file writes, then the queued upload against a plain client.
import { openAsBlob } from 'node:fs';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createFakeSqlite } from '../src/platform/sqlite/sqlite.fake';
import { createFetchUpload } from '../src/platform/background_upload/background_upload.web';
import { webHttpClient } from '../src/platform/http/http_client.web';
import { jobsApiJobCreator } from '../src/services/jobuploader/job_creator';
import { ApiRequestDefaults } from '../src/restapi_client/api_request_defaults';
import { jobTask, queueWorld } from '../src/testing/queue_kit';
import { UPLOADER_CONFIG } from '../src/services/jobuploader/uploader';
import { nodeFiles } from './node_files';
import { picture, plainUpload } from './upload_kit';

const apiUrl = process.env.BENCH_API_URL!;
const pictures = Number(process.env.BENCH_PICTURES ?? 50);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});


/** Peak resident memory above the level at the start, in MB, while `work` runs. */
async function peakMb<T>(work: () => Promise<T>): Promise<{ result: T; peakMb: number }> {
  gc();
  const base = process.memoryUsage().rss;
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
  const result = await work();
  clearInterval(timer);
  peak = Math.max(peak, process.memoryUsage().rss);
  return { result, peakMb: (peak - base) / 2 ** 20 };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function round(i: number) {
  const root = await mkdtemp(join(tmpdir(), 'vistrel-bench-'));
  const files = nodeFiles(root);
  let created: (() => void) | null = null;
  const createJob = jobsApiJobCreator(() => new ApiRequestDefaults(apiUrl, 'localhost', webHttpClient));
  const make = (connection: 'Wifi' | 'Disconnected') =>
    queueWorld({
      files,
      sqlite: createFakeSqlite(files),
      upload: createFetchUpload(async (path) => openAsBlob(files.real(path))),
      createJob: async (...args) => {
        const id = await createJob(...args);
        created?.();
        return id;
      },
      baseUrl: apiUrl,
      connection,
    });

  // Enqueue: database row and picture files, against writing the same files straight away.
  const taskId = `bench-${process.pid}-${i}`;
  let task = jobTask(taskId, 0);
  for (let p = 0; p < pictures; p++) task.addImage(`shot_${p}.jpg`, picture(p), false);
  const offline = make('Disconnected');
  await offline.queue.countTasks();
  let t = performance.now();
  await offline.queue.addTask(task);
  const enqueueMs = performance.now() - t;
  const direct = join(root, 'direct');
  await mkdir(direct, { recursive: true });
  t = performance.now();
  for (const [p, image] of task.images!.entries()) await writeFile(join(direct, `image-${p}.bin`), image.data!);
  const directMs = performance.now() - t;
  task = null as never;

  // Upload: a fresh process view over the stored task, against a plain client posting the same files.
  const online = make('Disconnected');
  // The app has its database open long before the network comes back.
  await online.queue.countTasks();
  const runQueued = () => peakMb(async () => {
    const start = performance.now();
    const done = new Promise<void>((r) => (created = r));
    online.network.set('Wifi');
    await done;
    return performance.now() - start;
  });
  const runPlain = () => peakMb(async () => {
    const start = performance.now();
    // As many at a time as the queue sends.
    await plainUpload(apiUrl, { pictures, concurrency: UPLOADER_CONFIG.concurrency, file: (p) => join(direct, `image-${p}.bin`), prefix: 'shot', insertionRequestId: `plain-${taskId}` });
    return performance.now() - start;
  });
  // Alternate which goes first, so a busy machine does not favour one side.
  let queued: Awaited<ReturnType<typeof runQueued>>;
  let plain: Awaited<ReturnType<typeof runPlain>>;
  if (i % 2 === 0) {
    queued = await runQueued();
    plain = await runPlain();
  } else {
    plain = await runPlain();
    queued = await runQueued();
  }
  // The stored task and its pictures are deleted after the job exists; timed apart.
  t = performance.now();
  while ((await online.queue.countTasks()) > 0) await new Promise((r) => setTimeout(r, 1));
  const cleanupMs = performance.now() - t;
  await rm(root, { recursive: true, force: true });
  return { enqueueMs, directMs, cleanupMs, queuedMs: queued.result, plainMs: plain.result, queuedPeakMb: queued.peakMb, plainPeakMb: plain.peakMb };
}

const console_log = console.log;
console.log = () => {};
const results: Awaited<ReturnType<typeof round>>[] = [];
for (let i = 0; i < rounds; i++) results.push(await round(i));
const pick = (k: keyof (typeof results)[number]) => median(results.map((r) => r[k]));
console_log(
  JSON.stringify({
    pictures,
    enqueueMs: pick('enqueueMs'),
    directMs: pick('directMs'),
    queuedMs: pick('queuedMs'),
    plainMs: pick('plainMs'),
    queuedPeakMb: pick('queuedPeakMb'),
    plainPeakMb: pick('plainPeakMb'),
    cleanupMs: pick('cleanupMs'),
  }),
);
