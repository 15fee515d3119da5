// The dashboard's three counts and their loading: the queue, the jobs in work and the finished jobs.
import type { Filter } from '../restapi_client/odata';
import { ChangeNotifier } from '../utils/change_notifier';
import { completed, processing } from './job_state_filters';

/** One card: its count, position, icon and texts. */
export class DashboardModel {
  constructor(
    readonly count: number,
    readonly index: number,
    readonly icon: string | null,
    readonly title: string,
    readonly message: string,
  ) {}
}

export interface DashboardSources {
  countTasks(): Promise<number>;
  /** The server's count of the customer's jobs matching the filter. */
  getCount(filter: Filter): Promise<number>;
}

export interface DashboardTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: DashboardTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Queue notifications come with every upload progress report; the counts follow at most this often. */
export const QUEUE_RELOAD_INTERVAL_MS = 1000;

export const CARD_ICONS = { prepared: 'open-in-browser', processing: 'list', finished: 'assessment' } as const;

export class DashboardLoader extends ChangeNotifier {
  loading = true;
  /** The last load failed; the view offers to load again. */
  failed = false;
  cards: DashboardModel[] = [];
  private running = false;
  private again = false;
  private timer: unknown = null;
  private disposed = false;

  constructor(
    private readonly sources: () => DashboardSources,
    private readonly timers: DashboardTimers = realTimers,
  ) {
    super();
  }

  /** Loads the three counts with the loader shown; a load asked for while one runs follows it. */
  async init(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    try {
      const cards = await this.loadData();
      if (this.disposed) return;
      this.cards = cards;
      this.loading = false;
    } catch (e) {
      console.log(`dashboard: ${String(e)}`);
      if (this.disposed) return;
      this.failed = true;
      this.loading = false;
    } finally {
      this.running = false;
    }
    this.notifyListeners();
    if (this.again) {
      this.again = false;
      void this.init();
    }
  }

  /** The cards in index order, each count awaited before the next. */
  async loadData(): Promise<DashboardModel[]> {
    const sources = this.sources();
    const queued = await sources.countTasks();
    const inWork = await sources.getCount(processing());
    const finished = await sources.getCount(completed());
    return [
      new DashboardModel(queued, 0, CARD_ICONS.prepared, 'dashboard_cardTitle_prepared', 'dashboard_cardMessage_prepared'),
      new DashboardModel(inWork, 1, CARD_ICONS.processing, 'dashboard_cardTitle_processing', 'dashboard_cardMessage_processing'),
      new DashboardModel(finished, 2, CARD_ICONS.finished, 'dashboard_cardTitle_finished', 'dashboard_cardMessage_finished'),
    ];
  }

  /** A burst of queue notifications brings one reload at the end of its second. */
  queueListener(): void {
    if (this.disposed || this.timer !== null) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      void this.init();
    }, QUEUE_RELOAD_INTERVAL_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
