/*
 * Checks the job list's queries, the indicator of an upload task, and when the list state reloads,
 * keeps or empties its jobs. Requests are held open in an array, so a test decides when and in
 * which order they are answered, and fake timers make the one-second spacing exact. The search
 * text and the searching flag are static and outlive a state object, so they are reset before each
 * test. A state listens to its ports from init until dispose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JobListOptions } from '../api/vistrel/endpoints/jobs_api';
import { Job } from '../api/vistrel/models/responses/job';
import { Connection } from '../services/connections/connection';
import { JobUploadTask, JobUploadTaskState } from '../services/jobuploader/job_upload_task';
import { ChangeNotifier } from '../utils/change_notifier';
import { combinedListQuery, jobListByRouteQuery, JobListScreenState, taskIndicator, type JobFilter, type JobListPorts } from './job_list_screen_state';
import { RecordingQueue } from '../testing/queue_kit';

/**
 * Reduces the options to filter, sort and expand strings, with null for a part that isn't set, so
 * that they can be compared as plain arrays.
 */
const wire = (o: JobListOptions) => [o.filter?.getValue() ?? null, o.sort?.getValue() ?? null, o.expand?.getValue() ?? null];
/**
 * The filters are compared as strings, so the order of the states matters: 'Halted' and 'New' give
 * "(State eq 'Halted') or (State eq 'New')".
 */
const anyOf = (...states: string[]) => states.map((s) => `(State eq '${s}')`).join(' or ');

describe('the queries', () => {
  // An empty text adds no title condition, but two blanks do, because the text isn't trimmed. The
  // quote in O'Neil is doubled, as OData string literals require, and the states get their own
  // brackets so that the 'and' applies to the whole group.
  it.each<[JobFilter, string, string]>([
    ['all', '', anyOf('Prepared', 'PreparedPendingCredits', 'Halted', 'Processing', 'Completed', 'Downloaded')],
    ['pending', '', anyOf('Prepared', 'PreparedPendingCredits', 'Halted', 'Processing')],
    ['completed', '', anyOf('Completed', 'Downloaded')],
    ['completed', "O'Neil", `(${anyOf('Completed', 'Downloaded')}) and (contains(tolower(title), tolower('O''Neil')))`],
    ['pending', '  ', `(${anyOf('Prepared', 'PreparedPendingCredits', 'Halted', 'Processing')}) and (contains(tolower(title), tolower('  ')))`],
  ])('the combined list with %s and %j asks for %s', (filter, text, expected) => {
    expect(wire(combinedListQuery(filter, text))).toEqual([expected, 'Id DESC', 'Package,Images,Wallpaper']);
  });

  // Unlike the combined list, this one also asks for 'New'. A missing route gets the same states
  // as '/home'.
  it.each([
    ['/jobsinprocess', anyOf('New', 'Prepared', 'PreparedPendingCredits', 'Halted', 'Processing')],
    ['/jobscompleted', anyOf('Downloaded', 'Completed')],
    ['/home', anyOf('New', 'Prepared', 'PreparedPendingCredits', 'Halted', 'Processing', 'Completed', 'Downloaded')],
    [null, anyOf('New', 'Prepared', 'PreparedPendingCredits', 'Halted', 'Processing', 'Completed', 'Downloaded')],
  ])('the list by state on route %s asks for %s', (route, expected) => {
    expect(wire(jobListByRouteQuery(route))).toEqual([expected, 'Id DESC', 'Package,Images,Wallpaper']);
  });
});

/**
 * Missing parts become null, while a progress of 0 and an empty error are kept, since ?? replaces
 * just null and undefined. The cases below depend on that difference.
 */
const task = (id: string, state: { progress?: number | null; error?: string | null; startupload?: Date | null }) =>
  new JobUploadTask({ title: id, state: new JobUploadTaskState({ id, progress: state.progress ?? null, error: state.error ?? null, startupload: state.startupload ?? null }) });

