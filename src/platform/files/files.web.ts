// Browser files in the origin-private file system; the app's folders are its top-level directories.
import type { AppFolders, FileStat, Files } from './files';
import { pathParts } from './path_text';

/**
 * pathParts drops the leading slash, so '/tmp' stands for the top-level directory 'tmp'. The table
 * creates nothing: a folder exists once mkdir has made it.
 */
const FOLDERS: AppFolders = { documents: '/documents', cache: '/cache', temporary: '/tmp', external: null };

const notFound = (path: string) => Object.assign(new Error(`No such file: ${path}`), { code: 'ENOENT' });
/**
 * TypeMismatchError means the name exists but as the other kind, a directory where a file was
 * wanted or the reverse. Callers treat that like a missing entry.
 */
const isNotFound = (e: unknown) => e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');

async function root(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

/**
 * Handles open one level at a time, so the walk goes down from the root; no parts gives the root
 * itself. With `create` each missing level is made on the way.
 */
async function dirHandle(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/**
 * '/documents/a/b.txt' gives the handle of documents/a and 'b.txt'. The last name is not looked
 * up, so it may be missing. With `create` left false, a missing parent fails with ENOENT, also for
 * writes.
 */
async function parentAndName(path: string, create = false): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = pathParts(path);
  if (parts.length === 0) throw new Error('The root is no file');
  try {
    return [await dirHandle(parts.slice(0, -1), create), parts[parts.length - 1]];
  } catch (e) {
    if (isNotFound(e)) throw notFound(path);
    throw e;
  }
}

/** The stored file as a disk-backed blob, so uploads stream it instead of loading it whole. */
export async function opfsFile(path: string): Promise<File> {
  const [dir, name] = await parentAndName(path);
  try {
    return await (await dir.getFileHandle(name)).getFile();
  } catch (e) {
    if (isNotFound(e)) throw notFound(path);
    throw e;
  }
}

async function entry(path: string): Promise<FileSystemHandle | null> {
  const parts = pathParts(path);
  // parentAndName throws for the root, so it is answered before.
  if (parts.length === 0) return root();
  try {
    const [dir, name] = await parentAndName(path);
    try {
      return await dir.getFileHandle(name);
    } catch (e) {
      // A directory of this name also lands here, through TypeMismatchError, and is opened next.
      // If nothing has the name, the second lookup fails too and the outer catch turns that into
      // null.
      if (!isNotFound(e)) throw e;
      return await dir.getDirectoryHandle(name);
    }
  } catch (e) {
    if (isNotFound(e) || (e as { code?: string }).code === 'ENOENT') return null;
    throw e;
  }
}

async function writeBlob(path: string, data: Blob | Uint8Array): Promise<void> {
  const [dir, name] = await parentAndName(path);
  const handle = await dir.getFileHandle(name, { create: true });
  // The stream starts empty, so an old file is replaced whole, and the new contents take its place
  // when the stream is closed.
  const writable = await handle.createWritable();
  try {
    await writable.write(data as FileSystemWriteChunkType);
  } finally {
    await writable.close();
  }
}

export const webFiles = {
  async folders() {
    return FOLDERS;
  },
  async exists(path: string) {
    return (await entry(path)) !== null;
  },
  async stat(path: string): Promise<FileStat | null> {
    const e = await entry(path);
    if (!e) return null;
    if (e.kind === 'directory') return { size: 0, isDirectory: true, modified: 0 };
    const file = await (e as FileSystemFileHandle).getFile();
    return { size: file.size, isDirectory: false, modified: file.lastModified };
  },
  async readFile(path: string) {
    return new Uint8Array(await (await opfsFile(path)).arrayBuffer());
  },
  async writeFile(path: string, data: Uint8Array) {
    await writeBlob(path, data);
  },
  async deleteFile(path: string) {
    const [dir, name] = await parentAndName(path);
    try {
      // Without the recursive option a directory that still has entries is refused, and that error
      // passes through unchanged.
      await dir.removeEntry(name);
    } catch (e) {
      if (isNotFound(e)) throw notFound(path);
      throw e;
    }
  },
  async copy(from: string, to: string) {
    await writeBlob(to, await opfsFile(from));
  },
  async rename(from: string, to: string) {
    // The copy must be finished before the source goes, so a failed copy stops here with the
    // source kept. Directories cannot be renamed this way: opfsFile reports them as ENOENT.
    await webFiles.copy(from, to);
    await webFiles.deleteFile(from);
  },
  async mkdir(path: string) {
    await dirHandle(pathParts(path), true);
  },
  async rmdir(path: string) {
    const parts = pathParts(path);
    if (parts.length === 0) throw new Error('The root cannot be deleted');
    try {
      const [dir, name] = await parentAndName(path);
      await dir.removeEntry(name, { recursive: true });
    } catch (e) {
      // A folder that is already gone counts as removed, whereas deleteFile reports a missing
      // entry.
      if (isNotFound(e) || (e as { code?: string }).code === 'ENOENT') return;
      throw e;
    }
  },
  async list(path: string) {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await dirHandle(pathParts(path), false);
    } catch (e) {
      if (isNotFound(e)) throw notFound(path);
      throw e;
    }
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // The directory promises no order of its own. Sorting goes by character code, so 'B' comes
    // before 'a'.
    return names.sort();
  },
} satisfies Files;
