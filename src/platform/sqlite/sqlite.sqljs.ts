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

/** Runs `work` while no other holder of the same name runs; across the tabs of an origin for the browser twin. */
export type NamedLock = <T>(name: string, work: () => Promise<T>) => Promise<T>;

/** A lock within one process, for tests that play several app instances over one store. */
export function memoryLock(): NamedLock {
  const tails = new Map<string, Promise<unknown>>();
  return (name, work) => {
    const next = (tails.get(name) ?? Promise.resolve()).then(work);
    const tail = next.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => tails.get(name) === tail && tails.delete(name));
    return next;
  };
}

class SqlJsDatabase implements SqliteDatabase {
  // Statements and saves run one after another, like a single native connection.
  private chain: Promise<unknown> = Promise.resolve();
  private holdSaves = false;
  // While this instance holds the lock, its copy is the current one and its statements need not ask again.
  private held = 0;

  constructor(
    private db: Database,
    private readonly engine: SqlJsStatic,
    private readonly path: string,
    private readonly store: DatabaseImageStore | null,
    private readonly lock: NamedLock | null,
  ) {}

  private serial<T>(work: () => Promise<T> | T): Promise<T> {
    const next = this.chain.then(work, work);
    this.chain = next.catch(() => undefined);
    return next;
  }

  // Another instance of the app may have written the file: under the lock, work starts from the file as it is now.
  private async reload(): Promise<void> {
    if (!this.store) return;
    const image = await this.store.load(this.path);
    if (!image) return;
    const fresh = new this.engine.Database(image);
    this.db.close();
    this.db = fresh;
  }

  private guarded<T>(work: () => Promise<T> | T): Promise<T> {
    if (!this.lock || this.held > 0) return this.serial(work);
    return this.lock(`sqlite:${this.path}`, () => this.serial(async () => (await this.reload(), work())));
  }

  /** Runs `work` as the only writer of the file: other instances wait, and its statements see the file as it is. */
  async exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = async () => {
      this.held++;
      try {
        return await work();
      } finally {
        this.held--;
      }
    };
    if (!this.lock || this.held > 0) return run();
    return this.lock(`sqlite:${this.path}`, async () => (await this.serial(() => this.reload()), run()));
  }

  execute(sql: string, params: SqlValue[] = []): Promise<void> {
    return this.guarded(async () => {
      this.db.run(sql, params);
      if (this.store && !this.holdSaves) await this.store.save(this.path, this.db.export());
    });
  }

  /** Runs `work` with one save at its end: the file holds all of it or none of it. */
  atomically(work: () => Promise<void>): Promise<void> {
    return this.exclusive(async () => {
      this.holdSaves = true;
      try {
        await work();
      } finally {
        this.holdSaves = false;
      }
      await this.serial(async () => {
        if (this.store) await this.store.save(this.path, this.db.export());
      });
    });
  }

  query<T = Record<string, SqlValue>>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return this.guarded(() => {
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

/** `lock` keeps one writer per database file where several instances of the app share the store (browser tabs). */
export function createSqlJsSqlite(load: () => Promise<SqlJsStatic>, store: DatabaseImageStore | null, lock: NamedLock | null = null): Sqlite {
  let engine: Promise<SqlJsStatic> | null = null;
  const open = new Map<string, Promise<SqliteDatabase>>();

  const openNew = async (path: string, version: number, onCreate?: (db: SqliteDatabase) => Promise<void>) => {
    const SQL = await (engine ??= load());
    const image = store ? await store.load(path) : null;
    const db = new SqlJsDatabase(new SQL.Database(image ?? undefined), SQL, path, store, lock);
    await db.exclusive(async () => {
      const [{ user_version: current }] = await db.query<{ user_version: number }>('PRAGMA user_version');
      if (current !== 0) return;
      // A crash while the schema is made must not leave a file that has the schema and still reads as new.
      await db.atomically(async () => {
        await onCreate?.(db);
        await db.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
      });
    });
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
