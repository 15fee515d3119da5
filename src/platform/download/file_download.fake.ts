// Downloads for tests: scripted answers written into fake files, each reported in the steps given.
import type { Files } from '../files/files';
import { DownloadError, type DownloadProgress, type FileDownload } from './file_download';

export interface FakeAnswer {
  body?: Uint8Array;
  status?: number;
  /** The length the server announces; none when it sends none. */
  total?: number | null;
  /** Number of progress reports before the file is written. */
  steps?: number;
  /** Held until the test releases it. */
  gate?: Promise<void>;
}

export class FakeFileDownload implements FileDownload {
  answers = new Map<string, FakeAnswer>();
  requested: string[] = [];

  constructor(private readonly files: Files) {}

  async download(url: string, path: string, onProgress?: (p: DownloadProgress) => void): Promise<void> {
    this.requested.push(url);
    const answer = this.answers.get(url) ?? { status: 404 };
    if (answer.status && answer.status >= 400) throw new DownloadError(url, answer.status);
    const body = answer.body ?? new Uint8Array();
    const total = answer.total === undefined ? body.length : answer.total;
    const steps = answer.steps ?? 1;
    for (let i = 1; i <= steps; i++) {
      onProgress?.({ received: Math.round((body.length * i) / steps), total });
      await Promise.resolve();
    }
    await answer.gate;
    await this.files.writeFile(path, body);
  }
}
