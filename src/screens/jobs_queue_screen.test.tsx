/*
 * Tests the upload queue from the inside out: first the rules for a tile and for the network, then
 * the one-at-a-time listing, then the whole screen. The screen tests share a `FakeQueue`
 * registered before each render. Removing a task there notifies the listeners, the screen lists
 * again, and the test waits for the new tiles. Failures and permissions are set on the fakes
 * before rendering, since the first listing starts as soon as the screen is mounted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Connection } from '../services/connections/connection';
import { JobUploadTask, JobUploadTaskState } from '../services/jobuploader/job_upload_task';
import { ChangeNotifier } from '../utils/change_notifier';
import { clearOverlay, installKitServices, renderPage, translations, type KitServices } from '../testing/widget_kit';
import { ScreenServiceKeys } from '../widgets/screen_services';
import { networkAllowsUpload, queueTile, QueueListing } from './jobs_queue_listing';
import { JobsQueueScreen } from './jobs_queue_screen';

/**
 * Leaving out `jobId` makes a task that was never started, which alone allows retry and remove.
 * `startupload` is a flag here and becomes a fixed time one minute after the enqueued time.
 */
function task(id: string, { jobId, progress, error, startupload }: { jobId?: string; progress?: number; error?: string; startupload?: boolean } = {}) {
  return new JobUploadTask({
    title: `Job ${id}`,
    jobId: jobId ?? null,
    description: 'Golf',
    state: new JobUploadTaskState({ id, enqueued: new Date(2026, 0, 2, 9, 5), startupload: startupload ? new Date(2026, 0, 2, 9, 6) : null, progress: progress ?? null, error: error ?? null }),
  });
}

describe('queueTile', () => {
  // Without an error, a started task can be removed only at progress 1, and it keeps the
  // `uploading` background even then, because that depends on the start time and not on the
  // progress. An error overrides background, percentage and mark at any progress and opens both
  // actions. A task without state counts as never started.
  it.each([
    ['never started', task('a'), 'plain', '', 'clock', true, true],
    ['uploading at 0.4', task('a', { jobId: 'a', startupload: true, progress: 0.4 }), 'uploading', '40%', 'ring', false, false],
    ['started, no progress yet', task('a', { jobId: 'a', startupload: true }), 'uploading', '', 'clock', false, false],
    ['done without error', task('a', { jobId: 'a', startupload: true, progress: 1 }), 'uploading', '100%', 'ring', false, true],
    ['done with error', task('a', { jobId: 'a', startupload: true, progress: 1, error: '500' }), 'error', '', 'error', true, true],
    ['error at 0', task('a', { jobId: 'a', startupload: true, progress: 0, error: '500' }), 'error', '', 'error', true, true],
    ['error half way', task('a', { jobId: 'a', startupload: true, progress: 0.5, error: 'timeout' }), 'error', '', 'error', true, true],
    ['error before any run', task('a', { error: 'refused' }), 'error', '', 'error', true, true],
    ['no state at all', new JobUploadTask({ title: 'x' }), 'plain', '', 'clock', true, true],
  ])('%s', (_, given, background, percent, mark, retry, remove) => {
    expect(queueTile(given)).toMatchObject({ background, percent, mark, retry, remove });
  });
});

describe('networkAllowsUpload', () => {
  // The setting matters for mobile data alone. `Osc2Wifi` is refused even with the setting off,
  // although its name contains Wi-Fi.
  it.each([
    [Connection.Wifi, false, true],
    [Connection.Wifi, true, true],
    [Connection.MobileData, false, true],
    [Connection.MobileData, true, false],
    [Connection.Osc2Wifi, false, false],
    [Connection.Disconnected, false, false],
  ])('%s with Wi-Fi only %s: %s', (connection, wifiOnly, allowed) => {
    expect(networkAllowsUpload(connection, wifiOnly)).toBe(allowed);
  });
});

describe('QueueListing', () => {
  it('lists one at a time; any number of asks during a listing bring exactly one more', async () => {
    // Each listing parks its resolver here, so the test decides when a listing ends, and the array
    // length counts the listings started.
    const answers: ((tasks: JobUploadTask[]) => void)[] = [];
    const listing = new QueueListing(() => new Promise((resolve) => answers.push(resolve)));
    void listing.list();
    void listing.list();
    void listing.list();
    // `list` runs synchronously up to its first await, so the first request is already out and the
    // other two calls have merely set the `again` flag.
    expect(answers).toHaveLength(1);
    answers[0]([task('a')]);
    // The follow-up listing starts after the first answer has been stored and announced, which
    // takes a few microtasks, hence the wait.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]([]);
    await vi.waitFor(() => expect(listing.tasks).toEqual([]));
    // `again` was cleared before the second listing began, so its end starts no third one.
    expect(answers).toHaveLength(2);
  });
});

/**
 * The spies are instance fields, so every new `FakeQueue` starts with empty call records. `fail`
 * is read at call time and can be flipped while the screen is open.
 */