describe('taskIndicator', () => {
  // An error on a completed upload gives 'refresh', on an unfinished one 'restart'. An empty error
  // counts as none, and a progress of 0 still shows '0%' where a missing one shows the cloud.
  // 0.426 is rounded to 43%.
  it.each([
    [{ progress: 1, error: 'boom' }, 'refresh', ''],
    [{ progress: 0.426 }, 'progress', '43%'],
    [{ progress: 0 }, 'progress', '0%'],
    [{}, 'cloud', ''],
    [{ progress: 0.5, error: 'boom' }, 'restart', ''],
    [{ error: 'boom' }, 'restart', ''],
    [{ progress: 0.5, error: '' }, 'progress', '50%'],
  ])('%j shows %s with %j', (state, indicator, percent) => {
    expect(taskIndicator(task('t', state))).toMatchObject({ indicator, percent });
  });
});

class FakeNetwork extends ChangeNotifier {
  connection: Connection = Connection.Wifi;
  offline = false;
  /**
   * Both values are set before the single notification, so listeners never see a half-made change.
   * Assigning offline directly, as some tests do, notifies no one.
   */
  set(connection: Connection, offline: boolean) {
    this.connection = connection;
    this.offline = offline;
    this.notifyListeners();
  }
}

/**
 * One request that waits for the test to answer it or let it fail.
 */
interface Pending {
  options: JobListOptions;
  resolve: (jobs: Job[]) => void;
  reject: (e: unknown) => void;
}

