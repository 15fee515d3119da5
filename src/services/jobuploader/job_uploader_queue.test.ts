/*
 * Drives the upload queue and its uploader together over fake files, a fake database and a fake
 * background upload. A test adds or stores a task, plays the transfer service with upload.accept
 * or upload.report, and then looks at three records: the transfers handed over, the job creations
 * and the tasks still queued. The files, upload and creations variables are shared by the helpers
 * and renewed before each test, so a world must be built inside the test. Work runs on after a
 * call returns, hence the waits before many of the checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFiles, type FakeFiles } from '../../platform/files/files.fake';
import { createFakeSqlite } from '../../platform/sqlite/sqlite.fake';
import { createFakeBackgroundUpload, type FakeBackgroundUpload } from '../../platform/background_upload/background_upload.fake';
import type { Connection } from '../connections/connection';
import type { CreateJob } from '../../api/vistrel/models/requests/create_job';
import type { BasicCredentials } from './uploader';
import { jobTask, queueWorld, type QueueWorld } from '../../testing/queue_kit';

/**
 * A fixed pause gives pending asynchronous work time to run. It suits checks that something did
 * not happen, where there is no condition for vi.waitFor to wait on.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

interface Creation {
  job: Record<string, unknown>;
  insertionRequestId: string;
  credentials: BasicCredentials;
}

let files: FakeFiles;
let upload: FakeBackgroundUpload;
let creations: Creation[];
/**
 * Called once per creation, so a test can replace it midway to let the first attempt fail or hang
 * and the retry succeed.
 */
let creationResult: () => Promise<number>;

const createJob = async (job: CreateJob, insertionRequestId: string, credentials: BasicCredentials) => {
  // The call is recorded before its result is awaited, so creations that fail or never answer are
  // counted too.
  creations.push({ job: job.toJson(), insertionRequestId, credentials });
  return creationResult();
};

function world(connection: Connection = 'Wifi'): QueueWorld {
  // The files and the upload fake come from the shared variables, so a second call within one test
  // builds a new queue over the same ones, as a restart does.
  return queueWorld({ files, sqlite: createFakeSqlite(files), upload, createJob, baseUrl: 'https://api.test/api/', connection });
}

/** Stores a task as an earlier session would have left it. */
async function stored(w: QueueWorld, id: string, pictures = 2) {
  const task = jobTask(id, pictures);
  // Customer 100 and user 1 match the account that is logged in at first; tasks are counted and
  // listed per account, so other values would hide this one from the queue.
  task.customerId = 100;
  task.userId = 1;
  // Writing to the storage directly goes round the queue, so nothing is sent until the test
  // triggers a run.
  await w.storage.addTask(task);
  return task;
}

beforeEach(() => {
  files = createFakeFiles();
  upload = createFakeBackgroundUpload();
  creations = [];
  let next = 9000;
  creationResult = async () => next++;
});

