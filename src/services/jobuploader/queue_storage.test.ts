/*
 * Exercises the SQLite queue storage against in-memory files and a fake SQLite that keeps its
 * databases in those same files. Tests therefore check both what the storage returns and which
 * paths exist afterwards. A second storage built over the same files stands for an app restart,
 * and two that also share a lock stand for two browser tabs. Besides plain storing and removing,
 * the cases cover interrupted adds, damaged databases and rows, simultaneous adds, and the
 * separation of users and stages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFiles, type FakeFiles } from '../../platform/files/files.fake';
import { createFakeSqlite } from '../../platform/sqlite/sqlite.fake';
import type { Sqlite } from '../../platform/sqlite/sqlite';
import { memoryLock, type NamedLock } from '../../platform/sqlite/sqlite.sqljs';
import { JobUploadTask, JobUploadTaskState } from './job_upload_task';
import { CREATE_TABLE, SqLiteQueueStorage, UserQueueStorage } from './queue_storage';

/**
 * The pictures differ in a single byte, n, so comparing the bytes shows which picture a file
 * really holds.
 */
const jpeg = (n: number) => new Uint8Array([0xff, 0xd8, 0xff, n, 0xff, 0xd9]);

/**
 * Builds a task for customer 100 and user 1 unless told otherwise. A null among the pictures makes
 * an entry without data, which leaves a gap in the stored files.
 */
function task(id: string, pictures: (Uint8Array | null)[] = [jpeg(1)], owner = { customerId: 100, userId: 1 }): JobUploadTask {
  const t = new JobUploadTask({ ...owner, title: `job ${id}`, state: new JobUploadTaskState({ id }) });
  pictures.forEach((p, i) => t.addImage(`p${i}.jpg`, p, false));
  return t;
}

let files: FakeFiles;
let sqlite: Sqlite;
let storage: SqLiteQueueStorage;
// Files, database and storage are new for each test, so neither rows nor the storage's cache of
// opened databases carry over.
beforeEach(() => {
  files = createFakeFiles();
  sqlite = createFakeSqlite(files);
  storage = new SqLiteQueueStorage(new UserQueueStorage(files), sqlite);
});

