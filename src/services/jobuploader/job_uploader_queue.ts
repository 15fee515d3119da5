// The persistent per-user upload queue: stores handed-over jobs and runs them through the uploader when network and user allow.
import { ChangeNotifier } from '../../utils/change_notifier';
import type { Connection } from '../connections/connection';
import type { JobUploadTask } from './job_upload_task';
import type { QueueStorage } from './queue_storage';
import type { BasicCredentials, TaskAccount, TaskProgress, Uploader, UploaderQueue } from './uploader';

interface Notifier {
  addListener(listener: () => void): unknown;
}

export interface QueueSettings extends Notifier {
  readonly preferences: { readonly uploadOverWifiOnly: boolean; readonly uploadQueueSuspended: boolean };
  /** Whether someone already read the stored settings; without it the queue reads them itself. */
  readonly loaded?: boolean;
  loadSettings(): Promise<void>;
}

export interface QueueNetwork extends Notifier {
  readonly connection: Connection;
}

export interface QueueAuthorization extends Notifier {
  readonly user: { readonly id?: number | null } | null;
  readonly customer: { readonly id?: number | null } | null;
  /** Calls the listener at every logout, also one that notifies nobody. */
  addLogoutListener?(listener: () => void): unknown;
}

/** The shared request defaults as the queue reads them: base URL and the Basic credentials. */
export interface QueueApiDefaults {
  readonly baseUrl: string;
  readonly authentication: unknown;
}

/** The queue's own remote log. */
export interface QueueLog {
  readonly hasPending: boolean;
  info(text: string, credentials: BasicCredentials | null): Promise<void>;
  reportOldLog(): Promise<void>;
}

/**
 * The default when no log is passed in: hasPending stays false, so networkOrSettingsChanged never
 * asks it to report.
 */
const noLog: QueueLog = { hasPending: false, info: async () => {}, reportOldLog: async () => {} };

export abstract class JobUploaderQueue extends ChangeNotifier {
  abstract get length(): number;
  abstract addTask(task: JobUploadTask): Promise<boolean>;
  abstract countTasks(): Promise<number>;
  abstract listTasks(): Promise<JobUploadTask[]>;
  abstract removeTask(taskId: string, owner?: TaskAccount): Promise<void>;
  abstract runTask(taskId: string): Promise<void>;
  abstract runInterruptedTasks(): Promise<void>;
  abstract resetTask(taskId: string): void;
  abstract progress(report: TaskProgress, taskId: string): void;
}

/**
 * Yields credentials only when both fields are strings; null, undefined or any other shape gives
 * null. The two values are copied into a new object, so a later change of the defaults does not
 * reach a run that already holds its credentials.
 */
function basicCredentials(authentication: unknown): BasicCredentials | null {
  const a = authentication as { username?: unknown; password?: unknown } | null;
  return a && typeof a.username === 'string' && typeof a.password === 'string' ? { username: a.username, password: a.password } : null;
}

export class WorkerJobUploaderQueue extends JobUploaderQueue implements UploaderQueue {
  private _length = 0;
  /**
   * The connection the last run was started for; networkOrSettingsChanged starts another only when
   * the observer reports a different one.
   */
  lastConnection: Connection;
  /**
   * The account seen at the last change, kept because at logout the authorization no longer tells
   * whose transfers have to stop.
   */
  private lastAccount: TaskAccount | null;
  private settingsLoaded: Promise<void> | null = null;
  // One chain per task, so a progress write and a run's reset never interleave.
  private readonly taskWrites = new Map<string, Promise<void>>();

  constructor(
    readonly storage: QueueStorage,
    readonly apiRequestDefaults: QueueApiDefaults,
    readonly settings: QueueSettings,
    readonly networkObserver: QueueNetwork,
    readonly authorization: QueueAuthorization,
    readonly uploader: Uploader,
    readonly logReporter: QueueLog = noLog,
  ) {
    super();
    // One handler serves all three notifiers. Nobody awaits a listener, so a rejection has to be
    // caught here.
    const changed = () => void this.networkOrSettingsChanged().catch((e: unknown) => console.log('Upload queue run failed: ' + String(e)));
    networkObserver.addListener(changed);
    settings.addListener(changed);
    authorization.addListener(changed);
    authorization.addLogoutListener?.(() => void this.accountChanged().catch((e: unknown) => console.log('Stopping the transfers failed: ' + String(e))));
    // Both starting values are taken now, so a first notification that changes neither connection
    // nor account starts no run and cancels nothing.
    this.lastConnection = networkObserver.connection;
    this.lastAccount = this.account();
  }

  /**
   * A cached count, 0 until addTask, removeTask or runInterruptedTasks has set it; reading it
   * never touches the storage.
   */
  get length(): number {
    return this._length;
  }

  get apiBaseUrl(): string {
    return this.apiRequestDefaults.baseUrl;
  }

  credentials(): BasicCredentials | null {
    return basicCredentials(this.apiRequestDefaults.authentication);
  }

