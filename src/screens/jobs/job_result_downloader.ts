// Copies a finished job's processed pictures into the gallery: the access ladder, the image list, a small pool of
// fetch-and-saves with a count of what was saved, a cancel that lets running pictures finish, then the state update.
import type { Image } from '../../api/vistrel/models/responses/image';
import { galleryName } from '../../services/gallery/gallery_saver';

/** What the download needs of the server and the gallery. */
export interface ResultDownloadServices {
  getImages(jobId: number): Promise<Image[]>;
  /** The processed picture's bytes; none when the server has none (404). */
  getOutImageContent(imageId: number, filename: string): Promise<Uint8Array | null>;
  updateJobState(jobId: number): Promise<unknown>;
  requestAccess(): Promise<boolean>;
  save(bytes: Uint8Array, name: string): Promise<void>;
}

/** The dialog that counts the pictures and offers the cancel. */
export interface DownloadProgress {
  /** The number of pictures, once the list is in. */
  setTotal(total: number): void;
  /** One more picture done (saved, or skipped because the server has none). */
  step(): void;
  close(): void;
}

/** The narrow view of the screen the download talks through. */
export interface ResultDownloadUi {
  text(key: string, params?: Record<string, unknown>): string;
  /** Opens the progress dialog; its cancel button calls `onCancel`. */
  openProgress(title: string, onCancel: () => void): DownloadProgress;
  /** The success alert; resolves when it is closed. */
  alert(titleKey: string, messageKey: string): Promise<void>;
  toast(kind: 'error' | 'warn', text: string): void;
  /** The gallery-permission alert, shown without waiting for it. */
  permissionDialog(): void;
}

export type DownloadOutcome = 'refused' | 'saved' | 'nothing' | 'failed' | 'cancelled';

export interface DownloadResult {
  outcome: DownloadOutcome;
  saved: number;
  total: number;
}

/** The job a download runs for; its state changes once the server took the update. */
export interface DownloadableJob {
  id: number | null;
}

/** At most this many pictures are fetched and saved at a time. */
export const DOWNLOAD_POOL_SIZE = 4;

export class JobResultDownloader {
  private cancelled = false;

  constructor(
    private readonly services: ResultDownloadServices,
    private readonly ui: ResultDownloadUi,
    private readonly poolSize: number = DOWNLOAD_POOL_SIZE,
  ) {}

  /**
   * Runs the whole download; the success alert shows only when at least one picture was saved, and the state update
   * is started (not awaited) after the alert is closed. `onDownloaded` runs once the server accepted it.
   */
  async download(job: DownloadableJob, onDownloaded: () => void = () => {}): Promise<DownloadResult> {
    const jobId = job.id ?? 0;
    if (!(await this.services.requestAccess())) {
      this.ui.permissionDialog();
      return { outcome: 'refused', saved: 0, total: 0 };
    }
    this.cancelled = false;
    const dialog = this.ui.openProgress(this.ui.text('joblist_downloading'), () => this.cancel());
    let result: DownloadResult;
    try {
      result = await this.transfer(jobId, dialog);
    } finally {
      dialog.close();
    }
    this.report(result);
    if (result.outcome === 'saved') {
      await this.ui.alert('joblist_download_success', 'joblist_download_success_long');
      void this.updateJobStateToDownloaded(job, onDownloaded);
    }
    return result;
  }

  /** Starts no further pictures; those under way finish and count. */
  cancel(): void {
    this.cancelled = true;
  }

  /** Sends the state Downloaded; a refusal or a failure leaves the card as it was and is not reported. */
  async updateJobStateToDownloaded(job: DownloadableJob, onDownloaded: () => void): Promise<boolean> {
    try {
      await this.services.updateJobState(job.id ?? 0);
    } catch (e) {
      console.log(`updateJobStateToDownloaded: ${String(e)}`);
      return false;
    }
    onDownloaded();
    return true;
  }

  private async transfer(jobId: number, dialog: DownloadProgress): Promise<DownloadResult> {
    let images: Image[];
    try {
      images = await this.services.getImages(jobId);
    } catch (e) {
      console.log(`download list: ${String(e)}`);
      return { outcome: 'failed', saved: 0, total: 0 };
    }
    const total = images.length;
    dialog.setTotal(total);
    let saved = 0;
    let failed = false;
    let next = 0;
    const worker = async () => {
      while (!this.cancelled && !failed && next < images.length) {
        const image = images[next++];
        try {
          if (await this.fetchAndSave(image)) saved++;
          dialog.step();
        } catch (e) {
          console.log(`download of image ${String(image.id)}: ${String(e)}`);
          failed = true;
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(this.poolSize, images.length) }, worker));
    const outcome: DownloadOutcome = failed ? 'failed' : this.cancelled ? 'cancelled' : saved === 0 ? 'nothing' : 'saved';
    return { outcome, saved, total };
  }

  /**
   * One picture from the server into the gallery; false when the server has none. Its own call, so the picture's
   * bytes are let go as soon as it is saved rather than held by the worker while the next one loads.
   */
  private async fetchAndSave(image: Image): Promise<boolean> {
    const bytes = await this.services.getOutImageContent(image.id ?? 0, image.name ?? '');
    if (bytes === null) return false;
    await this.services.save(bytes, galleryName(image.name, image.id ?? 0));
    return true;
  }

  private report({ outcome, saved, total }: DownloadResult): void {
    const params = { saved, total };
    if (outcome === 'failed') this.ui.toast('error', this.ui.text('joblist_download_failed', params));
    else if (outcome === 'cancelled') this.ui.toast('warn', this.ui.text('joblist_download_cancelled', params));
    else if (outcome === 'nothing') this.ui.toast('warn', this.ui.text('joblist_download_nothing'));
  }
}