describe('queue storage', () => {
  it('creates the user folder and the database with its table on first use', async () => {
    expect(await storage.countTasks(100, 1)).toBe(0);
    expect(files.paths()).toEqual(['/documents/upload_queue/100/1/vistrel-tasks.db']);
    // Opened without an onCreate, so the table found here can only come from the storage.
    const db = await sqlite.open('/documents/upload_queue/100/1/vistrel-tasks.db', { version: 1 });
    expect(await db.query("SELECT sql FROM sqlite_master WHERE name = 'JobUploadTasks'")).toEqual([
      { sql: 'CREATE TABLE JobUploadTasks(taskId TEXT PRIMARY KEY, content TEXT)' },
    ]);
  });

  // File names follow the list position, not a running count: the entry at position 1 has no data,
  // so image-0 and image-2 exist and image-1 does not.
  it('keeps the pictures as files at their list positions, gaps included, and lists tasks by id', async () => {
    await storage.addTask(task('b', [jpeg(1), null, jpeg(3)]));
    await storage.addTask(task('a'));
    expect(files.paths().filter((p) => p.endsWith('.bin'))).toEqual([
      '/documents/upload_queue/100/1/a/image-0.bin',
      '/documents/upload_queue/100/1/b/image-0.bin',
      '/documents/upload_queue/100/1/b/image-2.bin',
    ]);
    expect((await storage.listTasks(100, 1)).map((t) => t.state!.id)).toEqual(['a', 'b']);
    expect(await storage.getImageData(100, 1, 'b', 2)).toEqual(jpeg(3));
    const read = await storage.getTask(100, 1, 'b');
    // The row keeps an entry for each picture but not the bytes; those are read from the files
    // through getImageData.
    expect(read!.images!.map((p) => p.data)).toEqual([null, null, null]);
  });

  // insertTask looks for the row before it writes pictures; the other order would replace the
  // first task's file with jpeg(9).
  it('refuses a second task under a taken id without touching the first one\'s pictures', async () => {
    await storage.addTask(task('t', [jpeg(1)]));
    expect(await storage.addTask(task('t', [jpeg(9)]))).toBeNull();
    expect(await storage.getImageData(100, 1, 't', 0)).toEqual(jpeg(1));
  });

  // Both calls start before either has stored a row. The storage chains adds of one id in call
  // order, so the first wins predictably and the second finds its row.
  it('of two adds of one id at once, one stores the task with every picture and the other touches nothing', async () => {
    const results = await Promise.all([storage.addTask(task('t', [jpeg(1), jpeg(2)])), storage.addTask(task('t', [jpeg(8), jpeg(9)]))]);
    expect(results).toEqual(['t', null]);
    expect([await storage.getImageData(100, 1, 't', 0), await storage.getImageData(100, 1, 't', 1)]).toEqual([jpeg(1), jpeg(2)]);
    expect(await storage.countTasks(100, 1)).toBe(1);
  });

  it('leaves no row behind when a picture cannot be written', async () => {
    // Pictures are written before the row is inserted, so this failure ends the add before the
    // INSERT.
    files.failNext('writeFile');
    await expect(storage.addTask(task('t'))).rejects.toThrow();
    expect(await storage.countTasks(100, 1)).toBe(0);
  });

  it('removes pictures and row; removing or updating a missing task changes nothing', async () => {
    await storage.addTask(task('t'));
    await storage.removeTask(100, 1, 't');
    await storage.removeTask(100, 1, 't');
    // An update matches an existing row or nothing; it must not bring a removed task back.
    await storage.updateTask(task('t'));
    expect(await storage.countTasks(100, 1)).toBe(0);
    expect(files.paths().some((p) => p.includes('/t/'))).toBe(false);
  });

  it('reads a row without content as an empty task named by its row, leaves an unreadable row out of the list, and getTask never fails', async () => {
    // Opens the database once so that the table exists before rows are inserted past the storage.
    await storage.countTasks(100, 1);
    const db = await sqlite.open('/documents/upload_queue/100/1/vistrel-tasks.db', { version: 1 });
    await db.execute('INSERT INTO JobUploadTasks VALUES (?, ?)', ['empty', null]);
    // Valid JSON with a title of the wrong type, so the failure comes from building the task and
    // not from parsing the text.
    await db.execute('INSERT INTO JobUploadTasks VALUES (?, ?)', ['broken', '{"title": 5}']);
    expect(await storage.getTask(100, 1, 'broken')).toBeNull();
    // getTask treats a row without content as no task, while listTasks below turns the same row
    // into an empty one.
    expect(await storage.getTask(100, 1, 'empty')).toBeNull();
    // The unreadable row is left out of the list but kept, so the other jobs still run.
    const [empty, ...rest] = await storage.listTasks(100, 1);
    expect(rest).toEqual([]);
    expect(empty.state!.id).toBe('empty');
    expect(empty.images).toEqual([]);
    // The count goes by rows, so it includes the unreadable one and can be higher than the length
    // of the list.
    expect(await storage.countTasks(100, 1)).toBe(2);
  });

  const path = '/documents/upload_queue/100/1/vistrel-tasks.db';
  // Has no database opened yet, so its first call goes through opening, table check and tidying
  // again, as after a restart.
  const fresh = () => new SqLiteQueueStorage(new UserQueueStorage(files), createFakeSqlite(files));

  // The two states need different repairs. At version 0 the creation step runs although the table
  // exists, and a plain CREATE TABLE would fail there. At version 1 the creation step is skipped,
  // so the table has to be checked once more after opening.
  it.each([
    ['with the table and still at version 0', async () => {
      const db = await createFakeSqlite(files).open(path, { version: 1, onCreate: (d) => d.execute(CREATE_TABLE) });
      await db.execute('PRAGMA user_version = 0');
    }],
    ['at version 1 without the table', async () => void (await createFakeSqlite(files).open(path, { version: 1 }))],
  ])('opens and repairs a database left %s', async (_what, leave) => {
    await leave();
    const storage = fresh();
    expect(await storage.countTasks(100, 1)).toBe(0);
    expect(await storage.addTask(task('t'))).toBe('t');
    // Read through yet another instance, which proves that the repaired table and its row reached
    // the files.
    expect((await fresh().listTasks(100, 1)).map((t) => t.state!.id)).toEqual(['t']);
  });

  it('removes picture folders that no stored task names when it opens, and keeps the others', async () => {
    await storage.addTask(task('kept'));
    // A folder with a picture but no row is what an add leaves when it is cut off between the two
    // steps.
    await files.mkdir('/documents/upload_queue/100/1/ghost');
    await files.writeFile('/documents/upload_queue/100/1/ghost/image-0.bin', jpeg(7));
    // Tidying happens when a database is opened, and the first storage has its one open already,
    // so a new instance is needed.
    expect(await fresh().countTasks(100, 1)).toBe(1);
    expect(files.paths().filter((p) => p.endsWith('.bin'))).toEqual(['/documents/upload_queue/100/1/kept/image-0.bin']);
  });

  it('lists, reads and removes a row whose content names another id under its row key', async () => {
    await storage.countTasks(100, 1);
    const db = await sqlite.open(path, { version: 1 });
    // The content names "other" while the key is "row-key". The key has to win, or a removal by
    // the listed id would miss the row.
    await db.execute('INSERT INTO JobUploadTasks VALUES (?, ?)', ['row-key', JSON.stringify(task('other').toJson())]);
    expect((await storage.listTasks(100, 1)).map((t) => t.state!.id)).toEqual(['row-key']);
    expect((await storage.getTask(100, 1, 'row-key'))!.state!.id).toBe('row-key');
    await storage.removeTask(100, 1, 'row-key');
    expect(await storage.countTasks(100, 1)).toBe(0);
  });

  describe('two app instances over one store, as two browser tabs', () => {
    // Each tab has its own database cache and its own chain of adds; they share just the files and
    // the lock passed in.
    const tab = (lock: NamedLock) => new SqLiteQueueStorage(new UserQueueStorage(files), createFakeSqlite(files, lock));

    it('each sees the tasks the other stored, and neither overwrites them', async () => {
      const lock = memoryLock();
      const [a, b] = [tab(lock), tab(lock)];
      // Both tabs open the database while it is empty, so whatever one later sees of the other's
      // tasks cannot come from its opening read.
      await Promise.all([a.countTasks(100, 1), b.countTasks(100, 1)]);
      await a.addTask(task('from-a'));
      await b.addTask(task('from-b'));
      // Adds of different ids from two tabs at the same moment: all four rows must survive, with
      // neither tab writing back an older state.
      await Promise.all([a.addTask(task('a-2')), b.addTask(task('b-2'))]);
      const ids = ['a-2', 'b-2', 'from-a', 'from-b'];
      expect((await a.listTasks(100, 1)).map((t) => t.state!.id)).toEqual(ids);
      expect((await tab(lock).listTasks(100, 1)).map((t) => t.state!.id)).toEqual(ids);
    });

    it('a tab that opens while the other writes a task\'s pictures leaves them alone', async () => {
      const lock = memoryLock();
      const a = tab(lock);
      // Opened beforehand, so the add below goes straight to its pictures.
      await a.countTasks(100, 1);
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      const write = files.writeFile.bind(files);
      // Holds picture writes until release is called; other writes, such as those of the database,
      // pass at once.
      files.writeFile = async (p, data) => (p.endsWith('.bin') ? await held : undefined, write(p, data));
      const adding = a.addTask(task('t', [jpeg(1), jpeg(2)]));
      // Once the folder exists the add is between its steps: pictures begun, no row yet. To a tab
      // that is just opening, this looks like a leftover folder.
      await vi.waitFor(async () => expect(await files.exists('/documents/upload_queue/100/1/t')).toBe(true));
      const opening = tab(lock).countTasks(100, 1);
      release();
      expect(await adding).toBe('t');
      // The opening tab tidies under the same lock, so it waits for the add to finish and then
      // counts its row.
      expect(await opening).toBe(1);
      expect(await a.getImageData(100, 1, 't', 1)).toEqual(jpeg(2));
    });
  });

  // Both storages use customer 100 and user 1, so only the stage separates them. Production has no
  // stage folder in its path, and adding one would hide tasks that are already stored.
  it('keeps the tasks of each stage apart, production in the folders it always had', async () => {
    const development = new SqLiteQueueStorage(new UserQueueStorage(files, 'development'), sqlite);
    await storage.addTask(task('p'));
    await development.addTask(task('d'));
    expect((await storage.listTasks(100, 1)).map((t) => t.state!.id)).toEqual(['p']);
    expect((await development.listTasks(100, 1)).map((t) => t.state!.id)).toEqual(['d']);
    expect(files.paths().filter((p) => p.endsWith('.bin'))).toEqual([
      '/documents/upload_queue/100/1/p/image-0.bin',
      '/documents/upload_queue/development/100/1/d/image-0.bin',
    ]);
  });

  // The same task id for two users of one customer must lead to two rows and two pictures.
  it('keeps each user apart', async () => {
    await storage.addTask(task('t', [jpeg(1)], { customerId: 100, userId: 1 }));
    await storage.addTask(task('t', [jpeg(2)], { customerId: 100, userId: 2 }));
    expect(await storage.getImageData(100, 2, 't', 0)).toEqual(jpeg(2));
    expect(await storage.countTasks(100, 1)).toBe(1);
  });

  // Each value would end up in a folder path. The ids are checked before the database is opened,
  // so the refusal leaves no file behind.
  it.each([
    ['a task id that climbs folders', task('../../etc'), /task id/],
    ['a task id with a slash', task('a/b'), /task id/],
    ['a task without a user', task('t', [], { customerId: 100, userId: null as unknown as number }), /user id/],
    ['a fractional customer id', task('t', [], { customerId: 1.5, userId: 1 }), /customer id/],
  ])('refuses %s before it becomes a folder', async (_what, t, error) => {
    await expect(storage.addTask(t)).rejects.toThrow(error);
    expect(files.paths()).toEqual([]);
  });
});
