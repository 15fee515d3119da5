// Android's download: the file-transfer plugin writes the file natively; the bytes never cross into the app.
import { FileTransfer } from '@capacitor/file-transfer';
import type { DownloadProgress, FileDownload } from './file_download';
import { DownloadError } from './file_download';

async function download(url: string, path: string, onProgress?: (p: DownloadProgress) => void): Promise<void> {
  // Awaited before the transfer starts, so the first progress events find the listener in place.
  const listener = onProgress
    ? await FileTransfer.addListener('progress', (p) => {
        // The progress event is shared by the plugin's transfers; the type and address pick out
        // this one.
        if (p.type !== 'download' || p.url !== url) return;
        // A length of zero or less counts as not announced and becomes null.
        onProgress({ received: p.bytes, total: p.contentLength > 0 ? p.contentLength : null });
      })
    : null;
  try {
    await FileTransfer.downloadFile({ url, path: 'file://' + path, progress: onProgress !== undefined });
  } catch (e) {
    // Only an error carrying an HTTP status becomes a DownloadError; others are rethrown
    // unchanged.
    const status = (e as { data?: { httpStatus?: number } }).data?.httpStatus;
    if (typeof status === 'number') throw new DownloadError(url, status);
    throw e;
  } finally {
    await listener?.remove();
  }
}

export const nativeFileDownload = { download } satisfies FileDownload;
