// The combined job list without its view: filter tabs, the list's own search text, numbered reloads of the server's
// jobs, the queue's tasks, and the search notifiers the home screen's search field shares with it.
import type { JobListOptions } from '../api/vistrel/endpoints/jobs_api';
import { JobState } from '../api/vistrel/models/enums/job_state';
import type { Job } from '../api/vistrel/models/responses/job';
import { Connection } from '../services/connections/connection';
import type { JobUploadTask } from '../services/jobuploader/job_upload_task';
import { Expand, Filter, Sort, SortDir } from '../restapi_client/odata';
import { ChangeNotifier } from '../utils/change_notifier';
import { ValueNotifier } from '../utils/value_notifier';
import { QueueListing } from './jobs_queue_listing';
import { completed, processing, stateFilter } from './job_state_filters';

/** The combined list's filters, in this order; no tab offers `queued`. */
export const JobFilter = { all: 'all', completed: 'completed', pending: 'pending', queued: 'queued' } as const;
export type JobFilter = (typeof JobFilter)[keyof typeof JobFilter];

/** The tabs, left to right. */
export const FILTER_TABS: readonly JobFilter[] = [JobFilter.all, JobFilter.pending, JobFilter.completed];

/** The states each filter asks for; `queued` asks like `all`. */
export const FILTER_STATES: Record<JobFilter, readonly JobState[]> = {
  all: [JobState.Prepared, JobState.PreparedPendingCredits, JobState.Halted, JobState.Processing, JobState.Completed, JobState.Downloaded],
  queued: [JobState.Prepared, JobState.PreparedPendingCredits, JobState.Halted, JobState.Processing, JobState.Completed, JobState.Downloaded],
  pending: [JobState.Prepared, JobState.PreparedPendingCredits, JobState.Halted, JobState.Processing],
  completed: [JobState.Completed, JobState.Downloaded],
};

const EXPAND = Expand.by('Package').and('Images').and('Wallpaper');
const SORT = Sort.by('Id', SortDir.Desc);

/** The query of the combined list: the filter's states, and the title containing the text unless it is empty. */
export function combinedListQuery(filter: JobFilter, searchText: string): JobListOptions {
  const states = stateFilter(FILTER_STATES[filter]);
  return { expand: EXPAND, filter: searchText === '' ? states : states.and.contains('title', searchText), sort: SORT };
}

/** The job list by state: the stored route picks the set; any other route lists all seven live states. */
export function jobListByRouteQuery(route: string | null | undefined): JobListOptions {
  const filter: Filter =
    route === '/jobsinprocess'
      ? processing()
      : route === '/jobscompleted'
        ? completed()
        : stateFilter([JobState.New, JobState.Prepared, JobState.PreparedPendingCredits, JobState.Halted, JobState.Processing, JobState.Completed, JobState.Downloaded]);
  return { expand: EXPAND, filter, sort: SORT };
}

/** What the combined list needs of its neighbours. */
export interface JobListPorts {
  getJobs(options: JobListOptions): Promise<Job[]>;
  network: ChangeNotifier & { connection: Connection; offline: boolean };
  queue: ChangeNotifier & {
    listTasks(): Promise<JobUploadTask[]>;
    removeTask(taskId: string): Promise<void>;
    resetTask(taskId: string): void;
  };
  /** Timers, injected so tests run them on a fake clock. */
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Progress reports make the queue notify many times a second; the server list follows at most this often. */
export const QUEUE_RELOAD_INTERVAL_MS = 1000;

export class JobListScreenState extends ChangeNotifier {
  /** The job search text typed in the home screen's search field. */
  static readonly searchText = new ValueNotifier('');
  /** Whether the home screen's search field is open. */
  static readonly searching = new ValueNotifier(false);

  /** The text first, then the flag; each notifies only on a real change. */
  static changedSearchController(text: string, searching: boolean): void {
    JobListScreenState.searchText.value = text;
    JobListScreenState.searching.value = searching;
  }

  filter: JobFilter = JobFilter.all;
  /** While true a loader shows between the task area and the job list. */
  readonly loading = new ValueNotifier(false);
  /** The list's own copy of the search text; the query reads this, not the shared notifier. */
  searchText = '';
  /** The newest list shown; null while a load is under way with nothing to show (a loader). */
  jobs: Job[] | null = null;
  readonly tasks: QueueListing;

