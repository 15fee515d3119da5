// Browser SQLite: sql.js with its database images kept in the origin-private file system, one writer per origin.
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { webFiles } from '../files/files.web';
import { createSqlJsSqlite, fileImageStore } from './sqlite.sqljs';
import { webLock } from './web_lock';

// The engine loads with the first database, which no one opens before a login.
export const webSqlite = createSqlJsSqlite(
  async () => {
    const { default: initSqlJs } = await import('sql.js');
    return initSqlJs({ locateFile: () => wasmUrl });
  },
  fileImageStore(webFiles),
  webLock,
);
