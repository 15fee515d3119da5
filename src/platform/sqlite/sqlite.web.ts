// Browser SQLite: sql.js with its database images kept in the origin-private file system, one writer per origin.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { webFiles } from '../files/files.web';
import { createSqlJsSqlite, fileImageStore } from './sqlite.sqljs';
import { webLock } from './web_lock';

export const webSqlite = createSqlJsSqlite(() => initSqlJs({ locateFile: () => wasmUrl }), fileImageStore(webFiles), webLock);
