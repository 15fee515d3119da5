// In-memory files for tests; one instance is one phone's storage, so a new service over it is a restart.
import type { AppFolders, FileStat, Files } from './files';
import { normalisePath, parentOf, pathParts } from './path_text';

export interface FakeFiles extends Files {
  /** Paths of every stored file. */
  readonly paths: () => string[];
  /** Makes the next operations of a kind fail, for failure paths. */
  failNext(operation: keyof Files, error?: Error): void;
}

export function createFakeFiles(): FakeFiles {
  // Keyed by normalised path, as are the folders below; every operation normalises its argument
  // before looking anything up.
  const files = new Map<string, { data: Uint8Array; modified: number }>();
  const dirs = new Set<string>(['/']);
  const failures = new Map<string, Error>();

  // Throws a failure set for this operation and forgets it, so one failNext breaks one call and
  // the following call works again.
  const check = (op: keyof Files) => {
    const e = failures.get(op);
    if (e) {
      failures.delete(op);
      throw e;
    }
  };
  // Adds the folder and all its parents: the parts a and b add '/', '/a' and '/a/b'. The loop
  // includes the full length, otherwise the folder itself would be left out.
  const ensureDirs = (dir: string) => {
    const parts = pathParts(dir);
    for (let i = 0; i <= parts.length; i++) dirs.add('/' + parts.slice(0, i).join('/'));
  };
  const missing = (path: string) => Object.assign(new Error(`No such file: ${path}`), { code: 'ENOENT' });

  const fake: FakeFiles = {
    async folders(): Promise<AppFolders> {
      return { documents: '/documents', cache: '/cache', temporary: '/tmp', external: null };
    },
    async exists(path) {
      check('exists');
      const p = normalisePath(path);
      return files.has(p) || dirs.has(p);
    },
    async stat(path): Promise<FileStat | null> {
      check('stat');
      const p = normalisePath(path);
      const f = files.get(p);
      if (f) return { size: f.data.length, isDirectory: false, modified: f.modified };
      return dirs.has(p) ? { size: 0, isDirectory: true, modified: 0 } : null;
    },
    async readFile(path) {
      check('readFile');
      const f = files.get(normalisePath(path));
      if (!f) throw missing(path);
      // Reads and writes both copy the bytes, so a caller that later changes its array cannot
      // alter the stored file.
      return f.data.slice();
    },
    async writeFile(path, data) {
      check('writeFile');
      const p = normalisePath(path);
      // Parents are not created on the way: writing '/cache/x/doc.pdf' fails with ENOENT until
      // mkdir has made '/cache/x'.
      if (!dirs.has(parentOf(p))) throw missing(parentOf(p));
      files.set(p, { data: data.slice(), modified: Date.now() });
    },
    async deleteFile(path) {
      check('deleteFile');
      if (!files.delete(normalisePath(path))) throw missing(path);
    },
    async rename(from, to) {
      check('rename');
      // Goes through copy, so a missing source, a missing target folder or a failure set for
      // 'copy' rejects here too, before the source is removed.
      await fake.copy(from, to);
      files.delete(normalisePath(from));
    },
    async copy(from, to) {
      check('copy');
      const f = files.get(normalisePath(from));
      if (!f) throw missing(from);
      const p = normalisePath(to);
      if (!dirs.has(parentOf(p))) throw missing(parentOf(p));
      files.set(p, { data: f.data.slice(), modified: Date.now() });
    },
    async mkdir(path) {
      check('mkdir');
      ensureDirs(normalisePath(path));
    },
    async rmdir(path) {
      check('rmdir');
      const p = normalisePath(path);
      // The closing slash keeps neighbours apart: removing '/a' takes '/a/b' but leaves '/ab'
      // alone.
      const prefix = p === '/' ? '/' : p + '/';
      for (const k of [...files.keys()]) if (k.startsWith(prefix)) files.delete(k);
      for (const d of [...dirs]) if (d === p || d.startsWith(prefix)) dirs.delete(d);
      // The root has to exist at all times, even after it was itself removed, or writes directly
      // below it would fail.
      dirs.add('/');
    },
    async list(path) {
      check('list');
      const p = normalisePath(path);
      if (!dirs.has(p)) throw missing(path);
      const prefix = p === '/' ? '/' : p + '/';
      const names = new Set<string>();
      for (const k of [...files.keys(), ...dirs]) {
        // Cuts each path down to its first part below the folder: listing '/a' turns '/a/b/c.txt'
        // into 'b', and the set merges repeats. The length test keeps the root from listing itself
        // as an empty name.
        if (k.startsWith(prefix) && k.length > prefix.length) names.add(k.slice(prefix.length).split('/')[0]);
      }
      return [...names].sort();
    },
    paths: () => [...files.keys()].sort(),
    failNext(operation, error = new Error(`${String(operation)} failed`)) {
      // Holds one error per operation; setting a second before the first is used replaces it.
      failures.set(operation, error);
    },
  };
  return fake;
}
