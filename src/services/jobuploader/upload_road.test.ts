// The whole road against the stand-in: pictures over HTTP from the stored files, then one job creation.
import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer, type Fault } from '../../../devserver/server';
import type { CreatedJob, UploadedImage } from '../../../devserver/product/uploads';
import { createFakeFiles, type FakeFiles } from '../../platform/files/files.fake';
import { createFakeSqlite } from '../../platform/sqlite/sqlite.fake';
import { createFetchUpload } from '../../platform/background_upload/background_upload.web';
import { webHttpClient } from '../../platform/http/http_client.web';
import { CreateJob } from '../../api/vistrel/models/requests/create_job';
import { jobsApiJobCreator } from './job_creator';
import { ApiRequestDefaults } from '../../restapi_client/api_request_defaults';
import { jobTask, queueWorld, type QueueWorld } from '../../testing/queue_kit';

let server: DevServer;
let files: FakeFiles;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
// The arrays are emptied in place, so a reference held elsewhere still sees the faults that a test
// pushes later. The fresh file system also drops the database, which lives in it.
beforeEach(() => {
  server.state.reset();
  server.requests.length = 0;
  server.faults.length = 0;
  files = createFakeFiles();
});

/**
 * Read anew on each call, so an assertion sees the table as it is at that moment.
 */
const jobs = () => server.state.table<CreatedJob>('jobs');
const images = () => server.state.table<UploadedImage>('uploadedImages');

// One app process over the phone's storage in `files`.
function app(currentApiUrl = (): string => server.apiUrl): QueueWorld {
  // jsdom's Blob is not one that Node's fetch can send.
  const upload = createFetchUpload(async (path) => new NodeBlob([await files.readFile(path)]) as Blob, { backoffMs: 5, maxBackoffMs: 20 });
  // Two addresses go in: baseUrl is where the pictures are sent, while currentApiUrl feeds just
  // the job creator's defaults, so a test can make them differ. Calling app() twice in one test
  // gives two processes over the same `files`. The time-out of 1000 ms is short enough for a stall
  // of 1500 ms to exceed it.
  return queueWorld({
    files,
    sqlite: createFakeSqlite(files),
    upload,
    createJob: jobsApiJobCreator(() => new ApiRequestDefaults(currentApiUrl(), 'localhost', webHttpClient)),
    baseUrl: server.apiUrl,
    config: { timeoutMs: 1000, retries: 2 },
  });
}

/**
 * A task leaves the queue only after its job was created, so a count of 0 means success. A failed
 * task stays listed and makes this wait run out instead of passing.
 */
async function finished(w: QueueWorld) {
  await vi.waitFor(async () => expect(await w.queue.countTasks()).toBe(0), { timeout: 5000 });
}

/**
 * Looks at the first listed task, so it suits tests with a single task. A missing task, state or
 * error becomes an empty text, which keeps the polling going until the pattern matches.
 */
async function failedWith(w: QueueWorld, error: RegExp) {
  await vi.waitFor(async () => expect((await w.queue.listTasks())[0]?.state?.error ?? '').toMatch(error), { timeout: 5000 });
}

/**
 * Follows the job's references back to the uploaded files: for 3 pictures they must be distinct
 * and lead to shot_0.jpg, shot_1.jpg, shot_2.jpg in that order. The number of uploads is left
 * open, since a retried picture may have reached the server twice.
 */
function expectOneJobWithEveryPicture(pictures: number) {
  expect(jobs()).toHaveLength(1);
  const refs = jobs()[0].images.map((i) => i.referenceId);
  expect(new Set(refs).size).toBe(pictures);
  const uploaded = new Map(images().map((i) => [i.id, i]));
  expect(refs.map((r) => uploaded.get(r)!.filename)).toEqual([...Array(pictures).keys()].map((i) => `shot_${i}.jpg`));
}

