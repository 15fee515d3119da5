// Sends each picture of a queued job as its own raw POST through the background upload service, then creates the job once.
import type { BackgroundUpload, UploadReport, UploadRequest } from '../../platform/background_upload/background_upload';
import type { Files } from '../../platform/files/files';
import { CreateJob } from '../../api/vistrel/models/requests/create_job';
import { TempImage } from '../../api/vistrel/models/requests/temp_image';
import type { JobUploadTask } from './job_upload_task';
import { basicAuthorization } from '../../restapi_client/api_authentication';

export interface BasicCredentials {
  username: string;
  password: string;
}

export interface TaskAccount {
  customerId: number;
  userId: number;
}

/** Progress of one task: pictures with an image reference out of all. */
export interface TaskProgress {
  taskId: string;
  task: JobUploadTask;
  count: number;
  total: number;
}

/** Creates the job at `apiBaseUrl` under the given credentials; answers the new job's id. */
export type JobCreator = (job: CreateJob, insertionRequestId: string, credentials: BasicCredentials, apiBaseUrl: string) => Promise<number>;

/** What the uploader needs of the queue that hands it a task. */
export interface UploaderQueue {
  /** The API base URL, ending with "/". */
  readonly apiBaseUrl: string;
  /** The Basic credentials of the logged-in user, or null. */
  credentials(): BasicCredentials | null;
  /** The stored file of one picture of the task. */
  imagePath(task: JobUploadTask, index: number): Promise<string>;
  progress(report: TaskProgress, taskId: string): void;
  /** Records that the job exists on the server, before anything of the task is deleted. */
  taskCreated(task: JobUploadTask): Promise<void>;
  /** Ends the task's run with its error recorded. */
  taskFailed(task: JobUploadTask, error: string): Promise<void>;
  removeTask(taskId: string, owner?: TaskAccount): Promise<void>;
}

export interface UploaderConfig {
  /** A picture's try ends after this long without a byte moving; a job creation after this long without an answer. */
  timeoutMs: number;
  retries: number;
  group: string;
  /** Transfers of one task that run at the same time. */
  concurrency: number;
}

export const UPLOADER_CONFIG: UploaderConfig = { timeoutMs: 30_000, retries: 10, group: 'pic2', concurrency: 3 };

