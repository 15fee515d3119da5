// SQLite over sql.js: the database lives in memory and its file image is saved after every write.
import type { Database, SqlJsStatic } from 'sql.js';
import type { Files } from '../files/files';
import { normalisePath, parentOf } from '../files/path_text';
import type { Sqlite, SqliteDatabase, SqlValue } from './sqlite';

/** Where database images are kept between runs; none keeps them in memory only. */
export interface DatabaseImageStore {
  load(path: string): Promise<Uint8Array | null>;
  save(path: string, image: Uint8Array): Promise<void>;
}

/** Keeps each database image as a file at the database's own path. */
export function fileImageStore(files: Files): DatabaseImageStore {
  return {
    async load(path) {
      return (await files.exists(path)) ? files.readFile(path) : null;
    },
    async save(path, image) {
      await files.mkdir(parentOf(path));
      await files.writeFile(path, image);
    },
  };
}

class SqlJsDatabase implements SqliteDatabase {
  // Statements and saves run one after another, like a single native connection.
  private chain: Promise<unknown> = Promise.resolve();
  private holdSaves = false;

  constructor(
    private readonly db: Database,
    private readonly path: string,
    private readonly store: DatabaseImageStore | null,
  ) {}

  private serial<T>(work: () => Promise<T> | T): Promise<T> {
    const next = this.chain.then(work, work);
    this.chain = next.catch(() => undefined);
    return next;
  }

  execute(sql: string, params: SqlValue[] = []): Promise<void> {
    return this.serial(async () => {
      this.db.run(sql, params);
      if (this.store && !this.holdSaves) await this.store.save(this.path, this.db.export());
    });
  }

  /** Runs `work` with one save at its end: the file holds all of it or none of it. */
  async atomically(work: () => Promise<void>): Promise<void> {
    this.holdSaves = true;
    try {
      await work();
    } finally {
      this.holdSaves = false;
    }
    await this.serial(async () => {
      if (this.store) await this.store.save(this.path, this.db.export());
    });
  }

  query<T = Record<string, SqlValue>>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return this.serial(() => {
      const statement = this.db.prepare(sql);
      try {
        statement.bind(params);
        const rows: T[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as T);
        return rows;
      } finally {
        statement.free();
      }
    });
  }

  close(): Promise<void> {
    return this.serial(() => this.db.close());
  }
}

export function createSqlJsSqlite(load: () => Promise<SqlJsStatic>, store: DatabaseImageStore | null): Sqlite {
  let engine: Promise<SqlJsStatic> | null = null;
  const open = new Map<string, Promise<SqliteDatabase>>();

  const openNew = async (path: string, version: number, onCreate?: (db: SqliteDatabase) => Promise<void>) => {
    const SQL = await (engine ??= load());
    const image = store ? await store.load(path) : null;
    const raw = new SQL.Database(image ?? undefined);
    const db = new SqlJsDatabase(raw, path, store);
    const [{ user_version: current }] = await db.query<{ user_version: number }>('PRAGMA user_version');
    if (current === 0) {
      // A crash while the schema is made must not leave a file that has the schema and still reads as new.
      await db.atomically(async () => {
        await onCreate?.(db);
        await db.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
      });
    }
    return db;
  };

  return {
    open(path, options) {
      const key = normalisePath(path);
      let db = open.get(key);
      if (!db) {
        db = openNew(key, options.version, options.onCreate);
        open.set(key, db);
        db.catch(() => open.delete(key));
      }
      return db;
    },
  };
}
