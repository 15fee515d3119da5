// A file download from a web address straight into a file of the app's folders, with its progress.
import type { DownloadProgress } from '../http/http_client';

export type { DownloadProgress };

export interface FileDownload {
  /** Writes the answer's body to path (created or replaced); fails on a status of 400 or more. */
  download(url: string, path: string, onProgress?: (progress: DownloadProgress) => void): Promise<void>;
}

export class DownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Download failed with status ${status}`);
    this.name = 'DownloadError';
  }
}