  private reloads = 0;
  private queueTimer: unknown = null;
  private stops: (() => void)[] = [];
  private disposed = false;

  constructor(private readonly ports: JobListPorts) {
    super();
    this.tasks = new QueueListing(() => ports.queue.listTasks());
  }

  /** Listens to the queue, the shared search text and the network, then loads with `all` and an empty text. */
  init(): void {
    const { queue, network } = this.ports;
    this.stops = [
      queue.addListener(() => this.queueListener()),
      JobListScreenState.searchText.addListener(() => this.filterChanged()),
      network.addListener(() => this.networkOrSettingsChanged()),
      this.tasks.addListener(() => this.notifyListeners()),
      this.loading.addListener(() => this.notifyListeners()),
    ];
    void this.tasks.list();
    void this.getStatusListData();
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops) stop();
    this.stops = [];
    if (this.queueTimer !== null) this.ports.clearTimeout(this.queueTimer);
    this.queueTimer = null;
    this.tasks.dispose();
  }

  getList(): Promise<Job[]> {
    return this.ports.getJobs(combinedListQuery(this.filter, this.searchText));
  }

  /** The one path by which jobs reach the screen; only the newest reload's answer shows. */
  async getStatusListData(): Promise<void> {
    const number = ++this.reloads;
    const searching = JobListScreenState.searching.value;
    if (this.filter !== JobFilter.all) {
      if (searching) this.loading.value = false;
      else {
        this.show(null);
        this.loading.value = true;
      }
    }
    try {
      if (this.ports.network.offline) return;
      const jobs = await this.getList();
      if (number === this.reloads) this.show(jobs);
    } catch (e) {
      // Not reported: the list keeps what it showed; the next trigger tries again.
      console.log(`job list: ${String(e)}`);
    } finally {
      if (!this.disposed) this.loading.value = false;
    }
  }

  /** A tap on a filter tab. */
  setFilter(filter: JobFilter): void {
    this.loading.value = true;
    this.filter = filter;
    void this.getStatusListData();
    this.loading.value = false;
    this.notifyListeners();
  }

  /** The shared search text changed. */
  filterChanged(): void {
    this.show(null);
    this.searchText = JobListScreenState.searchText.value;
    void this.getStatusListData();
  }

  /** The queue notified: the tasks are read again at once, the server list at most once a second, after the last. */
  queueListener(): void {
    if (this.disposed) return;
    void this.tasks.list();
    if (this.queueTimer !== null) return;
    this.queueTimer = this.ports.setTimeout(() => {
      this.queueTimer = null;
      if (!this.disposed) void this.getStatusListData();
    }, QUEUE_RELOAD_INTERVAL_MS);
  }

  /** Back on Wi-Fi or mobile data: the list loads again; the queue reruns its failed tasks itself. */
  networkOrSettingsChanged(): void {
    const { connection } = this.ports.network;
    if (connection !== Connection.Wifi && connection !== Connection.MobileData) return;
    void this.tasks.list();
    this.filterChanged();
  }

  removeTask(taskId: string): Promise<void> {
    return this.ports.queue.removeTask(taskId);
  }

  /** Starts the queue's run for the task. */
  resetTask(taskId: string): void {
    this.ports.queue.resetTask(taskId);
  }

  /** Expanding or collapsing a task tile: one retry for an errored task when it is complete or the phone is online. */
  expandTask(task: JobUploadTask): void {
    const state = task.state;
    if (!state?.id || !hasError(task)) return;
    if (state.progress === 1 || !this.ports.network.offline) this.resetTask(state.id);
  }

  private show(jobs: Job[] | null): void {
    if (this.disposed) return;
    this.jobs = jobs;
    this.notifyListeners();
  }
}

export const hasError = (task: JobUploadTask) => task.state?.error != null && task.state.error !== '';

export type TaskIndicator = 'refresh' | 'progress' | 'cloud' | 'restart';

/** The indicator and percentage text of a task tile. */
export function taskIndicator(task: JobUploadTask): { indicator: TaskIndicator; percent: string; progress: number | null } {
  const progress = task.state?.progress ?? null;
  const error = hasError(task);
  if (error && progress === 1) return { indicator: 'refresh', percent: '', progress };
  if (!error && progress !== null) return { indicator: 'progress', percent: `${Math.round(progress * 100)}%`, progress };
  if (!error) return { indicator: 'cloud', percent: '', progress };
  return { indicator: 'restart', percent: '', progress };
}
