export type SqlValue = string | number | null | Uint8Array;

export interface SqliteDatabase {
  /** Runs a statement with bound parameters. */
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  query<T = Record<string, SqlValue>>(sql: string, params?: SqlValue[]): Promise<T[]>;
  close(): Promise<void>;
  /** Runs `work` while no other instance of the app writes this database; its statements run as usual. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
}

export interface Sqlite {
  /** Opens (and creates when missing) the database at a path; `onCreate` runs once for a new database. */
  open(path: string, options: { version: number; onCreate?: (db: SqliteDatabase) => Promise<void> }): Promise<SqliteDatabase>;
}