describe('upload gates', () => {
  // The columns are the description, the connection, Wi-Fi only, queue paused, and whether
  // pictures are expected to be sent.
  const gates: [string, Connection, boolean, boolean, boolean][] = [
    ['Wi-Fi', 'Wifi', false, false, true],
    ['mobile data', 'MobileData', false, false, true],
    ['mobile data with Wi-Fi only', 'MobileData', true, false, false],
    ["the camera's Wi-Fi", 'Osc2Wifi', false, false, false],
    ['no network', 'Disconnected', false, false, false],
    ['Wi-Fi with the queue paused', 'Wifi', false, true, false],
  ];
  const triggers = ['add', 'network change', 'retry'] as const;
  // Each of the 6 gates is combined with each of the 3 triggers, which gives 18 cases. A gate that
  // holds for one way of starting a run must hold for the others.
  const cases = gates.flatMap(([what, connection, wifiOnly, paused, sends]) =>
    triggers.map((trigger) => ({ what, connection, wifiOnly, paused, sends, trigger })),
  );

  it.each(cases)('on $what, $trigger sends: $sends', async ({ connection, wifiOnly, paused, sends, trigger }) => {
    // The starting connection must differ from the tested one, or there would be no change to
    // react to, and it must not allow sending itself. Disconnected serves for five gates; the
    // Disconnected gate starts from the camera's Wi-Fi instead.
    const before: Connection = connection === 'Disconnected' ? 'Osc2Wifi' : 'Disconnected';
    const w = world(trigger === 'network change' ? before : connection);
    w.settings.preferences = { uploadOverWifiOnly: wifiOnly, uploadQueueSuspended: paused };
    if (trigger === 'add') {
      expect(await w.queue.addTask(jobTask('t1', 2))).toBe(true);
    } else {
      await stored(w, 't1');
      if (trigger === 'network change') w.network.set(connection);
      else w.queue.resetTask('t1');
    }
    await settle();
    expect(upload.enqueued.map((r) => r.id)).toEqual(sends ? ['t1_0', 't1_1'] : []);
    // The task stays queued in both outcomes: either nothing was sent, or its two pictures are
    // still waiting to be accepted.
    expect(await w.queue.countTasks()).toBe(1);
  });

  it('does not start on a change of preferences or login alone', async () => {
    const w = world('Wifi');
    w.settings.preferences = { uploadOverWifiOnly: false, uploadQueueSuspended: true };
    await w.queue.addTask(jobTask('t1', 1));
    w.settings.preferences = { uploadOverWifiOnly: false, uploadQueueSuspended: false };
    // Sending would be allowed from here on, but the change notification alone must not start a
    // run.
    w.settings.notifyListeners();
    await settle();
    expect(upload.enqueued).toEqual([]);
  });

  it('reads stored preferences in a queue built over a provider nobody loaded (stage switch)', async () => {
    const w = world('MobileData');
    // Only `stored` is set, not `preferences`. On mobile data the Wi-Fi only choice blocks the
    // transfer, so the empty list shows that the stored value was applied.
    w.settings.stored = { uploadOverWifiOnly: true, uploadQueueSuspended: false };
    await w.queue.addTask(jobTask('t1', 1));
    expect(upload.enqueued).toEqual([]);
  });
});

