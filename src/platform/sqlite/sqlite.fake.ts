// SQLite for tests: sql.js in Node; over a fake file store a new instance reopens the same databases, as after a restart.
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import type { Files } from '../files/files';
import type { Sqlite } from './sqlite';
import { createSqlJsSqlite, fileImageStore, type NamedLock } from './sqlite.sqljs';

const require = createRequire(import.meta.url);

/** With a `lock` shared by several instances over the same files, they behave as browser tabs of one origin. */
export function createFakeSqlite(files?: Files, lock?: NamedLock): Sqlite {
  const load = () => initSqlJs({ locateFile: (name: string) => require.resolve(`sql.js/dist/${name}`) });
  return createSqlJsSqlite(load, files ? fileImageStore(files) : null, lock ?? null);
}
