// The browser's download: a streamed fetch, so progress shows while the bytes arrive, then one write.
import { webFiles } from '../files/files.web';
import type { Files } from '../files/files';
import { DownloadError, type DownloadProgress, type FileDownload } from './file_download';

/**
 * Collects the whole body in memory before touching the file, so a stream that breaks off rejects
 * and leaves the path unwritten.
 */
export async function fetchInto(files: Files, url: string, path: string, onProgress?: (p: DownloadProgress) => void): Promise<void> {
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) throw new DownloadError(url, response.status);
  const length = Number(response.headers.get('content-length'));
  // A missing header reads as null, which Number turns into 0, so it ends up as null like an
  // unparsable one.
  const total = Number.isFinite(length) && length > 0 ? length : null;
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onProgress?.({ received, total });
    }
  }
  // Sized by the bytes received, not by the announced length. Chunks of 3 and 5 bytes make an
  // array of 8 and land at offsets 0 and 3.
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  await files.writeFile(path, bytes);
}

export const webFileDownload = {
  download: (url: string, path: string, onProgress?: (p: DownloadProgress) => void) => fetchInto(webFiles, url, path, onProgress),
} satisfies FileDownload;