describe('the upload road', () => {
  it('sends every picture once and creates one job under the insertion id, then forgets the task', async () => {
    const w = app();
    expect(await w.queue.addTask(jobTask('road-1', 3))).toBe(true);
    await finished(w);
    expectOneJobWithEveryPicture(3);
    // Without faults the upload count is exact: a fourth entry would mean a picture was sent
    // twice.
    expect(images()).toHaveLength(3);
    expect(jobs()[0]).toMatchObject({ insertionRequestId: 'road-1', title: 'Golf 8', customerId: 100, userId: 1 });
    expect(files.paths().filter((p) => p.endsWith('.bin'))).toEqual([]);
  });

  it('a catalogue job without pictures reaches the server at once with its catalogue identity texts', async () => {
    const w = app();
    // With no pictures there is no upload report to trigger the creation, so the uploader goes
    // straight to createJob. The two identities are JSON texts and must arrive unparsed, character
    // for character.
    const task = jobTask('catalogue-1', 0, 'BMW X1');
    task.immediate = true;
    task.modrixVehicleId = JSON.stringify({ id: 22, hexColor: '1C1C1C' });
    task.bmwCosyVehicleId = JSON.stringify({ manufacturerId: 2 });
    await w.queue.addTask(task);
    await finished(w);
    expect(jobs()).toEqual([
      expect.objectContaining({ title: 'BMW X1', immediate: true, imageCount: 0, modrixVehicleId: '{"id":22,"hexColor":"1C1C1C"}', bmwcosyVehicleId: '{"manufacturerId":2}' }),
    ]);
  });

  // Each fault applies once, so the next try gets through within the two configured retries. The
  // stall of 1500 ms outlasts the 1000 ms time-out, so that try ends on the client's side.
  it.each<[string, Fault]>([
    ['a server failure', { path: '/images/upload/shot_1.jpg', status: 500, times: 1 }],
    ['a stall past the time-out', { path: '/images/upload/shot_1.jpg', delayMs: 1500, drop: true, times: 1 }],
    ['a dropped connection', { path: '/images/upload/shot_1.jpg', drop: true, times: 1 }],
  ])('gets past %s by the service\'s retries', async (_what, fault) => {
    server.faults.push(fault);
    const w = app();
    await w.queue.addTask(jobTask('T', 3));
    await finished(w);
    expectOneJobWithEveryPicture(3);
  });

  // These faults have no `times`, so they outlast the retries and stay until the test clears them.
  // The second case has a success status, yet without a reference the picture cannot be named in
  // the job. In the third, the pictures arrive and just the creation fails.
  it.each<[string, Fault, RegExp]>([
    ['a server failure on every try', { path: '/images/upload/shot_1.jpg', status: 500 }, /Picture 1 could not be uploaded/],
    ['a 201 without x-identity', { path: '/images/upload/shot_1.jpg', status: 201 }, /Picture 1 was answered with 201 and no image reference/],
    ['a refused job creation', { method: 'POST', path: '/customers/self/v2/jobs', status: 503 }, /job could not be created.*503/],
  ])('records %s on the task; a retry then creates the job once', async (_what, fault, error) => {
    server.faults.push(fault);
    const w = app();
    await w.queue.addTask(jobTask('T', 3));
    await failedWith(w, error);
    expect(jobs()).toHaveLength(0);
    // Cleared before the reset, or the new run would meet the same fault again.
    server.faults.length = 0;
    w.queue.resetTask('T');
    await finished(w);
    expectOneJobWithEveryPicture(3);
  });

  // Each value breaks the rule of a positive whole number in its own way: -7 and 0 are not
  // positive, 1.5 is not whole and job-1 is not a number. Accepting one would delete the pictures
  // of a job that may not exist.
  it.each(['-7', '0', '1.5', 'job-1'])('keeps the task and its pictures when the creation answers 201 with the job id %j', async (identity) => {
    server.faults.push({ method: 'POST', path: '/customers/self/v2/jobs', status: 201, headers: { 'x-identity': identity }, times: 1 });
    const w = app();
    await w.queue.addTask(jobTask('T', 2));
    await failedWith(w, /job could not be created/);
    // Both files must survive the failure, because the task and its pictures are removed only
    // after a confirmed creation.
    expect(files.paths().filter((p) => p.endsWith('.bin'))).toHaveLength(2);
    w.queue.resetTask('T');
    await finished(w);
    expectOneJobWithEveryPicture(2);
  });

  it('after a restart a new queue over the same database and files finishes the job with one creation', async () => {
    // Holding back shot_2 leaves the task with two of its three references, the half-finished
    // state in which the process is stopped.
    server.faults.push({ path: '/images/upload/shot_2.jpg', delayMs: 3000, passThrough: true, times: 1 });
    const before = app();
    await before.queue.addTask(jobTask('T', 3));
    await vi.waitFor(async () => expect((await before.queue.listTasks())[0].images!.filter((p) => p.imageId)).toHaveLength(2));
    // The process dies: its transfers stop, only storage remains.
    await before.uploader.cancelAccount({ customerId: 100, userId: 1 });

    // A second queue and uploader with no memory of the first: what they know about the task comes
    // from `files`.
    const after = app();
    await after.queue.runInterruptedTasks();
    await finished(after);
    expectOneJobWithEveryPicture(3);
  });

  it('a replayed creation with the same insertion id creates nothing', async () => {
    const w = app();
    await w.queue.addTask(jobTask('T', 1));
    await finished(w);
    // Calls the creator directly, past the queue, with the insertion id already used. Title and
    // pictures differ from the first job, so getting its id back shows that the insertion id alone
    // decides.
    const create = jobsApiJobCreator(() => new ApiRequestDefaults(server.apiUrl, 'localhost', webHttpClient));
    const job = new CreateJob({ title: 'again', images: [] });
    expect(await create(job, 'T', { username: 'demo', password: 'demo1234' }, server.apiUrl)).toBe(jobs()[0].id);
    expect(jobs()).toHaveLength(1);
  });

  it('creates the job on the server that holds its pictures, even after a switch to another stage', async () => {
    // The creator's defaults point at another address while the pictures go to the test server.
    // The creation succeeds because the uploader passes the queue's own base URL along with the
    // job.
    const w = app(() => 'http://127.0.0.1:9/other-stage/');
    await w.queue.addTask(jobTask('T', 2));
    await finished(w);
    expectOneJobWithEveryPicture(2);
  });

  it('two tasks in flight each become their own job', async () => {
    // The delay keeps A's first picture under way while B is added. Both tasks use the same
    // picture file names, so mixed-up transfers would show in the jobs.
    server.faults.push({ path: '/images/upload/shot_0.jpg', delayMs: 150, passThrough: true, times: 1 });
    const w = app();
    await w.queue.addTask(jobTask('A', 2, 'first'));
    await w.queue.addTask(jobTask('B', 2, 'second'));
    await finished(w);
    // Either task may finish first, so the rows are sorted before comparing; as texts, "A,first,2"
    // comes before "B,second,2".
    expect(jobs().map((j) => [j.insertionRequestId, j.title, j.imageCount]).sort()).toEqual([['A', 'first', 2], ['B', 'second', 2]]);
  });
});
