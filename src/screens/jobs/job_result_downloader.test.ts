import { describe, expect, it, vi } from 'vitest';
import type { DevJobImage } from '../../../devserver/product/demo_data';
import { ApiEndpoints } from '../../api/vistrel/api_endpoints';
import { constructors } from '../../api/vistrel/models/api_models';
import { ApiSerializer } from '../../restapi_client/api_serializer';
import { FakeGallery } from '../../platform/gallery/gallery.fake';
import type { GalleryPermission } from '../../platform/gallery/gallery';
import { GallerySaver } from '../../services/gallery/gallery_saver';
import { useStandIn } from '../../testing/stand_in';
import { JobResultDownloader, type DownloadProgress, type ResultDownloadServices, type ResultDownloadUi } from './job_result_downloader';

// Registered before any test runs, because the endpoints' answers are turned into model objects
// through this shared registry.
ApiSerializer.constructors.addAll(constructors());
const standIn = useStandIn({ user: 'demo' });
/** The demo company's Completed job: its third picture is not processed, so the server has none (404). */
const COMPLETED_JOB = 8006;

/**
 * What the fake screen saw. The events list keeps dialogs and alerts in one sequence so that their
 * order can be checked; toasts are kept apart from it.
 */
interface Recorded {
  events: string[];
  toasts: [string, string][];
  totals: number[];
  steps: number;
  cancel: () => void;
}

/**
 * Both permissions are granted and the alert closes at once unless a test says otherwise, so the
 * default world is a plain successful run.
 */
function world({ photos = ['granted'] as GalleryPermission[], media = ['granted'] as GalleryPermission[], alert = async () => {} } = {}) {
  const gallery = new FakeGallery().answer('mediaLibrary', ...media).answer('photos', ...photos);
  const saver = new GallerySaver(gallery);
  const endpoints = ApiEndpoints.fromDefaults(standIn.defaults);
  // Each service is a small function on a mutable object. A test can therefore swap one after the
  // downloader is built, as the pool test does, since the downloader looks the function up at each
  // call.
  const services: ResultDownloadServices = {
    getImages: (id) => endpoints.jobs.getImages(id),
    getOutImageContent: (id, name) => endpoints.images.getOutImageContent(id, name),
    updateJobState: (id) => endpoints.jobs.updateJobState(id),
    requestAccess: () => saver.requestAccess(),
    save: (bytes, name) => saver.save(bytes, name),
  };
  const seen: Recorded = { events: [], toasts: [], totals: [], steps: 0, cancel: () => {} };
  const ui: ResultDownloadUi = {
    // Returns the key with its parameters as JSON, so an expected toast reads like
    // joblist_download_failed {"saved":1,"total":3} and does not depend on translations.
    text: (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key),
    openProgress: (title, onCancel): DownloadProgress => {
      seen.events.push(`open ${title}`);
      // Kept so that a test can press the dialog's cancel button at a moment it chooses.
      seen.cancel = onCancel;
      return {
        setTotal: (total) => void seen.totals.push(total),
        step: () => void seen.steps++,
        close: () => void seen.events.push('close'),
      };
    },
    alert: async (title, message) => {
      // Recorded before the wait, so a test can see that the alert is open while it still holds it
      // open.
      seen.events.push(`alert ${title} ${message}`);
      await alert();
    },
    toast: (kind, text) => void seen.toasts.push([kind, text]),
    permissionDialog: () => void seen.events.push('permission dialog'),
  };
  const downloader = new JobResultDownloader(services, ui);
  return { gallery, services, seen, downloader };
}

const puts = () => standIn.requests().filter((r) => r.method === 'PUT');
const imageRequests = () => standIn.requests().filter((r) => r.path.startsWith('/images/'));

/** Adds a Completed job of the demo company with `count` processed pictures. */
function seedJob(id: number, count: number): void {
  const state = standIn.server.state;
  // Copies the stored Completed job so that the other fields stay valid, then replaces the id and
  // the picture count. The pictures themselves go into their own table below.
  const job = { ...state.table<{ id: number }>('earlierJobs').find((j) => j.id === COMPLETED_JOB)!, id, imageCount: count, images: [] };
  state.table('earlierJobs').push(job);
  // Picture ids are the job id times 1000 plus the index, so picture 1 of job 8502 is 8502001 and
  // reaches the gallery as p-1_8502001.jpg. Tests build gallery names from this rule; a count
  // above 1000 would run into the next job's ids.
  state.table<DevJobImage>('jobImages').push(
    ...Array.from({ length: count }, (_, k) => ({
      id: id * 1000 + k, jobId: id, name: `p-${k}.jpg`, state: 'Completed', created: '2025-01-01T00:00:00Z', modified: '2025-01-01T00:00:00Z',
      mimeType: 'image/jpeg', fileSize: 1, imageSize: { width: 1, height: 1 }, omitService: false, mvMediaId: null,
    })),
  );
}