class FakeQueue extends ChangeNotifier {
  tasks: JobUploadTask[] = [];
  fail = false;
  listTasks = vi.fn(async () => {
    if (this.fail) throw new Error('database is closed');
    // Hands out a copy, so a later change to `tasks` shows on the screen only after another
    // listing.
    return [...this.tasks];
  });
  resetTask = vi.fn();
  removeTask = vi.fn(async (id: string) => {
    // Builds a new array in the old order, then notifies. Without the notice the screen would keep
    // showing the removed task.
    this.tasks = this.tasks.filter((t) => t.state!.id !== id);
    this.notifyListeners();
  });
}

const texts = {
  queue_uploadrequireswifi: 'Nur im WLAN',
  queue_noitemsinqueue: 'Leer',
  queue_retry_job: 'Erneut',
  queue_remove_job: 'Entfernen',
  queue_listfailed: 'Nicht lesbar',
  queue_itemenqueued: 'Eingereiht: {enqueued}',
};

let kit: KitServices;
let queue: FakeQueue;
beforeEach(() => {
  kit = installKitServices();
  kit.authorization.logIn();
  queue = new FakeQueue();
  kit.registry.registerSingleton(ScreenServiceKeys.current.queue, queue as never);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  clearOverlay();
  vi.restoreAllMocks();
});

/**
 * Takes the first `.app-text` of each tile, which is its title. `getAllByTestId` throws while
 * there are no tiles, and inside `waitFor` that simply means another try.
 */
const titles = () => screen.getAllByTestId('queue-tile').map((t) => t.querySelector('.app-text')!.textContent);

describe('JobsQueueScreen', () => {
  it('removing a task lists the others again in their order', async () => {
    queue.tasks = [task('a'), task('b'), task('c')];
    renderPage(<JobsQueueScreen />, { table: await translations(texts) });
    await waitFor(() => expect(titles()).toEqual(['Job a', 'Job b', 'Job c']));
    expect(screen.getAllByText(/^Eingereiht: /)).toHaveLength(3);
    // None of the three tasks was started, so each tile has a remove link and index 1 belongs to
    // task b.
    fireEvent.click(screen.getAllByText('Entfernen')[1]);
    await waitFor(() => expect(titles()).toEqual(['Job a', 'Job c']));
    expect(queue.removeTask).toHaveBeenCalledWith('b');
  });

  it('retry hands the task id to the queue; an error tile shows its text and both actions', async () => {
    queue.tasks = [task('a', { jobId: 'a', startupload: true, progress: 0.5, error: 'ApiException 500: boom' })];
    renderPage(<JobsQueueScreen />, { table: await translations(texts) });
    expect(await screen.findByTestId('queue-error')).toHaveTextContent('ApiException 500: boom');
    expect(screen.getByTestId('queue-tile')).toHaveAttribute('data-background', 'error');
    fireEvent.click(screen.getByText('Erneut'));
    expect(queue.resetTask).toHaveBeenCalledWith('a');
    expect(screen.getByText('Entfernen')).toBeInTheDocument();
  });

  it('the Wi-Fi note follows the network and the setting without leaving the screen', async () => {
    renderPage(<JobsQueueScreen />, { table: await translations(texts) });
    expect(await screen.findByText('Leer')).toBeInTheDocument();
    expect(screen.queryByText('Nur im WLAN')).toBeNull();
    // Mobile data is allowed while the Wi-Fi setting is off, so the note stays away until the
    // setting changes below.
    act(() => kit.network.set(Connection.MobileData, false));
    expect(screen.queryByText('Nur im WLAN')).toBeNull();
    act(() => {
      // Assigning the preference redraws nothing by itself; the notice after it makes the screen
      // read the new value.
      kit.settings.preferences.uploadOverWifiOnly = true;
      kit.settings.notifyListeners();
    });
    expect(screen.getByText('Nur im WLAN')).toBeInTheDocument();
    act(() => kit.network.set(Connection.Osc2Wifi, true));
    expect(screen.getByText('Nur im WLAN')).toBeInTheDocument();
    // Network and settings notices also trigger a listing, so more than the initial one must have
    // run.
    expect(queue.listTasks.mock.calls.length).toBeGreaterThan(1);
  });

  it('a failed listing shows a panel whose tap lists again', async () => {
    queue.fail = true;
    queue.tasks = [task('a')];
    renderPage(<JobsQueueScreen />, { table: await translations(texts) });
    const panel = await screen.findByText('Nicht lesbar');
    // Must come before the tap, because the tap starts the next listing at once and that one has
    // to succeed.
    queue.fail = false;
    fireEvent.click(panel);
    await waitFor(() => expect(titles()).toEqual(['Job a']));
  });

  it('without the privilege to read jobs shows the unauthorized panel and lists nothing on it', async () => {
    kit.authorization.roleAuthorization = true;
    // With role checks on and no privileges, `ReadJobs` is missing, and the panel names it in
    // brackets after the translated text.
    kit.authorization.privileges = [];
    renderPage(<JobsQueueScreen />, { table: await translations({ unauthorized: 'Nicht erlaubt' }) });
    expect(await screen.findByText('Nicht erlaubt (ReadJobs)')).toBeInTheDocument();
    expect(screen.queryByTestId('queue-tile')).toBeNull();
  });
});
