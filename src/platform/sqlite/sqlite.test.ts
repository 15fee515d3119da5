/*
 * Checks that a sql.js database lives in its file and not just in memory. The tests hand one fake
 * file store to two separate SQLite instances, so what the second one reads must have passed
 * through the files. The last test makes a file write fail and then opens the leftover with a
 * fresh instance.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFiles } from '../files/files.fake';
import { createFakeSqlite } from './sqlite.fake';

/**
 * Without IF NOT EXISTS, running this against a database that already has the table rejects.
 */
const create = async (db: { execute(sql: string): Promise<void> }) => db.execute('CREATE TABLE T(k TEXT PRIMARY KEY, v TEXT)');

describe('sql.js SQLite', () => {
  it('keeps what was written in its file, so a new instance over the same files reads it back', async () => {
    const files = createFakeFiles();
    const first = await createFakeSqlite(files).open('/documents/a//b.db', { version: 1, onCreate: create });
    await first.execute('INSERT INTO T VALUES (?, ?)', ['x', "it's; DROP TABLE T"]);
    // The doubled slash is collapsed, so `a//b.db` and `a/b.db` name one file.
    expect(files.paths()).toEqual(['/documents/a/b.db']);

    let created = 0;
    const again = await createFakeSqlite(files).open('/documents/a/b.db', { version: 1, onCreate: async () => void created++ });
    expect(await again.query('SELECT * FROM T WHERE k = ?', ['x'])).toEqual([{ k: 'x', v: "it's; DROP TABLE T" }]);
    expect(created).toBe(0);
  });

  it('gives the same open database for the same path and refuses a duplicate key', async () => {
    const sqlite = createFakeSqlite();
    const a = await sqlite.open('/x.db', { version: 1, onCreate: create });
    expect(await sqlite.open('//x.db', { version: 1 })).toBe(a);
    await a.execute('INSERT INTO T VALUES (?, ?)', ['k', null]);
    await expect(a.execute('INSERT INTO T VALUES (?, ?)', ['k', null])).rejects.toThrow(/UNIQUE/);
  });

  it('makes the schema all at once, so a crash at any write leaves a file that opens', async () => {
    const files = createFakeFiles();
    const write = files.writeFile.bind(files);
    let writes = 0;
    // The power fails at the second write of the file, after the first one went through.
    files.writeFile = async (path, data) => {
      // The counter rises before the comparison: write 1 goes through, write 2 throws.
      if (++writes === 2) throw new Error('power lost');
      return write(path, data);
    };
    await createFakeSqlite(files)
      .open('/q.db', { version: 1, onCreate: create })
      .then((db) => db.execute('INSERT INTO T VALUES (?, ?)', ['a', null]))
      .catch(() => undefined);
    files.writeFile = write;
    // A stored version without the table would skip `onCreate`, and a table without the version
    // would make `onCreate` fail; both would break this test.
    const again = await createFakeSqlite(files).open('/q.db', { version: 1, onCreate: create });
    expect(await again.query("SELECT name FROM sqlite_master WHERE name = 'T'")).toEqual([{ name: 'T' }]);
  });
});
