// Android files through the Filesystem plugin, in the app's private data folder; paths are absolute.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AppFolders, FileStat, Files } from './files';
import { normalisePath } from './path_text';

/**
 * Keeps the promise rather than its result, so callers that ask at the same time share one lookup.
 */
let folders: Promise<AppFolders> | null = null;

const uriToPath = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');

async function loadFolders(): Promise<AppFolders> {
  const data = uriToPath((await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri);
  const cache = uriToPath((await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri);
  let external: string | null = null;
  // External storage may be absent, so its failure only yields null; a failure for the data or
  // cache folder above rejects the whole lookup.
  try {
    external = uriToPath((await Filesystem.getUri({ directory: Directory.External, path: '' })).uri);
  } catch {
    external = null;
  }
  // The temporary folder is only named here, not created.
  return { documents: data, cache, temporary: cache + '/tmp', external };
}

const fileUri = (path: string) => 'file://' + normalisePath(path);

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so the bytes go
  // in pieces of at most 32768: 70000 bytes take pieces of 32768, 32768 and 4464. Encoding waits
  // for the joined text, since separately encoded pieces could carry padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/**
 * Any failure of the plugin counts as missing and gives null, and the existence check, mkdir and
 * rmdir build on that answer.
 */
async function stat(path: string): Promise<FileStat | null> {
  try {
    const s = await Filesystem.stat({ path: fileUri(path) });
    return { size: s.size, isDirectory: s.type === 'directory', modified: s.mtime };
  } catch {
    return null;
  }
}

export const nativeFiles = {
  folders: () => (folders ??= loadFolders()),
  exists: async (path: string) => (await stat(path)) !== null,
  stat,
  async readFile(path: string) {
    // Only small files are read into the app; pictures go to the server straight from their files.
    const r = await Filesystem.readFile({ path: fileUri(path) });
    // Without an encoding the plugin returns base64 text on the device; its other result type is a
    // Blob.
    return typeof r.data === 'string' ? base64ToBytes(r.data) : new Uint8Array(await r.data.arrayBuffer());
  },
  async writeFile(path: string, data: Uint8Array) {
    await Filesystem.writeFile({ path: fileUri(path), data: bytesToBase64(data) });
  },
  async deleteFile(path: string) {
    await Filesystem.deleteFile({ path: fileUri(path) });
  },
  async rename(from: string, to: string) {
    await Filesystem.rename({ from: fileUri(from), to: fileUri(to) });
  },
  async copy(from: string, to: string) {
    await Filesystem.copy({ from: fileUri(from), to: fileUri(to) });
  },
  async mkdir(path: string) {
    // An existing folder is left as it is, so repeated calls succeed; otherwise missing parents
    // are created too.
    if ((await stat(path))?.isDirectory) return;
    await Filesystem.mkdir({ path: fileUri(path), recursive: true });
  },
  async rmdir(path: string) {
    // A missing folder ends here quietly, as the interface promises.
    if (!(await stat(path))) return;
    await Filesystem.rmdir({ path: fileUri(path), recursive: true });
  },
  async list(path: string) {
    const r = await Filesystem.readdir({ path: fileUri(path) });
    // Sorted, so the order does not depend on how the plugin lists the entries.
    return r.files.map((f) => f.name).sort();
  },
} satisfies Files;