  /**
   * Both ids must be present for someone to count as logged in. The test is against null and
   * undefined, so an id of 0 is accepted.
   */
  private account(): TaskAccount | null {
    const customerId = this.authorization.customer?.id;
    const userId = this.authorization.user?.id;
    return customerId != null && userId != null ? { customerId, userId } : null;
  }

  private requireAccount(): TaskAccount {
    const account = this.account();
    if (!account) throw new Error('No user is logged in');
    return account;
  }

  // The gates read stored preferences, never the defaults of a provider nobody loaded.
  private async preferences(): Promise<QueueSettings['preferences']> {
    // Callers that arrive while the settings are still loading share one promise, so the stored
    // settings are read once.
    if (!this.settings.loaded) await (this.settingsLoaded ??= this.settings.loadSettings());
    return this.settings.preferences;
  }

  /**
   * On Wifi the answer needs no settings. Mobile data depends on uploadOverWifiOnly, and any other
   * connection is refused before the settings are read.
   */
  async networkAllowsUpload(): Promise<boolean> {
    const connection = this.networkObserver.connection;
    if (connection === 'Wifi') return true;
    return connection === 'MobileData' && !(await this.preferences()).uploadOverWifiOnly;
  }

  async userAllowsUpload(): Promise<boolean> {
    return this.account() !== null && !(await this.preferences()).uploadQueueSuspended;
  }

  private async gatesOpen(): Promise<boolean> {
    return (await this.networkAllowsUpload()) && (await this.userAllowsUpload());
  }

  /**
   * Appends the write to the task's chain. The returned promise rejects when this write fails, but
   * the chain goes on from a caught copy, so one failed write does not block the next. The task is
   * passed on as an object, not as a snapshot: changes made while the write waits its turn can be
   * stored with it.
   */
  private writeTask(task: JobUploadTask, taskId: string): Promise<void> {
    const next = (this.taskWrites.get(taskId) ?? Promise.resolve()).then(() => this.storage.updateTask(task, { taskId }));
    const settled = next.catch((e: unknown) => console.log('Task update failed: ' + String(e)));
    this.taskWrites.set(taskId, settled);
    // The entry goes only while it is still the last one. If write B was queued behind A, the end
    // of A must leave B's entry, or a third write would start a new chain beside B.
    void settled.then(() => this.taskWrites.get(taskId) === settled && this.taskWrites.delete(taskId));
    return next;
  }

  async addTask(task: JobUploadTask): Promise<boolean> {
    const account = this.account();
    if (!account) {
      console.log('A task is queued only for a logged-in user');
      return false;
    }
    // The logged-in account replaces whatever ids the task came with, because the storage picks
    // folder and database by them.
    task.customerId = account.customerId;
    task.userId = account.userId;
    const taskId = await this.storage.addTask(task);
    // The storage refused the task, for example because its id is taken; listeners hear nothing
    // since the queue is unchanged.
    if (!taskId) return false;
    try {
      // The task is stored by now, so a failing run is only logged and the result stays true; a
      // later runInterruptedTasks tries it again.
      await this.runTask(taskId);
    } catch (e) {
      console.log('Upload of a new task failed: ' + String(e));
    }
    this._length = await this.countTasks();
    this.notifyListeners();
    return true;
  }

  async countTasks(): Promise<number> {
    const { customerId, userId } = this.requireAccount();
    return this.storage.countTasks(customerId, userId);
  }

  async listTasks(): Promise<JobUploadTask[]> {
    const { customerId, userId } = this.requireAccount();
    return this.storage.listTasks(customerId, userId);
  }

  /**
   * The order matters: the transfer is cancelled first, then the writes already queued for the
   * task finish, and only then do row and pictures go. Passing an owner allows removal for an
   * account that may no longer be the current one; without it, a login is required.
   */
  async removeTask(taskId: string, owner?: TaskAccount): Promise<void> {
    const { customerId, userId } = owner ?? this.requireAccount();
    await this.uploader.cancelTask(taskId);
    await (this.taskWrites.get(taskId) ?? Promise.resolve());
    await this.storage.removeTask(customerId, userId, taskId);
    const current = this.account();
    // The length describes the logged-in account, so removing another account's task leaves it
    // alone.
    if (current && current.customerId === customerId && current.userId === userId) this._length = await this.countTasks();
    this.notifyListeners();
  }

