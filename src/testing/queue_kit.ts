// Collaborators of the upload queue for tests: the network, settings and login as plain notifiers.
import { ChangeNotifier } from '../utils/change_notifier';
import type { Connection } from '../services/connections/connection';
import type { BackgroundUpload } from '../platform/background_upload/background_upload';
import type { Files } from '../platform/files/files';
import type { Sqlite } from '../platform/sqlite/sqlite';
import { SqLiteQueueStorage, UserQueueStorage } from '../services/jobuploader/queue_storage';
import { Uploader, type JobCreator, type UploaderConfig, UPLOADER_CONFIG } from '../services/jobuploader/uploader';
import { WorkerJobUploaderQueue, type QueueAuthorization, type QueueLog, type QueueNetwork, type QueueSettings } from '../services/jobuploader/job_uploader_queue';
import { JobUploadTask } from '../services/jobuploader/job_upload_task';

export class TestNetwork extends ChangeNotifier implements QueueNetwork {
  constructor(public connection: Connection = 'Wifi') {
    super();
  }
  /**
   * Setting the present connection again is silent, so listeners hear real changes only: "Wifi" to
   * "Wifi" notifies nobody.
   */
  set(connection: Connection): void {
    if (connection === this.connection) return;
    this.connection = connection;
    this.notifyListeners();
  }
}

export class TestSettings extends ChangeNotifier implements QueueSettings {
  preferences = { uploadOverWifiOnly: false, uploadQueueSuspended: false };
  /**
   * What loading will find. Null means nothing is stored, and loading then leaves the preferences
   * as they are.
   */
  stored: { uploadOverWifiOnly: boolean; uploadQueueSuspended: boolean } | null = null;
  async loadSettings(): Promise<void> {
    // Copied, so a later change to the preferences does not write through to the stored values.
    if (this.stored) this.preferences = { ...this.stored };
    // Listeners are told after each load, even when nothing was stored.
    this.notifyListeners();
  }
}

export class TestAuthorization extends ChangeNotifier implements QueueAuthorization {
  user: { id: number } | null = { id: 1 };
  customer: { id: number } | null = { id: 100 };
  /**
   * A null user logs out and clears the customer too, whatever customerId says; login(2) gives
   * user 2 with customer 100.
   */
  login(userId: number | null, customerId = 100): void {
    this.user = userId === null ? null : { id: userId };
    this.customer = userId === null ? null : { id: customerId };
    this.notifyListeners();
  }
}

/**
 * The first three and last two bytes are fixed and n sits at index 3, so pictures of equal size
 * can be told apart. The size must be at least 6, or the ending overwrites n; n is kept modulo
 * 256.
 */
export const jpeg = (n: number, size = 16) => {
  const b = new Uint8Array(size);
  b.set([0xff, 0xd8, 0xff, n]);
  b.set([0xff, 0xd9], size - 2);
  return b;
};

export function jobTask(id: string | null, pictures: number, title = 'Golf 8'): JobUploadTask {
  const task = new JobUploadTask({ uploadId: id, title, description: '', packageId: 3, wallpaperId: 7, clientSystem: 'test' });
  // The last picture gets true as its third argument only when there are more than two: with three
  // pictures that is shot_2, with two it is none.
  for (let i = 0; i < pictures; i++) task.addImage(`shot_${i}.jpg`, jpeg(i), i === pictures - 1 && pictures > 2);
  return task;
}

/**
 * The parts are the objects the queue was built with, so a test steers the queue by changing the
 * network, settings or login here.
 */
export interface QueueWorld {
  queue: WorkerJobUploaderQueue;
  uploader: Uploader;
  storage: SqLiteQueueStorage;
  network: TestNetwork;
  settings: TestSettings;
  auth: TestAuthorization;
  defaults: { baseUrl: string; authentication: unknown };
}

/** One process of the app over the given device storage; a second call over the same storage is a restart. */
export function queueWorld(opts: {
  /**
   * Files and database come from the caller, which lets a second call find what the first one
   * wrote; network, settings and login start afresh each time.
   */
  files: Files;
  sqlite: Sqlite;
  upload: BackgroundUpload;
  createJob: JobCreator;
  baseUrl: string;
  connection?: Connection;
  config?: Partial<UploaderConfig>;
  credentials?: { username: string; password: string };
  log?: QueueLog;
}): QueueWorld {
  const storage = new SqLiteQueueStorage(new UserQueueStorage(opts.files), opts.sqlite);
  // The test's values are spread last, so it can override a single one and keep the other
  // defaults.
  const uploader = new Uploader(opts.files, opts.upload, opts.createJob, { ...UPLOADER_CONFIG, ...opts.config });
  const network = new TestNetwork(opts.connection ?? 'Wifi');
  const settings = new TestSettings();
  const auth = new TestAuthorization();
  const defaults = { baseUrl: opts.baseUrl, authentication: opts.credentials ?? { username: 'demo', password: 'demo1234' } };
  const queue = new WorkerJobUploaderQueue(storage, defaults, settings, network, auth, uploader, opts.log);
  return { queue, uploader, storage, network, settings, auth, defaults };
}

/** A queue for views of it: holds the tasks a test gives it and records removes, resets and runs. */
export class RecordingQueue extends ChangeNotifier {
  tasks: JobUploadTask[] = [];
  calls: string[] = [];
  /**
   * Hands out the array itself, so adding to it later also changes a list a view already holds.
   */
  async listTasks() {
    return this.tasks;
  }
  /**
   * The task stays in the list and no listener is told; a test that wants the view to change must
   * update tasks and notify by itself.
   */
  async removeTask(id: string) {
    this.calls.push(`remove ${id}`);
  }
  resetTask(id: string) {
    this.calls.push(`reset ${id}`);
  }
  async runInterruptedTasks() {
    this.calls.push('run');
  }
}