describe('JobResultDownloader.download', () => {
  it("saves the server's processed bytes under their gallery names, alerts, and only then marks the job Downloaded", async () => {
    // The alert stays open until the test calls closeAlert, which makes the moment between saving
    // and the state update observable.
    let closeAlert = () => {};
    const alertClosed = new Promise<void>((resolve) => (closeAlert = resolve));
    const { gallery, seen, downloader } = world({ alert: () => alertClosed });
    const downloaded = vi.fn();
    const running = downloader.download({ id: COMPLETED_JOB }, downloaded);
    await vi.waitFor(() => expect(seen.events).toContain('alert joblist_download_success joblist_download_success_long'));
    // The pictures are saved and the alert is open, yet no update may have been sent.
    expect(puts()).toEqual([]);

    // Fetches the two processed pictures directly for comparison; 80060 minus 80059 gives
    // bild-1.jpg. These calls also land in the request log, which is why the check on image
    // requests below looks at the first three only.
    const expected = await Promise.all([80060, 80061].map((id) => ApiEndpoints.fromDefaults(standIn.defaults).images.getOutImageContent(id, `bild-${id - 80059}.jpg`)));
    // Sorted because the pictures are saved in parallel and may finish in either order.
    expect(gallery.saved.map((s) => s.name).sort()).toEqual(['bild-1_80060.jpg', 'bild-2_80061.jpg']);
    expect(gallery.saved.sort((a, b) => a.name.localeCompare(b.name)).map((s) => s.bytes)).toEqual(expected);
    expect(imageRequests().slice(0, 3).map((r) => [r.path, r.query])).toEqual(
      [0, 1, 2].map((k) => [`/images/${80060 + k}/out/bild-${k + 1}.jpg`, [['culture', 'de-DE'], ['quality', '100']]]),
    );
    expect(seen.totals).toEqual([3]);
    // Three steps for two saved pictures: the one the server does not have counts as done, so the
    // progress still reaches its total.
    expect(seen.steps).toBe(3);

    closeAlert();
    expect(await running).toEqual({ outcome: 'saved', saved: 2, total: 3 });
    // The download resolves without waiting for the state update, so the callback has to be waited
    // for.
    await vi.waitFor(() => expect(downloaded).toHaveBeenCalledOnce());
    expect(puts().map((r) => [r.path, JSON.parse(r.body)])).toEqual([[`/jobs/${COMPLETED_JOB}`, { Title: null, Description: null, State: 'Downloaded' }]]);
    expect(seen.events).toEqual(['open joblist_downloading', 'close', 'alert joblist_download_success joblist_download_success_long']);
    expect(seen.toasts).toEqual([]);
  });

  it('shows the permission dialog and fetches nothing when the gallery is refused', async () => {
    const { gallery, seen, downloader } = world({ media: ['denied'], photos: ['denied'] });
    // Marks the end of the log before the run, so that only requests made by the download are
    // compared.
    const from = standIn.requests().length;
    expect(await downloader.download({ id: COMPLETED_JOB })).toMatchObject({ outcome: 'refused' });
    expect(seen.events).toEqual(['permission dialog']);
    expect(standIn.requests(from)).toEqual([]);
    // Pins the whole permission ladder: the media library is requested and checked, then photos is
    // requested twice before the refusal stands.
    expect(gallery.calls).toEqual(['request mediaLibrary', 'check mediaLibrary', 'request photos', 'request photos']);
  });

  it('reads a list of 120 pictures in pages of 50, 50 and 20 and saves every one', async () => {
    seedJob(8500, 120);
    const { gallery, downloader } = world();
    const result = await downloader.download({ id: 8500 });
    expect(result).toEqual({ outcome: 'saved', saved: 120, total: 120 });
    const pages = standIn.requests().filter((r) => r.path === '/jobs/8500/images');
    // The first page is asked for without a $skip; the following ones skip 50 and 100. No fourth
    // request follows the short page of 20.
    expect(pages.map((r) => Object.fromEntries(r.query))).toEqual([
      { culture: 'de-DE', $top: '50' },
      { culture: 'de-DE', $skip: '50', $top: '50' },
      { culture: 'de-DE', $skip: '100', $top: '50' },
    ]);
    // Compares distinct names, so a picture saved twice in place of another would be noticed.
    expect(new Set(gallery.saved.map((s) => s.name)).size).toBe(120);
  });

  it('fetches and saves at most four pictures at a time and keeps the pool full', async () => {
    seedJob(8501, 10);
    const { services, downloader } = world();
    // Counts pictures from the start of the fetch to the end of the save. The two wrappers share
    // it: fetch counts up, and save counts down whether it succeeds or not.
    let running = 0;
    let peak = 0;
    const starts: number[] = [];
    const fetch = services.getOutImageContent;
    const save = services.save;
    services.getOutImageContent = async (id, name) => {
      running++;
      starts.push(running);
      peak = Math.max(peak, running);
      try {
        return await fetch(id, name);
      } catch (e) {
        // A failed fetch never reaches save, so it has to be counted down here. A fetch that
        // returned null would stay counted, so the seeded pictures all need bytes.
        running--;
        throw e;
      }
    };
    services.save = async (bytes, name) => {
      try {
        await save(bytes, name);
      } finally {
        running--;
      }
    };
    expect(await downloader.download({ id: 8501 })).toMatchObject({ outcome: 'saved', saved: 10 });
    // Exactly four: a higher peak would break the limit, a lower one would mean the pool was not
    // filled.
    expect(peak).toBe(4);
    expect(starts.slice(0, 4)).toEqual([1, 2, 3, 4]);
  });

  // In the second case the total is 0 because the list never arrived. In the third, picture 80060
  // is saved, 80061 fails and 80062 has no bytes, which leaves 1 of 3. A run with nothing saved
  // and no error warns without a count.
  it.each([
    ['every picture answers 404', { path: '^/images/\\d+/out/', status: 404 }, 'warn', 'joblist_download_nothing', 0],
    ['the list fails', { path: `/jobs/${COMPLETED_JOB}/images`, status: 500, body: 'down' }, 'error', 'joblist_download_failed {"saved":0,"total":0}', 0],
    ['the second picture fails', { path: '/images/80061/out/bild-2.jpg', status: 500, body: 'broken' }, 'error', 'joblist_download_failed {"saved":1,"total":3}', 1],
  ])('%s: a toast with the count, no alert, no state change', async (_case, fault, kind, text, saved) => {
    standIn.script(fault);
    const { gallery, seen, downloader } = world();
    const result = await downloader.download({ id: COMPLETED_JOB });
    expect(seen.toasts).toEqual([[kind, text]]);
    expect(seen.events).toEqual(['open joblist_downloading', 'close']);
    expect(gallery.saved).toHaveLength(saved);
    expect(result.saved).toBe(saved);
    expect(puts()).toEqual([]);
  });

  it('keeps what was saved when a save fails, and starts no picture after the failure', async () => {
    seedJob(8502, 12);
    const { gallery, seen, downloader } = world();
    // Failures are keyed by gallery name, so this hits the second of the twelve pictures, one of
    // the first four to start.
    gallery.saveFailures.set('p-1_8502001.jpg', new Error('disk full'));
    const result = await downloader.download({ id: 8502 });
    expect(result.outcome).toBe('failed');
    // The first four start together; the failed one stops the rest, those under way finish.
    expect(gallery.saved.length).toBeGreaterThanOrEqual(3);
    // Without the stop, all pictures but the failing one would be saved, 12 - 1 = 11, so fewer
    // than 11 shows that the failure ended the run early.
    expect(gallery.saved.length).toBeLessThan(11);
    expect(seen.toasts).toEqual([['error', `joblist_download_failed {"saved":${gallery.saved.length},"total":12}`]]);
    expect(puts()).toEqual([]);
  });

  it('on cancel starts no more pictures, lets the running ones finish and toasts the saved count', async () => {
    seedJob(8503, 10);
    const { gallery, seen, downloader } = world();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the saves of the first four pictures, p-0_8503000.jpg to p-3_8503003.jpg, so that each
    // worker is caught in the middle of a picture.
    for (let k = 0; k < 4; k++) gallery.saveGates.set(`p-${k}_${8503000 + k}.jpg`, held);
    const running = downloader.download({ id: 8503 });
    // Cancelling before the four saves have begun would make the count depend on timing.
    await vi.waitFor(() => expect(gallery.calls.filter((c) => c.startsWith('save'))).toHaveLength(4));
    // Must come before the release: a worker freed first could take a fifth picture before it sees
    // the cancel.
    seen.cancel();
    release();
    expect(await running).toEqual({ outcome: 'cancelled', saved: 4, total: 10 });
    expect(imageRequests()).toHaveLength(4);
    expect(seen.toasts).toEqual([['warn', 'joblist_download_cancelled {"saved":4,"total":10}']]);
    expect(seen.events).toEqual(['open joblist_downloading', 'close']);
    expect(puts()).toEqual([]);
  });

  it('leaves the card as it was when the state update fails', async () => {
    standIn.script({ method: 'PUT', path: `/jobs/${COMPLETED_JOB}`, status: 500, body: 'no' });
    const { downloader } = world();
    const downloaded = vi.fn();
    // Keeps the expected failure message out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Called directly because download starts the update without awaiting it and so never returns
    // its result.
    expect(await downloader.updateJobStateToDownloaded({ id: COMPLETED_JOB }, downloaded)).toBe(false);
    expect(downloaded).not.toHaveBeenCalled();
  });

  it('downloads a Downloaded job again; it stays Downloaded', async () => {
    const { gallery, downloader } = world();
    const downloaded = vi.fn();
    // Job 8007 is already Downloaded on the server. The callback still runs, since the update is
    // sent and accepted again.
    expect(await downloader.download({ id: 8007 }, downloaded)).toMatchObject({ outcome: 'saved', saved: 2 });
    await vi.waitFor(() => expect(downloaded).toHaveBeenCalledOnce());
    expect(gallery.saved).toHaveLength(2);
    expect(standIn.server.state.table<{ id: number; state: string }>('earlierJobs').find((j) => j.id === 8007)?.state).toBe('Downloaded');
  });
});