function world() {
  const queue = new RecordingQueue();
  const network = new FakeNetwork();
  const asked: Pending[] = [];
  const ports: JobListPorts = {
    // Stores the request with its resolve and reject functions, so the length of the array is the
    // number of requests sent so far.
    getJobs: (options) => new Promise((resolve, reject) => asked.push({ options, resolve, reject })),
    network,
    queue,
    // Wrapped in a function, so the global timer is looked up at the call and the fake one is
    // used.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  const state = new JobListScreenState(ports);
  return { queue, network, asked, state };
}

const job = (id: number) => new Job({ id, title: `J${id}` });
/**
 * Moves no time, but gives the promise callbacks already waiting a chance to run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  JobListScreenState.changedSearchController('', false);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('JobListScreenState reloads', () => {
  it('loads once on opening with all and no text, ignoring a text typed before', async () => {
    // Typed before the state exists; init has to drop it, so the one request carries the filter
    // for all jobs with an empty text.
    JobListScreenState.changedSearchController('Golf', true);
    const { asked, state } = world();
    state.init();
    expect(asked.map((a) => wire(a.options)[0])).toEqual([wire(combinedListQuery('all', ''))[0]]);
    asked[0].resolve([job(2), job(1)]);
    await flush();
    expect(state.jobs?.map((j) => j.id)).toEqual([2, 1]);
    state.dispose();
  });

  it('reloads on queue notifications at most once a second, after the last one', async () => {
    const { asked, queue, state } = world();
    state.init();
    // 25 notifications, 100 ms apart, cover 2.5 s. Besides the first load, reloads fall due at 1 s
    // and 2 s; the notifications after that lead to one more at 3 s, and then it stays quiet.
    for (let i = 0; i < 25; i++) {
      queue.notifyListeners();
      await vi.advanceTimersByTimeAsync(100);
    }
    // 2.5 s of progress reports: one reload per second, not one per report.
    expect(asked).toHaveLength(1 + 2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveLength(1 + 3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked).toHaveLength(4);
    state.dispose();
    // After dispose a notification must not start another timer, so the number of requests stays
    // at 4.
    queue.notifyListeners();
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toHaveLength(4);
  });

  it('shows only the newest reload, whatever order the answers come in', async () => {
    const { asked, state } = world();
    state.init();
    state.setFilter('completed');
    // The newer request is answered first. The late answer to the first one must then be dropped,
    // or jobs 1 and 2 would replace job 9.
    asked[1].resolve([job(9)]);
    await flush();
    asked[0].resolve([job(1), job(2)]);
    await flush();
    expect(state.jobs?.map((j) => j.id)).toEqual([9]);
    state.dispose();
  });

  it.each([
    ['an answer', (p: Pending) => p.resolve([job(1)])],
    ['a failure', (p: Pending) => p.reject(new Error('500'))],
  ])('clears the loading flag when a reload ends with %s', async (_case, end) => {
    const { asked, queue, state } = world();
    state.init();
    state.setFilter('pending');
    // Both earlier requests are answered first, so the flag seen below belongs to the third
    // request alone, the one the queue's notification causes a second later.
    asked[0].resolve([]);
    asked[1].resolve([]);
    await flush();
    queue.notifyListeners();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.loading.value).toBe(true);
    end(asked[2]);
    await flush();
    expect(state.loading.value).toBe(false);
    state.dispose();
  });

  it('sends nothing offline, clears the flag and keeps what it shows', async () => {
    const { asked, network, state } = world();
    state.init();
    asked[0].resolve([job(3)]);
    await flush();
    // Set without a notification, so the reload attempt comes from the filter change and not from
    // a network event.
    network.offline = true;
    state.setFilter('pending');
    await flush();
    expect(asked).toHaveLength(1);
    expect(state.loading.value).toBe(false);
    state.dispose();
  });

  it('a failed reload leaves the list as it was', async () => {
    const { asked, state } = world();
    state.init();
    asked[0].resolve([job(3)]);
    await flush();
    JobListScreenState.changedSearchController('x', true);
    // A new search empties the list (a loader) before its answer.
    expect(state.jobs).toBeNull();
    // The search has already emptied the list, so after the failure it stays null; job 3 doesn't
    // come back.
    asked[1].reject(new Error('down'));
    await flush();
    expect(state.jobs).toBeNull();
    expect(wire(asked[1].options)[0]).toContain("tolower('x')");
    state.dispose();
  });

  it('a tab tap while searching keeps the list shown', async () => {
    const { asked, state } = world();
    state.init();
    asked[0].resolve([job(3)]);
    await flush();
    // Sets the flag directly instead of going through the search method, so no search empties the
    // list first. The filter change alone must then leave both job 3 and the loading flag
    // untouched.
    JobListScreenState.searching.value = true;
    state.setFilter('completed');
    expect(state.jobs?.map((j) => j.id)).toEqual([3]);
    expect(state.loading.value).toBe(false);
    state.dispose();
  });
});

describe('JobListScreenState and the queue', () => {
  // A complete upload with an error is reset with or without a network, one that failed midway
  // just when online, and a running one without an error not at all.
  it.each([
    ['complete and failed, offline', { progress: 1, error: 'x' }, true, ['reset t']],
    ['complete and failed, online', { progress: 1, error: 'x' }, false, ['reset t']],
    ['failed midway, online', { progress: 0.4, error: 'x' }, false, ['reset t']],
    ['failed midway, offline', { progress: 0.4, error: 'x' }, true, []],
    ['uploading', { progress: 0.4, startupload: new Date() }, false, []],
  ])('expanding a task %s starts at most one run', (_case, taskState, offline, calls) => {
    const { network, queue, state } = world();
    network.offline = offline;
    state.expandTask(task('t', taskState));
    expect(queue.calls).toEqual(calls);
  });

  it('a regained network reloads the tasks and the list but starts no run', async () => {
    const { asked, network, queue, state } = world();
    // Both tasks have failed, so a run started by the returning network would leave an entry in
    // the queue's calls.
    queue.tasks = [task('a', { progress: 1, error: 'x' }), task('b', { error: 'y' })];
    state.init();
    // Losing the network sends no request; getting it back sends exactly one, the second after the
    // load on opening.
    network.set(Connection.Disconnected, true);
    expect(asked).toHaveLength(1);
    network.set(Connection.MobileData, false);
    await flush();
    expect(asked).toHaveLength(2);
    expect(queue.calls).toEqual([]);
    expect(state.tasks.tasks?.map((t) => t.state?.id)).toEqual(['a', 'b']);
    state.dispose();
  });
});