/** Rejects when `work` has not settled within `ms`; a late result is dropped. */
function withinTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} had no answer within ${ms} ms`)), ms)));
  work.catch(() => undefined);
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export const UPLOAD_NOTIFICATION = {
  completedTitle: 'Hochladen abgeschlossen',
  completedText: 'Es wurden {numTotal} Bilder hochgeladen.',
  failedTitle: 'Error',
  failedText: '{numFailed}/{numTotal} failed',
};

interface InFlight {
  task: JobUploadTask;
  queue: UploaderQueue;
  account: TaskAccount;
  // Fixed at hand-over: a later login of someone else never reaches this task's job.
  credentials: BasicCredentials;
  creating: boolean;
  /** Transfers built but not yet handed over, in picture order. */
  waiting: UploadRequest[];
}

export class Uploader {
  private static _instance: Uploader | null = null;

  /** The one uploader of the process, made on first use. */
  static shared(make: () => Uploader): Uploader {
    return (Uploader._instance ??= make());
  }

  /** Tasks handed over whose job has not been created yet, in the order of hand-over. */
  readonly inFlight: InFlight[] = [];
  private readonly transfers = new Map<string, { entry: InFlight; index: number }>();

  constructor(
    private readonly files: Files,
    private readonly backgroundUpload: BackgroundUpload,
    private readonly createJobOnServer: JobCreator,
    readonly config: UploaderConfig = UPLOADER_CONFIG,
  ) {
    backgroundUpload.onReport((report) => this.statusHandler(report));
    console.log('Configuration result = ' + JSON.stringify({ ...config, notification: UPLOAD_NOTIFICATION }));
  }

  isInFlight(taskId: string): boolean {
    return this.inFlight.some((e) => e.task.jobId === taskId);
  }

  /** `credentials` are the ones read together with the task's account; by default the queue's current ones. */
  async uploadBunchPicApi2(task: JobUploadTask, queue: UploaderQueue, credentials: BasicCredentials | null = queue.credentials()): Promise<void> {
    const taskId = task.jobId!;
    if (this.isInFlight(taskId)) {
      console.log('Task already in queue: ' + taskId);
      return;
    }
    if (!credentials) throw new Error('Pictures are uploaded with Basic credentials only');
    const entry: InFlight = { task, queue, account: { customerId: task.customerId!, userId: task.userId! }, credentials, creating: false, waiting: [] };
    this.inFlight.push(entry);

    const pictures = task.images ?? [];
    if (pictures.length === 0) {
      void this.createJob(entry);
      return;
    }
    // Paths and lengths first, then every hand-over at once: file look-ups must not queue behind running transfers.
    const prepared = await Promise.all(
      pictures.map(async (_picture, index) => {
        const path = await this.getTemporaryFilePath(task, index, queue);
        const stat = await this.files.stat(path).catch((e: unknown) => (console.log('Cannot retrieve length of file: ' + String(e)), null));
        if (!stat || stat.isDirectory) console.log('File does not exist: ' + path);
        return stat && !stat.isDirectory ? { path, size: stat.size } : null;
      }),
    );
    // Removed, or its user logged out, while the files were looked up.
    if (!this.inFlight.includes(entry)) return;
    const missing = prepared.indexOf(null);
    if (missing >= 0) {
      await this.failRun(entry, `The file of picture ${missing} is missing`);
      return;
    }
    entry.waiting = pictures.map((picture, index): UploadRequest => ({
      id: `${taskId}_${index}`,
      url: queue.apiBaseUrl + 'images/upload/' + encodeURIComponent(picture.filename ?? `image-${index}.jpg`),
      method: 'POST',
      filePath: prepared[index]!.path,
      headers: { 'Content-Length': String(prepared[index]!.size), 'Content-Type': 'image/jpeg', Authorization: basicAuthorization(credentials) },
      timeoutMs: this.config.timeoutMs,
      retries: this.config.retries,
      group: this.config.group,
      notification: { displayName: `Bild ${index}`, ...UPLOAD_NOTIFICATION },
      metadata: 'upload',
    }));
    // A few at a time: on a slow link, pictures sent all at once share it until none finishes in time.
    await Promise.all(Array.from({ length: Math.min(this.config.concurrency, pictures.length) }, () => this.handOverNext(entry)));
  }

  /** Hands the task's next waiting picture to the background upload service; a failed hand-over ends the run. */
  private async handOverNext(entry: InFlight): Promise<void> {
    const request = entry.waiting.shift();
    if (!request || !this.inFlight.includes(entry)) return;
    const index = Number(request.id.slice(request.id.lastIndexOf('_') + 1));
    this.transfers.set(request.id, { entry, index });
    try {
      await this.backgroundUpload.enqueue(request);
    } catch (e) {
      console.log('Upload failed: ' + String(e));
      this.transfers.delete(request.id);
      // A picture that was never handed over can never get its reference: the run ends here.
      await this.failRun(entry, `Picture ${index} could not be handed over: ${String(e)}`);
    }
  }

  /** The picture's own stored file: a later task may reuse a file name, never a task id and index. */
  getTemporaryFilePath(task: JobUploadTask, index: number, queue: UploaderQueue): Promise<string> {
    return queue.imagePath(task, index);
  }

  statusHandler(report: UploadReport): void {
    const transfer = this.transfers.get(report.id);
    // Reports of transfers this process did not start, or that were cancelled, change nothing.
    if (!transfer || report.status === 'running' || report.status === 'canceled') return;
    const { entry, index } = transfer;
    this.transfers.delete(report.id);
    if (report.status === 'failed') {
      void this.failRun(entry, `Picture ${index} could not be uploaded: ${report.error ?? `HTTP ${report.statusCode}`}`);
      return;
    }
    const identity = report.headers?.['x-identity'] ?? null;
    if (report.statusCode !== 201 || !identity) {
      void this.failRun(entry, `Picture ${index} was answered with ${report.statusCode ?? 'no status'} and no image reference`);
      return;
    }
    entry.task.images![index].imageId = identity;
    void this.handOverNext(entry);
    this.jobProgress(entry.task, entry.queue);
    if (entry.task.images!.every((p) => p.imageId) && !entry.creating) {
      console.log('All images uploaded');
      void this.createJob(entry);
    }
  }

  jobProgress(task: JobUploadTask, queue: UploaderQueue): void {
    const pictures = task.images ?? [];
    const count = pictures.filter((p) => p.imageId).length;
    queue.progress({ taskId: task.jobId!, task, count, total: pictures.length }, task.jobId!);
  }

  /** Creates the job once per run, with the task id as insertion-request id on every try. */
  async createJob(entry: InFlight): Promise<void> {
    if (entry.creating) return;
    entry.creating = true;
    const task = entry.task;
    const insertionRequestId = task.jobId!;
    const body = new CreateJob({
      title: task.title,
      description: task.description,
      packageId: task.packageId,
      wallpaperId: task.wallpaperId,
      mvVehicleId: task.mvVehicleId,
      clientSystem: task.clientSystem,
      immediate: task.immediate,
      modrixVehicleId: task.modrixVehicleId,
      bmwCosyVehicleId: task.bmwCosyVehicleId,
      customerId: task.customerId,
      mobileAdId: task.mobileVehicleId,
      images: (task.images ?? []).map((p) => new TempImage({ referenceId: p.imageId, omitService: p.omit })),
    });
    let jobId: number;
    try {
      // The pictures' references are known only to the server they were sent to.
      // A late success after the limit is harmless: a retry carries the same insertion id and gets the same job.
      jobId = await withinTime(this.createJobOnServer(body, insertionRequestId, entry.credentials, entry.queue.apiBaseUrl), this.config.timeoutMs, 'The job creation');
    } catch (e) {
      await this.failRun(entry, `The job could not be created: ${String(e)}`);
      return;
    }
    // Only a real job id proves the job exists; anything else would delete pictures the server never took.
    if (!Number.isSafeInteger(jobId) || jobId <= 0) {
      await this.failRun(entry, `The job could not be created: the server answered the job id ${JSON.stringify(jobId)}`);
      return;
    }
    task.ensureState().createdJobId = jobId;
    task.state!.progress = 1.0;
    console.log(`JOB CREATED: ${jobId} old task id ${insertionRequestId}`);
    // Still in flight until "created" is stored, so no run can send the task again meanwhile.
    try {
      await entry.queue.taskCreated(task);
      await entry.queue.removeTask(insertionRequestId, entry.account);
    } catch (e) {
      console.log('Removing the created task failed: ' + String(e));
    } finally {
      this.drop(entry);
    }
  }

  /** Stops a task's transfers and forgets it, e.g. when the task is removed. */
  async cancelTask(taskId: string): Promise<void> {
    const entry = this.inFlight.find((e) => e.task.jobId === taskId);
    if (entry) await this.cancelEntry(entry);
  }

  /** Stops every transfer of one account, at logout or a change of user. */
  async cancelAccount(account: TaskAccount): Promise<void> {
    // Every entry is dropped before the first cancellation is awaited, so no report in between can reach one.
    const entries = this.inFlight.filter((e) => e.account.customerId === account.customerId && e.account.userId === account.userId);
    await Promise.all(entries.map((entry) => this.cancelEntry(entry)));
  }

  private async cancelEntry(entry: InFlight): Promise<void> {
    const ids = this.drop(entry);
    for (const id of ids) await this.backgroundUpload.cancel(id).catch(() => undefined);
  }

  private drop(entry: InFlight): string[] {
    const i = this.inFlight.indexOf(entry);
    if (i >= 0) this.inFlight.splice(i, 1);
    entry.waiting = [];
    const ids = [...this.transfers].filter(([, t]) => t.entry === entry).map(([id]) => id);
    for (const id of ids) this.transfers.delete(id);
    return ids;
  }

  private async failRun(entry: InFlight, error: string): Promise<void> {
    if (!this.inFlight.includes(entry)) return;
    await this.cancelEntry(entry);
    console.log(`Upload of task ${entry.task.jobId} failed: ${error}`);
    await entry.queue.taskFailed(entry.task, error).catch((e: unknown) => console.log('Recording the failure failed: ' + String(e)));
  }
}