describe('upload queue and uploader', () => {
  it('builds each transfer from the task\'s own picture file and the Basic credentials', async () => {
    const w = world();
    await w.queue.addTask(jobTask('T', 3));
    // The third picture is used, so that index 2 shows up in the id, the file path, the group and
    // the notification. The URL carries the picture's own filename, while the stored file is named
    // by its index.
    const r = upload.enqueued[2];
    expect(r).toMatchObject({
      id: 'T_2',
      url: 'https://api.test/api/images/upload/shot_2.jpg',
      method: 'POST',
      filePath: '/documents/upload_queue//100/1/T/image-2.bin',
      timeoutMs: 30000,
      retries: 10,
      group: 'pic2',
      headers: { 'Content-Length': '16', 'Content-Type': 'image/jpeg', Authorization: `Basic ${btoa('demo:demo1234')}` },
      metadata: 'upload',
    });
    expect(r.notification).toMatchObject({ displayName: 'Bild 2', completedTitle: 'Hochladen abgeschlossen', failedText: '{numFailed}/{numTotal} failed' });
  });

  it('creates the job once with the task id, stores progress, then removes the task', async () => {
    const w = world();
    await w.queue.addTask(jobTask('T', 3));
    upload.accept('T_0', 'img-a');
    upload.accept('T_1', 'img-b');
    await settle();
    // Two of three pictures are accepted, so the stored progress is 2 / 3, about 0.67.
    expect((await w.queue.listTasks())[0].state!.progress).toBeCloseTo(2 / 3);
    upload.accept('T_2', 'img-c');
    // The same completion is reported twice on purpose; the job must still be created once.
    upload.accept('T_2', 'img-c');
    await vi.waitFor(async () => expect(await w.queue.countTasks()).toBe(0));
    expect(creations).toHaveLength(1);
    expect(creations[0].insertionRequestId).toBe('T');
    expect(creations[0].job).toMatchObject({ title: 'Golf 8', packageId: 3, wallpaperId: 7, customerId: 100 });
    // The references must follow the order of the pictures, each paired with its own omit flag, or
    // the server would get the flag on the wrong picture.
    expect((creations[0].job.images as { referenceId: string; omitService: boolean }[]).map((i) => [i.referenceId, i.omitService])).toEqual([
      ['img-a', false], ['img-b', false], ['img-c', true],
    ]);
    expect(files.paths().filter((p) => p.includes('/T/'))).toEqual([]);
    expect(w.queue.length).toBe(0);
  });

  it('hands a task\'s pictures over three at a time, the next one as each is accepted', async () => {
    const w = world();
    await w.queue.addTask(jobTask('T', 7));
    expect(upload.enqueued.map((r) => r.id)).toEqual(['T_0', 'T_1', 'T_2']);
    upload.accept('T_1', 'img-1');
    await settle();
    // One acceptance frees one place: T_0 and T_2 are still open, so just T_3 follows.
    expect(upload.enqueued.map((r) => r.id)).toEqual(['T_0', 'T_1', 'T_2', 'T_3']);
    for (const i of [0, 2, 3, 4, 5, 6]) {
      // A picture can be accepted only after it was handed over, and T_4 to T_6 appear as earlier
      // ones finish. Accepting T_0 makes room for T_4, T_2 for T_5 and T_3 for T_6.
      await vi.waitFor(() => expect(upload.enqueued.map((r) => r.id)).toContain(`T_${i}`));
      upload.accept(`T_${i}`, `img-${i}`);
    }
    await vi.waitFor(async () => expect(await w.queue.countTasks()).toBe(0));
    expect(upload.enqueued).toHaveLength(7);
    // T_1 was accepted before T_0, yet the references come out by picture index and not by time of
    // acceptance.
    expect((creations[0].job.images as { referenceId: string }[]).map((i) => i.referenceId)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => `img-${i}`));
  });

  it('creates a job without pictures at once', async () => {
    const w = world();
    await w.queue.addTask(jobTask('C', 0));
    // With no pictures there is no completion report to set off the creation, so the run itself
    // has to start it.
    await vi.waitFor(() => expect(creations).toHaveLength(1));
    expect(creations[0]).toMatchObject({ insertionRequestId: 'C', job: { images: [] } });
  });

  it('with two tasks in flight, the last picture of the first creates only the first job', async () => {
    const w = world();
    await w.queue.addTask(jobTask('A', 2));
    await w.queue.addTask(jobTask('B', 2));
    // The reports of the two tasks are interleaved, so an acceptance counted towards the wrong
    // task would create B or create A too early.
    upload.accept('B_0', 'img-b0');
    upload.accept('A_0', 'img-a0');
    upload.accept('A_1', 'img-a1');
    await vi.waitFor(() => expect(creations).toHaveLength(1));
    expect(creations[0].insertionRequestId).toBe('A');
    await settle();
    const left = await w.queue.listTasks();
    expect(left.map((t) => t.state!.id)).toEqual(['B']);
    // B keeps the reference it already has and stays queued for its second picture.
    expect(left[0].images!.map((p) => p.imageId)).toEqual(['img-b0', null]);
  });

  it.each([
    ['a final transfer failure', (id: string) => upload.report({ id, status: 'failed', statusCode: 500, error: 'HTTP 500' }), /could not be uploaded/],
    ['a 201 without x-identity', (id: string) => upload.accept(id, null), /no image reference/],
  ])('ends the run on %s with its error, and a retry sends it again', async (_what, fault, error) => {
    const w = world();
    await w.queue.addTask(jobTask('T', 2));
    fault('T_1');
    await settle();
    // T_0 was still open when T_1 failed. It is cancelled, so the retry can hand over both
    // pictures under the same ids.
    expect(upload.canceled).toContain('T_0');
    expect(w.uploader.isInFlight('T')).toBe(false);
    expect((await w.queue.listTasks())[0].state!.error).toMatch(error);
    w.queue.resetTask('T');
    await settle();
    expect(upload.enqueued.map((r) => r.id)).toEqual(['T_0', 'T_1', 'T_0', 'T_1']);
    // The retry also clears the recorded error, so the task no longer shows as failed while it is
    // being sent.
    expect((await w.queue.listTasks())[0].state!.error).toBeNull();
  });

  it('records a failed creation, and the retry creates with the same insertion id', async () => {
    const w = world();
    creationResult = async () => Promise.reject(new Error('ApiException 503: Service Unavailable'));
    await w.queue.addTask(jobTask('T', 1));
    upload.accept('T_0', 'img-1');
    await settle();
    expect((await w.queue.listTasks())[0].state!.error).toMatch(/could not be created.*503/);
    creationResult = async () => 9001;
    w.queue.resetTask('T');
    await settle();
    upload.accept('T_0', 'img-2');
    await vi.waitFor(async () => expect(await w.queue.countTasks()).toBe(0));
    // Both attempts carry the task id as insertion id, which lets them be recognised as the same
    // job.
    expect(creations.map((c) => c.insertionRequestId)).toEqual(['T', 'T']);
  });

  it('records a job creation that never answers and lets the retry send the task again', async () => {
    const w = queueWorld({ files, sqlite: createFakeSqlite(files), upload, createJob, baseUrl: 'https://api.test/api/', config: { timeoutMs: 50 } });
    // This promise never settles, so just the 50 ms limit set above can end the attempt.
    creationResult = () => new Promise(() => {});
    await w.queue.addTask(jobTask('T', 1));
    upload.accept('T_0', 'img-1');
    await vi.waitFor(async () => expect((await w.queue.listTasks())[0].state!.error).toMatch(/could not be created.*no answer within 50 ms/));
    // The task must leave the in-flight set after the timeout, otherwise the retry below would
    // find it busy and send nothing.
    expect(w.uploader.isInFlight('T')).toBe(false);
    creationResult = async () => 9001;
    w.queue.resetTask('T');
    await settle();
    upload.accept('T_0', 'img-2');
    await vi.waitFor(async () => expect(await w.queue.countTasks()).toBe(0));
    expect(upload.enqueued.map((r) => r.id)).toEqual(['T_0', 'T_0']);
    expect(creations.map((c) => c.insertionRequestId)).toEqual(['T', 'T']);
  });

  it('starts one creation while it is pending, however many completions arrive', async () => {
    const w = world();
    let release!: (id: number) => void;
    // The resolver is kept outside, so the test decides when the creation answers. It is set once
    // createJob has been called, which the settle below allows for.
    creationResult = () => new Promise((r) => (release = r));
    await w.queue.addTask(jobTask('T', 1));
    upload.accept('T_0', 'img-1');
    // A retry and a repeated completion both arrive while the creation is open; neither may start
    // a second one.
    w.queue.resetTask('T');
    await settle();
    upload.accept('T_0', 'img-1');
    release(9000);
    await vi.waitFor(async () => expect(await w.queue.countTasks()).toBe(0));
    expect(creations).toHaveLength(1);
  });

  it('after a crash between creation and removal, a restart removes the task instead of creating it again', async () => {
    const w = world();
    await w.queue.addTask(jobTask('T', 1));
    const realRemove = w.storage.removeTask.bind(w.storage);
    // The failing removal leaves the state of a crash at that point: the job exists on the server
    // and the task is still in the queue.
    w.storage.removeTask = async () => {
      throw new Error('power lost');
    };
    upload.accept('T_0', 'img-1');
    await vi.waitFor(() => expect(creations).toHaveLength(1));
    await settle();
    w.storage.removeTask = realRemove;

    const restarted = world();
    // The new queue has no memory of the creation, so it has to learn from the stored task that
    // the job already exists.
    await restarted.queue.runInterruptedTasks();
    expect(await restarted.queue.countTasks()).toBe(0);
    expect(creations).toHaveLength(1);
  });

  it('a run started while the created job is being recorded sends nothing again', async () => {
    const w = world();
    await w.queue.addTask(jobTask('T', 1));
    const realUpdate = w.storage.updateTask.bind(w.storage);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Every write from the creation on waits, as on a slow disk.
    w.storage.updateTask = async (task, options) => {
      // The check on creations lets earlier writes pass and holds those that follow the createJob
      // call, among them the one that records the new job.
      if (creations.length > 0) await held;
      return realUpdate(task, options);
    };
    upload.accept('T_0', 'img-1');
    await vi.waitFor(() => expect(creations).toHaveLength(1));
    // The retry falls into the gap where the job exists but the stored task does not say so yet. A
    // run that trusted the storage alone would send the picture again.
    w.queue.resetTask('T');
    await settle();
    release();
    await vi.waitFor(async () => expect(await w.queue.countTasks()).toBe(0));
    expect(upload.enqueued.map((r) => r.id)).toEqual(['T_0']);
    expect(creations).toHaveLength(1);
  });

  it('removing a task cancels its transfers, and their late reports change nothing', async () => {
    const w = world();
    await w.queue.addTask(jobTask('T', 2));
    await w.queue.removeTask('T');
    // Sorted because the order of the cancellations does not matter.
    expect(upload.canceled.sort()).toEqual(['T_0', 'T_1']);
    upload.accept('T_0', 'img-1');
    upload.accept('T_1', 'img-2');
    // This id belongs to no task in the queue, and its report must be ignored as well.
    upload.accept('other_0', 'img-3');
    await settle();
    expect(creations).toEqual([]);
    expect(await w.queue.countTasks()).toBe(0);
  });

  it.each([
    ['removed', (w: QueueWorld) => w.queue.removeTask('T')],
    ['logged out', (w: QueueWorld) => w.auth.login(null)],
  ])('a task %s while its picture files are looked up is never sent', async (_what, stop) => {
    const w = world('Disconnected');
    await stored(w, 'T', 2);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const realStat = files.stat.bind(files);
    // The file lookup hangs until release is called, which keeps the run at the point between
    // claiming the task and handing over its pictures.
    files.stat = async (path) => (await held, realStat(path));
    w.network.set('Wifi');
    // Stopping earlier would test a task that had not been started; the wait makes sure the run is
    // already under way.
    await vi.waitFor(() => expect(w.uploader.isInFlight('T')).toBe(true));
    await stop(w);
    release();
    await settle();
    expect(upload.enqueued).toEqual([]);
  });

  it('logout cancels that user\'s transfers; another user\'s login never creates the first user\'s job', async () => {
    const w = world();
    await w.queue.addTask(jobTask('T', 1));
    w.auth.login(null);
    await settle();
    expect(upload.canceled).toEqual(['T_0']);
    w.auth.login(2);
    // The shared credentials now belong to the second user, so a job created from the late report
    // would go out under the wrong account.
    w.defaults.authentication = { username: 'other', password: 'pw' };
    upload.accept('T_0', 'img-1');
    await settle();
    expect(creations).toEqual([]);
    // The task remains stored for customer 100 and user 1, while the queue, now showing user 2,
    // counts none.
    expect(await w.storage.countTasks(100, 1)).toBe(1);
    expect(await w.queue.countTasks()).toBe(0);
  });

  it('a login of another user while a task is read sends it under neither account', async () => {
    const w = world('Disconnected');
    await stored(w, 'T', 1);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const realGet = w.storage.getTask.bind(w.storage);
    // Reading the task waits until the other user has logged in, so the run began under one
    // account and continues under another.
    w.storage.getTask = async (...args) => (await held, realGet(...args));
    w.network.set('Wifi');
    await settle();
    w.defaults.authentication = { username: 'other', password: 'pw' };
    w.auth.login(2);
    release();
    await settle();
    expect(upload.enqueued).toEqual([]);
  });

  it('creates the job with the credentials of the user who queued it', async () => {
    const w = world();
    await w.queue.addTask(jobTask('T', 1));
    // The shared login changes between the upload and the creation; the credentials taken when the
    // task was sent must still be used.
    w.defaults.authentication = { username: 'changed', password: 'x' };
    upload.accept('T_0', 'img-1');
    await vi.waitFor(() => expect(creations).toHaveLength(1));
    expect(creations[0].credentials).toEqual({ username: 'demo', password: 'demo1234' });
  });

  it('refuses a task without a logged-in user and stores nothing', async () => {
    const w = world();
    w.auth.login(null);
    expect(await w.queue.addTask(jobTask('T', 1))).toBe(false);
    // No file is left behind either, so the refusal must not leave picture files that no task
    // refers to.
    expect(files.paths()).toEqual([]);
  });

  it('records a task whose picture file is gone and runs the next one', async () => {
    const w = world('Disconnected');
    await stored(w, 'A', 1);
    await stored(w, 'B', 1);
    // The path is made of the customer, the user, the task id and the picture index. The stored
    // task still lists the picture, so the loss shows when the run looks for the file.
    await files.deleteFile('/documents/upload_queue/100/1/A/image-0.bin');
    w.network.set('Wifi');
    await settle();
    // A fails before any transfer, and its error must not end the run before B has had its turn.
    expect(upload.enqueued.map((r) => r.id)).toEqual(['B_0']);
    const [a] = await w.queue.listTasks();
    expect(a.state!.error).toMatch(/picture 0 is missing/);
  });

  it('two runs started together hand each picture over once', async () => {
    const w = world('Disconnected');
    await stored(w, 'A', 2);
    w.network.set('Wifi');
    // No await stands between the two triggers, so the second run starts before the first has got
    // far enough to hand over a picture.
    w.queue.resetTask('A');
    await settle();
    expect(upload.enqueued.map((r) => r.id)).toEqual(['A_0', 'A_1']);
  });

  it('a task handed over twice at once is stored and sent once, and the second hand-over reports false', async () => {
    const w = world();
    // Both calls start before either has finished storing, so a check of the stored tasks alone
    // could let both through.
    expect(await Promise.all([w.queue.addTask(jobTask('T', 3)), w.queue.addTask(jobTask('T', 3))])).toEqual([true, false]);
    expect(upload.enqueued.map((r) => r.id)).toEqual(['T_0', 'T_1', 'T_2']);
    // The rejected second call must not remove or replace the picture files that the first one's
    // transfers read from.
    for (const r of upload.enqueued) expect(await files.exists(r.filePath)).toBe(true);
    expect((await w.queue.listTasks())[0].state!.error).toBeNull();
  });

  it('runs every task while the remote log never answers', async () => {
    // A log call that is awaited would hang forever here, so B is sent only if the run does not
    // wait for the log.
    const log = { hasPending: false, info: () => new Promise<void>(() => {}), reportOldLog: async () => {} };
    const w = queueWorld({ files, sqlite: createFakeSqlite(files), upload, createJob, baseUrl: 'https://api.test/api/', connection: 'Disconnected', log });
    await stored(w, 'A', 1);
    await stored(w, 'B', 1);
    w.network.set('Wifi');
    await settle();
    expect(upload.enqueued.map((r) => r.id)).toEqual(['A_0', 'B_0']);
  });

  it('counts tasks into length after adding two and removing one', async () => {
    const w = world('Disconnected');
    await w.queue.addTask(jobTask('A', 1));
    await w.queue.addTask(jobTask('B', 1));
    await w.queue.removeTask('A');
    // `length` is read without a database query, so it has to be kept up to date by each add and
    // removal: 2 added, 1 removed, 1 left.
    expect(w.queue.length).toBe(1);
  });
});