  async runTask(taskId: string): Promise<void> {
    // Closed gates are no error: the task stays stored and waits for a later run.
    if (!(await this.gatesOpen())) return;
    // Account and credentials are read at one moment, so a task never travels under someone else's login.
    const account = this.requireAccount();
    const credentials = this.credentials();
    const task = await this.storage.getTask(account.customerId, account.userId, taskId);
    // Null also covers a row that cannot be read, since getTask logs such errors instead of
    // throwing.
    if (!task) return;
    const now = this.account();
    // Logged out, or another user logged in, while the task was read: this run is no longer theirs.
    if (now?.customerId !== account.customerId || now.userId !== account.userId) return;
    // Set again because the stored content may carry other ids, and imagePath and the task writes
    // go by these fields.
    task.customerId = account.customerId;
    task.userId = account.userId;
    // A task still in flight keeps its run; resetting it now would overwrite the references it has received.
    if (this.uploader.isInFlight(taskId)) {
      console.log('Task already in queue: ' + taskId);
      return;
    }
    // A task that already has a createdJobId is not uploaded a second time, only cleared from the
    // queue. The account of this run is passed along, so a change of login in between cannot
    // redirect the removal.
    if (task.state?.createdJobId != null) {
      await this.removeTask(taskId, account);
      return;
    }
    const pictures = task.images ?? [];
    if (pictures.length === 0) console.log('NO IMAGES!');
    // From here on jobId equals the row key; imagePath, taskCreated and taskFailed rely on that.
    task.jobId = taskId;
    const state = task.ensureState();
    state.error = null;
    state.startupload = new Date();
    state.progress = 0.0;
    // The reset is queued before the upload starts, so progress writes of this run land behind it.
    // It is not awaited, and a failure, which writeTask logs, does not stop the upload.
    void this.writeTask(task, taskId).catch(() => undefined);
    this.notifyListeners();
    await this.uploader.uploadBunchPicApi2(task, this, credentials);
  }

  /**
   * Runs the tasks one after another. runTask checks the gates again for each, so when the network
   * drops halfway the remaining tasks simply stay stored.
   */
  async runInterruptedTasks(): Promise<void> {
    if (!(await this.gatesOpen())) return;
    console.log('RUN INTERRUPTED TASK!');
    const tasks = await this.listTasks();
    this._length = tasks.length;
    for (const task of tasks) {
      // listTasks sets the state id from the row key, so it is present even for a row without
      // content.
      const id = task.state!.id!;
      const text =
        `runInterruptedTasks: ${id} ${task.jobId} ${task.title} ${task.description}` +
        ` image_count: ${task.images?.length ?? 0} progress: ${task.state?.progress ?? null}`;
      // The remote log is best effort: an unanswered entry must never hold up an upload.
      void this.logReporter.info(text, this.credentials()).catch((e: unknown) => console.log('Log entry failed: ' + String(e)));
      try {
        await this.runTask(id);
      } catch (e) {
        // One broken task must not hold up the others.
        console.log(`Task ${id} could not run: ${String(e)}`);
      }
    }
  }

  /**
   * Tries the whole queue again; runTask leaves tasks that are in flight alone.
   */
  resetTask(_taskId: string): void {
    console.log('RESET TASK');
    void this.runInterruptedTasks().catch((e: unknown) => console.log('Retry failed: ' + String(e)));
  }

  progress(report: TaskProgress, taskId: string): void {
    // Stored as a fraction: 3 of 4 gives 0.75. A total below 1 gives 0, because 0 divided by 0
    // would be NaN.
    report.task.ensureState().progress = report.total < 1 ? 0.0 : report.count / report.total;
    void this.writeTask(report.task, taskId).catch(() => undefined);
    this.notifyListeners();
  }

  /**
   * Needs the account ids and jobId that runTask sets. The index is the picture's position in the
   * task's list, so index 2 leads to image-2.bin.
   */
  imagePath(task: JobUploadTask, index: number): Promise<string> {
    return this.storage.getImagePath(task.customerId!, task.userId!, task.jobId!, index);
  }

  /**
   * Unlike progress, this waits for the write and passes a failure on, so the caller knows whether
   * the task's new state is stored.
   */
  async taskCreated(task: JobUploadTask): Promise<void> {
    await this.writeTask(task, task.jobId!);
  }

  async taskFailed(task: JobUploadTask, error: string): Promise<void> {
    // A task that runTask has not prepared may lack a jobId; the state id then names the row. With
    // neither there is no row to write to.
    const taskId = task.jobId ?? task.state?.id;
    if (!taskId) return;
    task.ensureState().error = error;
    await this.writeTask(task, taskId);
    this.notifyListeners();
  }

  /** Logout or another user: the earlier user's transfers stop, and with them the credentials they carry. */
  async accountChanged(): Promise<void> {
    const account = this.account();
    const previous = this.lastAccount;
    // Replaced before the await, so a second notification during the cancelling compares with the
    // new account and does not cancel again.
    this.lastAccount = account;
    // Going from user 1 to user 2 or to nobody stops user 1's transfers; a login after nobody was
    // logged in has nothing to stop.
    if (previous && (previous.customerId !== account?.customerId || previous.userId !== account?.userId)) {
      await this.uploader.cancelAccount(previous);
    }
  }

  async networkOrSettingsChanged(): Promise<void> {
    await this.accountChanged();

    const connection = this.networkObserver.connection;
    if (connection === this.lastConnection) return;
    // Remembered before the run begins, so further notifications with the same connection do not
    // start a second run beside it.
    this.lastConnection = connection;
    await this.runInterruptedTasks();
    if ((await this.networkAllowsUpload()) && (await this.userAllowsUpload())) return;
    if (this.logReporter.hasPending) void this.logReporter.reportOldLog().catch(() => undefined);
  }
}
