// PDF documents of the maker's pages, downloaded once into the app's folders and read from there after.
import type { Files } from '../../platform/files/files';
import type { DownloadProgress, FileDownload } from '../../platform/download/file_download';

/** The part of the address after its last "/", and of that the part after its last backslash. */
export function documentFileName(url: string): string {
  const afterSlash = url.slice(url.lastIndexOf('/') + 1);
  return afterSlash.slice(afterSlash.lastIndexOf('\\') + 1);
}

async function addressDigest(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return [...new Uint8Array(digest)]
    .slice(0, 12)
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
}

// Two documents of the same name from different addresses must not share a file, and a name can never climb out.
export async function cacheFileName(url: string): Promise<string> {
  const name = documentFileName(url.split(/[?#]/)[0]).replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return `${await addressDigest(url)}-${name || 'document.pdf'}`;
}

export interface CachedDocument {
  path: string;
  bytes: Uint8Array;
  /** Whether it came from the network this time. */
  downloaded: boolean;
}

export class PdfDocumentCache {
  constructor(
    private readonly files: Files,
    private readonly downloader: FileDownload,
  ) {}

  /** The external-storage folder where the phone has one, else the cache folder. */
  async folder(): Promise<string> {
    const folders = await this.files.folders();
    return `${folders.external ?? folders.cache}/documents`;
  }

  async load(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<CachedDocument> {
    const folder = await this.folder();
    const path = `${folder}/${await cacheFileName(url)}`;
    if (await this.files.exists(path)) return { path, bytes: await this.files.readFile(path), downloaded: false };
    await this.files.mkdir(folder);
    // A broken download must never pass for the document: it lies under another name until it is whole.
    const partial = `${path}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.part`;
    try {
      await this.downloader.download(url, partial, onProgress);
      await this.files.rename(partial, path);
    } catch (e) {
      await this.files.deleteFile(partial).catch(() => undefined);
      throw e;
    }
    return { path, bytes: await this.files.readFile(path), downloaded: true };
  }
}
