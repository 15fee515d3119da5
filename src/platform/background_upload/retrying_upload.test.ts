/*
 * Tests the retry layer alone, with small send functions in place of a network transport. The
 * first block controls when transfers end and checks the single summary a group produces. The
 * second block uses short real delays to check the idle limit, that tries of one transfer do not
 * overlap, and that abort listeners are removed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRetryingUpload, type SendOnce } from './retrying_upload';
import type { UploadRequest } from './background_upload';

const texts = { displayName: 'Bild 0', completedTitle: 'Hochladen abgeschlossen', completedText: 'Es wurden {numTotal} Bilder hochgeladen.', failedTitle: 'Error', failedText: '{numFailed}/{numTotal} failed' };
const request = (id: string, group = 'pic2'): UploadRequest => ({
  id, url: `http://x/${id}`, method: 'POST', filePath: `/q/${id}`, headers: {}, timeoutMs: 1000, retries: 0, group, notification: texts,
});

describe('grouped upload notifications', () => {
  it.each([
    ['every transfer accepted', [201, 201, 201], ['pic2', 'Hochladen abgeschlossen', 'Es wurden 3 Bilder hochgeladen.']],
    ['one transfer refused', [201, 400, 201], ['pic2', 'Error', '1/3 failed']],
  ])('shows one summary when the group ends: %s', async (_case, statuses, expected) => {
    const notify = vi.fn();
    const answers = new Map<string, () => void>();
    // Each transfer hangs until the test calls its stored answer, which lets the test choose the
    // order of endings. The id doubles as the index into `statuses`.
    const send: SendOnce = (r) => new Promise((resolve) => answers.set(r.id, () => resolve({ status: statuses[Number(r.id)], headers: {}, body: '' })));
    const upload = createRetryingUpload(send, { notify });
    const done = new Set<string>();
    upload.onReport((r) => r.status !== 'running' && done.add(r.id));
    for (const id of ['0', '1', '2']) await upload.enqueue(request(id));
    // All three sends must have started before an answer can be released.
    await vi.waitFor(() => expect(answers.size).toBe(3));
    answers.get('0')!();
    answers.get('1')!();
    await vi.waitFor(() => expect(done.size).toBe(2));
    // Two of three transfers have ended, so the group is still open and no summary may appear.
    expect(notify).not.toHaveBeenCalled();
    answers.get('2')!();
    await vi.waitFor(() => expect(notify).toHaveBeenCalledTimes(1));
    expect(notify).toHaveBeenCalledWith(...expected);
  });

  it('leaves cancelled transfers out of the count', async () => {
    const notify = vi.fn();
    // Transfer 1 never settles and ignores its signal, so only the cancellation can take it out of
    // the group. The summary then counts 1, not 2.
    const send: SendOnce = (r) => (r.id === '1' ? new Promise(() => {}) : Promise.resolve({ status: 201, headers: {}, body: '' }));
    const upload = createRetryingUpload(send, { notify });
    await upload.enqueue(request('0'));
    await upload.enqueue(request('1'));
    await upload.cancel('1');
    await vi.waitFor(() => expect(notify).toHaveBeenCalledWith('pic2', 'Hochladen abgeschlossen', 'Es wurden 1 Bilder hochgeladen.'));
  });
});

describe('tries of a transfer', () => {
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const slowRequest = (retries: number): UploadRequest => ({ ...request('slow'), timeoutMs: 100, retries });
  const finalReport = (upload: ReturnType<typeof createRetryingUpload>) =>
    new Promise<{ status: string; error?: string }>((resolve) => upload.onReport((r) => r.status !== 'running' && resolve(r)));
  // Rejects once the signal aborts, standing for a transport that does stop when told to.
  const abortable = (signal: AbortSignal) => new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new Error('Aborted'))));

  it.each([
    ['bytes keep moving for three times the limit', 'completed', 1, async (progress: (p: number) => void) => {
      // Fifteen steps of 20 ms last at least 300 ms, three times the 100 ms limit, but each
      // progress call starts the idle time afresh, so one try is enough.
      for (let p = 1; p <= 15; p++) {
        await sleep(20);
        progress(p * 6);
      }
    }],
    ['no byte moves for longer than the limit', 'failed', 2, async (progress: (p: number) => void) => {
      // One report and then 250 ms of silence passes the 100 ms limit. With one retry this happens
      // twice, and the transfer fails after 2 tries.
      progress(10);
      await sleep(250);
    }],
  ])('ends a try only on idle time: %s', async (_what, status, tries, transfer) => {
    let started = 0;
    const send: SendOnce = (_r, signal, progress) => {
      started++;
      // The simulated transfer cannot be stopped, so the race lets an abort end the try before the
      // sleep is over.
      return Promise.race([transfer(progress).then(() => ({ status: 201, headers: {}, body: '' })), abortable(signal)]);
    };
    const upload = createRetryingUpload(send, { backoffMs: 1 });
    const done = finalReport(upload);
    await upload.enqueue(slowRequest(1));
    const report = await done;
    expect(report.status).toBe(status);
    if (status === 'failed') expect(report.error).toMatch(/No bytes moved for 100 ms/);
    expect(started).toBe(tries);
  });

  it('a transfer enqueued again waits for the try of the cancelled one to end', async () => {
    let running = 0;
    let most = 0;
    // Ignores the signal and runs its full 80 ms, so the cancellation at about 10 ms leaves the
    // first try running when the same id is enqueued again.
    const send: SendOnce = async () => {
      most = Math.max(most, ++running);
      await sleep(80);
      running--;
      return { status: 201, headers: {}, body: '' };
    };
    const upload = createRetryingUpload(send);
    await upload.enqueue(slowRequest(0));
    await sleep(10);
    await upload.cancel('slow');
    // Registered after the cancel, so that the cancelled transfer's report is not taken for the
    // final one of the second transfer.
    const done = finalReport(upload);
    await upload.enqueue(slowRequest(0));
    expect((await done).status).toBe('completed');
    expect(most).toBe(1);
  });

  it('removes every abort listener it adds, over retries and pauses', async () => {
    const added = new Set<EventListenerOrEventListenerObject>();
    // The event target that the signals of this environment really inherit from.
    let target: EventTarget = Object.getPrototypeOf(new AbortController().signal);
    // Climbs to the prototype that itself owns addEventListener, so the spies also catch signals
    // created inside the upload code.
    while (!Object.hasOwn(target, 'addEventListener')) target = Object.getPrototypeOf(target);
    const add = target.addEventListener;
    const remove = target.removeEventListener;
    // A plain function, not an arrow, because the real method must be called with the signal as
    // `this`.
    vi.spyOn(target, 'addEventListener').mockImplementation(function (this: EventTarget, type, listener, options) {
      if (type === 'abort' && listener) added.add(listener);
      return add.call(this, type, listener, options);
    });
    vi.spyOn(target, 'removeEventListener').mockImplementation(function (this: EventTarget, type, listener, options) {
      if (type === 'abort' && listener) added.delete(listener);
      return remove.call(this, type, listener, options);
    });
    let tries = 0;
    // Answers 503 three times and 201 on the fourth try, within the 5 retries allowed, so the
    // listeners of several tries and pauses are counted.
    const send: SendOnce = async () => ({ status: ++tries < 4 ? 503 : 201, headers: {}, body: '' });
    const upload = createRetryingUpload(send, { backoffMs: 1 });
    const done = finalReport(upload);
    await upload.enqueue(slowRequest(5));
    expect((await done).status).toBe('completed');
    // Restored before the last check, so a failure there does not leave the shared prototype
    // patched.
    vi.restoreAllMocks();
    expect(added.size).toBe(0);
  });
});
