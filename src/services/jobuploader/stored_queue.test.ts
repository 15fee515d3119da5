/*
 * Rebuilds a phone's disk and SQLite table from stored fixtures, then reads them through
 * SqLiteQueueStorage. Each test calls phoneWithStoredJob for its own files and database, so the
 * save in the last test cannot leak into the others. The first two tests check reading: the row's
 * fields, then the picture bytes. The last one loads the task, saves it and compares the raw
 * column text, which catches a change in the written format even when reading still works.
 */
import { createFakeFiles, type FakeFiles } from '../../platform/files/files.fake';
import { createFakeSqlite } from '../../platform/sqlite/sqlite.fake';
import type { Sqlite } from '../../platform/sqlite/sqlite';
import { storedFixtureText, storedFixtureTree } from '../../testing/fixture_reader';
import { CREATE_TABLE, DATABASE_NAME, SqLiteQueueStorage, UserQueueStorage } from './queue_storage';

// A queued job, its row and its picture files, exactly as an earlier build left them on a phone; a change that
// cannot read them loses jobs that users have not uploaded yet.
const USER_FOLDER = '/documents/upload_queue/100/1/';
const TASK = 'c5a1e2f0-5b7a-11ef-8f3e-0242ac120002';

async function phoneWithStoredJob(): Promise<{ files: FakeFiles; sqlite: Sqlite }> {
  const files = createFakeFiles();
  const sqlite = createFakeSqlite(files);
  await files.mkdir(USER_FOLDER + TASK);
  for (const [path, bytes] of storedFixtureTree('upload_queue/100/1')) {
    // The fixture folder also holds the table's rows as JSON; those go in through SQL below, so
    // just the picture files are copied.
    if (path.endsWith('.bin')) await files.writeFile(USER_FOLDER + path, bytes);
  }
  // The table comes from the current CREATE_TABLE; what is old here is the content of the row.
  const db = await sqlite.open(USER_FOLDER + DATABASE_NAME, { version: 1, onCreate: (d) => d.execute(CREATE_TABLE) });
  const rows = JSON.parse(storedFixtureText('upload_queue/100/1/JobUploadTasks.json')) as { taskId: string; content: string }[];
  // The content goes in as the raw string, not parsed and rebuilt, so the last test can compare it
  // character by character.
  for (const row of rows) await db.execute('INSERT INTO JobUploadTasks (taskId, content) VALUES (?, ?)', [row.taskId, row.content]);
  return { files, sqlite };
}

describe('the stored upload queue', () => {
  it('lists the stored job with every field, its pictures and its upload state', async () => {
    const { files, sqlite } = await phoneWithStoredJob();
    const storage = new SqLiteQueueStorage(new UserQueueStorage(files), sqlite);
    const [task, ...more] = await storage.listTasks(100, 1);
    expect(more).toEqual([]);
    expect(task).toMatchObject({
      customerId: 100, userId: 1, jobId: null, uploadId: TASK, title: 'VW Golf 8 GTI', description: 'Hof 2', packageId: 3,
      wallpaperId: 7, mvVehicleId: 4711, mobileVehicleId: null, clientSystem: 'android', immediate: true,
    });
    expect(task.images!.map((i) => [i.filename, i.omit, i.roll, i.view, i.imageId])).toEqual([
      ['front.jpg', false, 1.5, 'Front', 'img-9001'],
      ['left.jpg', true, null, 'Left', null],
      ['panorama.jpg', false, -0.25, 'InteriorPanorama', null],
    ]);
    const state = task.state!;
    expect([state.id, state.progress, state.error, state.createdJobId]).toEqual([TASK, 0.5, 'SocketException: Connection reset', null]);
    // Local clock times, without zone.
    expect([state.enqueued, state.startupload]).toEqual([new Date(2024, 7, 14, 9, 30, 5, 120), new Date(2024, 7, 14, 9, 31, 0, 0)]);
    expect(await storage.countTasks(100, 1)).toBe(1);
  });

  it('finds the stored pictures at their list positions, and none for the omitted one', async () => {
    const { files, sqlite } = await phoneWithStoredJob();
    const storage = new SqLiteQueueStorage(new UserQueueStorage(files), sqlite);
    // The three bytes after 0xe0 tell the pictures apart: 1s at position 0, 3s at position 2. A
    // lookup that counted just the stored files would miss the 3s at index 2, because picture 1 is
    // omitted but keeps its position.
    expect(await storage.getImageData(100, 1, TASK, 0)).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 1, 1, 0xff, 0xd9]));
    expect(await storage.getImageData(100, 1, TASK, 2)).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 3, 3, 3, 0xff, 0xd9]));
    await expect(storage.getImageData(100, 1, TASK, 1)).rejects.toThrow();
  });

  it('writes the row back as it was stored when the task is saved unchanged', async () => {
    const { files, sqlite } = await phoneWithStoredJob();
    const storage = new SqLiteQueueStorage(new UserQueueStorage(files), sqlite);
    const [task] = await storage.listTasks(100, 1);
    await storage.updateTask(task);
    // A direct query bypasses the storage's own parsing, which could hide a difference in the
    // written text.
    const db = await sqlite.open(USER_FOLDER + DATABASE_NAME, { version: 1 });
    const [{ content }] = JSON.parse(storedFixtureText('upload_queue/100/1/JobUploadTasks.json')) as { content: string }[];
    expect(await db.query('SELECT content FROM JobUploadTasks WHERE taskId = ?', [TASK])).toEqual([{ content }]);
  });
});
