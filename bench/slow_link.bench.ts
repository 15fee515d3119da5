// One benchmark process: a job of 3 MB pictures through the upload queue over a shared slow uplink, against a plain
// client sending the same files over the same link at the same concurrency.
import { openAsBlob } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createFakeSqlite } from '../src/platform/sqlite/sqlite.fake';
import { fetchSend } from '../src/platform/background_upload/background_upload.web';
import { createRetryingUpload, type SendOnce } from '../src/platform/background_upload/retrying_upload';
import { webHttpClient } from '../src/platform/http/http_client.web';
import { jobsApiJobCreator } from '../src/services/jobuploader/job_creator';
import { UPLOADER_CONFIG } from '../src/services/jobuploader/uploader';
import { ApiRequestDefaults } from '../src/restapi_client/api_request_defaults';
import { jobTask, queueWorld } from '../src/testing/queue_kit';
import { nodeFiles } from './node_files';
import { picture, plainUpload } from './upload_kit';
import { startSlowLink } from './slow_link';

const standIn = new URL(process.env.BENCH_API_URL!);
const pictures = Number(process.env.BENCH_PICTURES ?? 20);
/**
 * 8,000,000 bits are 1,000,000 bytes a second, so twenty 3 MB pictures need at least about a
 * minute, well inside the default limit below.
 */
const bitsPerSecond = Number(process.env.BENCH_LINK_BITS ?? 8_000_000);
/**
 * Read from the uploader's own configuration, so the plain client follows when the queue's
 * concurrency changes.
 */
const concurrency = UPLOADER_CONFIG.concurrency;
// A run that has not finished by then has failed; the figure says how far it got.
const giveUpMs = Number(process.env.BENCH_GIVE_UP_MS ?? 300_000);


/**
 * Each side opens a link of its own, so neither starts with data left over from the other.
 */
const link = () => startSlowLink({ host: standIn.hostname, port: Number(standIn.port) }, bitsPerSecond);

/**
 * Stores the whole task while the connection is down, then starts the clock and brings the network
 * up. The time therefore covers sending and job creation, not the writing of pictures into the
 * queue.
 */
async function queued(root: string) {
  const files = nodeFiles(root);
  const proxy = await link();
  const apiUrl = `${proxy.url}/api/`;
  const tries = new Map<string, number>();
  const send = fetchSend(async (path) => openAsBlob(files.real(path)));
  // Sits beneath the retrying layer, so each repeated send of a request is counted under the same
  // id.
  const counted: SendOnce = (request, signal, progress) => {
    tries.set(request.id, (tries.get(request.id) ?? 0) + 1);
    return send(request, signal, progress);
  };
  // Filled in once the promise below exists; until then the optional call in createJob does
  // nothing.
  let created: (() => void) | null = null;
  const createJob = jobsApiJobCreator(() => new ApiRequestDefaults(apiUrl, 'localhost', webHttpClient));
  const w = queueWorld({
    files,
    sqlite: createFakeSqlite(files),
    upload: createRetryingUpload(counted),
    createJob: async (...args) => {
      // The signal comes after this resolves, so a failed attempt to create the job does not end
      // the timing.
      const id = await createJob(...args);
      created?.();
      return id;
    },
    baseUrl: apiUrl,
    connection: 'Disconnected',
  });
  const task = jobTask(`slow-${process.pid}`, 0);
  for (let p = 0; p < pictures; p++) task.addImage(`shot_${p}.jpg`, picture(p), false);
  await w.queue.addTask(task);

  const start = performance.now();
  const done = new Promise<boolean>((resolve) => {
    created = () => resolve(true);
    // unref keeps this timer from holding the process open after an early finish. If the job was
    // created first, the later resolve has no effect.
    setTimeout(() => resolve(false), giveUpMs).unref();
  });
  w.network.set('Wifi');
  const finished = await done;
  const ms = performance.now() - start;
  // After a give-up the stored task tells how far the run got: a picture with an imageId counts as
  // accepted.
  const stored = finished ? null : (await w.queue.listTasks())[0];
  const accepted = finished ? pictures : (stored?.images ?? []).filter((p) => p.imageId).length;
  // Comes before the proxy closes and the caller removes the folder, both of which a run that was
  // given up may still be using.
  await w.uploader.cancelAccount({ customerId: 100, userId: 1 });
  await proxy.close();
  // Send counts of 1, 1 and 3 give five tries, with two requests sent exactly once.
  return {
    finished,
    ms,
    accepted,
    tries: [...tries.values()].reduce((a, b) => a + b, 0),
    firstTry: [...tries.values()].filter((n) => n === 1).length,
  };
}

async function plain(root: string) {
  const files = nodeFiles(root);
  const dir = '/documents/plain';
  await files.mkdir(dir);
  // Written to disk before the clock starts, so the plain time is upload alone.
  for (let p = 0; p < pictures; p++) await files.writeFile(`${dir}/image-${p}.bin`, picture(p));
  const proxy = await link();
  const apiUrl = `${proxy.url}/api/`;
  const start = performance.now();
  const ids = await plainUpload(apiUrl, { pictures, concurrency, file: (p) => files.real(`${dir}/image-${p}.bin`), prefix: 'plain', insertionRequestId: `plain-${process.pid}` });
  const ms = performance.now() - start;
  await proxy.close();
  return { ms, accepted: ids.filter(Boolean).length };
}

/**
 * The real function is kept for the result, and other logging is silenced so that it cannot mix
 * with the JSON on stdout.
 */
const console_log = console.log;
console.log = () => {};
const root = await mkdtemp(join(tmpdir(), 'vistrel-slow-'));
try {
  // One after the other, since running both at once would have them compete for processor and
  // disk.
  const p = await plain(root);
  const q = await queued(root);
  // The spread adds finished, accepted, tries and firstTry, which bench/run.mjs reads by these
  // names.
  console_log(JSON.stringify({ pictures, concurrency, bitsPerSecond, plainMs: p.ms, plainAccepted: p.accepted, queuedMs: q.ms, ...q }));
} finally {
  await rm(root, { recursive: true, force: true });
}
