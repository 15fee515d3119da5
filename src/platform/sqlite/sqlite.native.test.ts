/*
 * Checks the Android SQLite adapter against a mocked plugin that records calls and runs no SQL.
 * One database is opened twice by the same path, then a statement and a query go through it. The
 * mocks report neither an existing database nor an open connection, which leads the adapter
 * through creating both.
 */
import { describe, expect, it, vi } from 'vitest';

const connection = vi.hoisted(() => ({
  open: vi.fn(async () => {}),
  run: vi.fn(async () => ({ changes: { changes: 1 } })),
  beginTransaction: vi.fn(async () => ({})),
  commitTransaction: vi.fn(async () => ({})),
  rollbackTransaction: vi.fn(async () => ({})),
  query: vi.fn(async () => ({ values: [{ n: 0 }] })),
  close: vi.fn(async () => {}),
}));
const sqliteConnection = vi.hoisted(() => ({
  isDatabase: vi.fn(async () => ({ result: false })),
  isConnection: vi.fn(async () => ({ result: false })),
  createConnection: vi.fn(async () => connection),
  retrieveConnection: vi.fn(async () => connection),
}));
vi.mock('@capacitor-community/sqlite', () => ({
  CapacitorSQLite: {},
  // An ordinary function, because the adapter calls it with new and an arrow function cannot be
  // constructed. The object it returns becomes the result of new.
  SQLiteConnection: function SQLiteConnection() {
    return sqliteConnection;
  },
}));

const { nativeSqlite, databaseName } = await import('./sqlite.native');

describe('Android SQLite', () => {
  it('opens one database name per path, creates it once and binds parameters', async () => {
    // The leading slash and the ".db" ending are dropped, and the remaining slashes become
    // underscores, the doubled one a single underscore.
    expect(databaseName('/data/files/upload_queue//100/7/vistrel-tasks.db')).toBe('data_files_upload_queue_100_7_vistrel-tasks');
    const onCreate = vi.fn(async () => {});
    const db = await nativeSqlite.open('/data/files/upload_queue/100/7/vistrel-tasks.db', { version: 1, onCreate });
    // The second open gets the remembered database, so onCreate does not run again.
    expect(await nativeSqlite.open('/data/files/upload_queue/100/7/vistrel-tasks.db', { version: 1, onCreate })).toBe(db);
    expect(sqliteConnection.createConnection).toHaveBeenCalledWith('data_files_upload_queue_100_7_vistrel-tasks', false, 'no-encryption', 1, false);
    expect(onCreate).toHaveBeenCalledTimes(1);
    // The schema is made inside one transaction.
    expect(connection.beginTransaction.mock.invocationCallOrder[0]).toBeLessThan(onCreate.mock.invocationCallOrder[0]);
    expect(connection.commitTransaction.mock.invocationCallOrder[0]).toBeGreaterThan(onCreate.mock.invocationCallOrder[0]);
    await db.execute('DELETE FROM T WHERE k = ?', ["x' OR 1=1"]);
    // The quote in the value reaches the plugin as a bound parameter, not as SQL text. The false
    // keeps run from starting its own transaction, which matters while the schema's transaction is
    // open.
    expect(connection.run).toHaveBeenCalledWith('DELETE FROM T WHERE k = ?', ["x' OR 1=1"], false);
    expect(await db.query('SELECT COUNT(*) AS n FROM T')).toEqual([{ n: 0 }]);
  });
});
