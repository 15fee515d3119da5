// Android SQLite through @capacitor-community/sqlite, which opens databases by name in its own folder,
// so each path becomes one database name.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { normalisePath } from '../files/path_text';
import type { Sqlite, SqliteDatabase, SqlValue } from './sqlite';

const connections = new SQLiteConnection(CapacitorSQLite);
const open = new Map<string, Promise<SqliteDatabase>>();

/** The plugin's database name for a path: its segments joined, reduced to safe characters. */
export function databaseName(path: string): string {
  return normalisePath(path).slice(1).replace(/\.db$/, '').replace(/[^A-Za-z0-9_-]+/g, '_');
}

class NativeDatabase implements SqliteDatabase {
  constructor(private readonly connection: SQLiteDBConnection) {}

  async execute(sql: string, params: SqlValue[] = []): Promise<void> {
    await this.connection.run(sql, params, false);
  }

  async query<T = Record<string, SqlValue>>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    const result = await this.connection.query(sql, params);
    return (result.values ?? []) as T[];
  }

  async close(): Promise<void> {
    await this.connection.close();
  }

  // One process holds the database on the phone: nobody else can write it meanwhile.
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }
}

async function openNew(name: string, version: number, onCreate?: (db: SqliteDatabase) => Promise<void>): Promise<SqliteDatabase> {
  const existed = (await connections.isDatabase(name)).result === true;
  const connection = (await connections.isConnection(name, false)).result
    ? await connections.retrieveConnection(name, false)
    : await connections.createConnection(name, false, 'no-encryption', version, false);
  await connection.open();
  const db = new NativeDatabase(connection);
  if (!existed && onCreate) {
    // The schema is made in one transaction: a crash leaves either all of it or none of it.
    await connection.beginTransaction();
    try {
      await onCreate(db);
      await connection.commitTransaction();
    } catch (e) {
      await connection.rollbackTransaction().catch(() => undefined);
      throw e;
    }
  }
  return db;
}

export const nativeSqlite = {
  open(path: string, options: { version: number; onCreate?: (db: SqliteDatabase) => Promise<void> }) {
    const name = databaseName(path);
    let db = open.get(name);
    if (!db) {
      db = openNew(name, options.version, options.onCreate);
      open.set(name, db);
      db.catch(() => open.delete(name));
    }
    return db;
  },
} satisfies Sqlite;
