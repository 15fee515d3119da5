// The Files contract over a real folder, so the benchmark streams pictures from disk as the phone does.
import { mkdir, readFile, readdir, rename, rm, stat, unlink, writeFile, copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Files } from '../src/platform/files/files';
import { pathParts } from '../src/platform/files/path_text';

export function nodeFiles(root: string): Files & { real(path: string): string } {
  // Places a contract path under root: "/tmp" becomes the tmp folder inside root, not the
  // machine's own.
  const real = (path: string) => join(root, ...pathParts(path));
  return {
    real,
    folders: async () => ({ documents: '/documents', cache: '/cache', temporary: '/tmp', external: null }),
    // Any failure of stat counts as absent, a denied permission as much as a missing file.
    exists: async (p) => (await stat(real(p)).catch(() => null)) !== null,
    stat: async (p) => {
      const s = await stat(real(p)).catch(() => null);
      return s && { size: s.size, isDirectory: s.isDirectory(), modified: s.mtimeMs };
    },
    readFile: async (p) => new Uint8Array(await readFile(real(p))),
    writeFile: (p, data) => writeFile(real(p), data),
    deleteFile: (p) => unlink(real(p)),
    rename: (a, b) => rename(real(a), real(b)),
    copy: (a, b) => copyFile(real(a), real(b)),
    mkdir: async (p) => void (await mkdir(real(p), { recursive: true })),
    // With force a missing folder is no error, whereas deleteFile above rejects for a missing
    // file.
    rmdir: (p) => rm(real(p), { recursive: true, force: true }),
    // readdir promises no order, so the names are sorted as text: "image-10" comes before
    // "image-2".
    list: async (p) => (await readdir(real(p))).sort(),
  };
}
