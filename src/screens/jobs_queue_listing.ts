// The upload queue screen's listing and what each task tile shows, without a view.
import { Connection } from '../services/connections/connection';
import type { JobUploadTask } from '../services/jobuploader/job_upload_task';
import { ChangeNotifier } from '../utils/change_notifier';

/** Uploads may run on Wi-Fi, and on mobile data unless the user keeps them to Wi-Fi. */
export function networkAllowsUpload(connection: Connection, uploadOverWifiOnly: boolean): boolean {
  return connection === Connection.Wifi || (connection === Connection.MobileData && !uploadOverWifiOnly);
}

export type TileBackground = 'error' | 'uploading' | 'plain';
export type TileMark = 'error' | 'ring' | 'clock';

export interface QueueTile {
  background: TileBackground;
  /** "40%", or empty with an error or without a known progress. */
  percent: string;
  mark: TileMark;
  progress: number | null;
  error: string | null;
  retry: boolean;
  remove: boolean;
}

export function queueTile(task: JobUploadTask): QueueTile {
  const state = task.state;
  const error = state?.error != null && state.error !== '' ? state.error : null;
  const progress = state?.progress ?? null;
  const neverStarted = task.jobId == null || task.jobId === '';
  const uploading = state?.startupload != null && error === null;
  return {
    background: error !== null ? 'error' : uploading ? 'uploading' : 'plain',
    percent: error === null && progress !== null ? `${Math.round(progress * 100)}%` : '',
    mark: error !== null ? 'error' : progress !== null ? 'ring' : 'clock',
    progress,
    error,
    // A task with a recorded error can always be tried again or given up, whatever its progress.
    retry: neverStarted || error !== null,
    remove: neverStarted || progress === 1 || error !== null,
  };
}

/** Lists the queue one listing at a time; asking during one brings exactly one more after it. */
export class QueueListing extends ChangeNotifier {
  tasks: JobUploadTask[] | null = null;
  failed = false;
  private running = false;
  private again = false;
  private disposed = false;

  constructor(private readonly listTasks: () => Promise<JobUploadTask[]>) {
    super();
  }

  async list(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      const tasks = await this.listTasks();
      if (!Array.isArray(tasks)) throw new Error('The queue gave no task list');
      this.tasks = tasks;
      this.failed = false;
    } catch (e) {
      console.log(`queue listing: ${String(e)}`);
      this.failed = true;
    } finally {
      this.running = false;
    }
    if (this.disposed) return;
    this.notifyListeners();
    if (this.again) {
      this.again = false;
      void this.list();
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
