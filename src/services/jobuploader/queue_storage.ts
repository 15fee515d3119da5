// The upload queue on the phone: per customer and user one SQLite database of task rows and one folder of picture files per task.
import type { Files } from '../../platform/files/files';
import type { Sqlite, SqliteDatabase } from '../../platform/sqlite/sqlite';
import { JobUploadTask, type JobImageUploadTask } from './job_upload_task';
import { serviceToken } from '../locator';
import type { Stage } from '../stage_config';

export const DATABASE_NAME = 'vistrel-tasks.db';
export const CREATE_TABLE = 'CREATE TABLE JobUploadTasks(taskId TEXT PRIMARY KEY, content TEXT)';

export interface QueueStorage {
  /** Stores a new task; the task id, or null when nothing was stored. */
  addTask(task: JobUploadTask): Promise<string | null>;
  updateTask(task: JobUploadTask, options?: { taskId?: string | null }): Promise<void>;
  getTask(customerId: number, userId: number, taskId: string): Promise<JobUploadTask | null>;
  listTasks(customerId: number, userId: number): Promise<JobUploadTask[]>;
  countTasks(customerId: number, userId: number): Promise<number>;
  removeTask(customerId: number, userId: number, taskId: string): Promise<void>;
  getImageData(customerId: number, userId: number, taskId: string, index: number): Promise<Uint8Array>;
  /** The stored file of one picture, for uploads straight from it. */
  getImagePath(customerId: number, userId: number, taskId: string, index: number): Promise<string>;
}

/** The registry key of the upload queue's storage. */
export const QueueStorage = serviceToken<QueueStorage>('QueueStorage');

// Ids become folder names: only plain account numbers and task ids without separators pass.
export function checkAccountId(id: unknown, what: string): number {
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) throw new Error(`Invalid ${what} id: ${String(id)}`);
  return id;
}

function isTaskId(id: unknown): id is string {
  return typeof id === 'string' && /^[A-Za-z0-9][A-Za-z0-9_.-]{0,127}$/.test(id) && !id.includes('..');
}

export function checkTaskId(id: unknown): string {
  if (!isTaskId(id)) throw new Error(`Invalid task id: ${String(id)}`);
  return id;
}

async function ensureTable(db: SqliteDatabase): Promise<void> {
  const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'JobUploadTasks'");
  if (tables.length === 0) await db.execute(CREATE_TABLE);
}

export abstract class FileQueueStorage {
  constructor(protected readonly files: Files) {}

  /** The user folder, ending with "/". */
  abstract getDirectory(customerId: number, userId: number): Promise<string>;

  async getImagesDirectory(userFolder: string, taskId: string): Promise<string> {
    const dir = userFolder + checkTaskId(taskId);
    await this.files.mkdir(dir);
    return dir;
  }

  imageFileName(index: number): string {
    return `image-${index}.bin`;
  }

  /** The path of a picture file; reading it is what fails when the task has no such picture. */
  async getImagePath(customerId: number, userId: number, taskId: string, index: number): Promise<string> {
    return `${await this.getDirectory(customerId, userId)}${checkTaskId(taskId)}/${this.imageFileName(index)}`;
  }

  async saveTaskImages(customerId: number, userId: number, taskId: string, pictures: JobImageUploadTask[] | null): Promise<void> {
    if (!pictures?.length) return;
    const dir = await this.getImagesDirectory(await this.getDirectory(customerId, userId), taskId);
    for (const [index, picture] of pictures.entries()) {
      const target = `${dir}/${this.imageFileName(index)}`;
      if (picture.data) await this.files.writeFile(target, picture.data);
      // A picture handed over by its file alone is copied without passing through memory.
      else if (picture.path && (await this.files.stat(picture.path))?.isDirectory === false) await this.files.copy(picture.path, target);
    }
  }

  async getImageData(customerId: number, userId: number, taskId: string, index: number): Promise<Uint8Array> {
    return this.files.readFile(await this.getImagePath(customerId, userId, taskId, index));
  }

  list(folder: string): Promise<string[]> {
    return this.files.list(folder);
  }

  async isFolder(path: string): Promise<boolean> {
    return (await this.files.stat(path))?.isDirectory === true;
  }

  async deleteImages(customerId: number, userId: number, taskId: string): Promise<void> {
    try {
      const dir = (await this.getDirectory(customerId, userId)) + checkTaskId(taskId);
      if (await this.files.exists(dir)) await this.files.rmdir(dir);
    } catch (e) {
      console.log('Error while deleting images: ' + String(e));
    }
  }
}

export class UserQueueStorage extends FileQueueStorage {
  private baseFolder: string | null = null;
  // Folders made by this process; nothing of the app deletes a user folder.
  private readonly made = new Set<string>();

  /** Ids are the server's: another stage's customer 100 is someone else, so its tasks live apart. */
  constructor(
    files: Files,
    readonly stage: Stage = 'production',
  ) {
    super(files);
  }

  async getDirectory(customerId: number, userId: number): Promise<string> {
    if (this.baseFolder === null) {
      const base = (await this.files.folders()).documents + '/upload_queue/';
      await this.files.mkdir(base);
      this.baseFolder = base;
    }
    // Production keeps the folders that installed apps already hold.
    const stage = this.stage === 'production' ? '' : `${this.stage}/`;
    const dir = `${this.baseFolder}/${stage}${checkAccountId(customerId, 'customer')}/${checkAccountId(userId, 'user')}/`;
    if (!this.made.has(dir)) {
      await this.files.mkdir(dir);
      this.made.add(dir);
    }
    return dir;
  }
}

interface Row {
  taskId: string;
  content: string | null;
}

export class SqLiteQueueStorage implements QueueStorage {
  private readonly adding = new Map<string, Promise<void>>();
  private readonly opened = new Map<string, Promise<SqliteDatabase>>();

  constructor(
    readonly userStorage: UserQueueStorage,
    private readonly sqlite: Sqlite,
  ) {}

  private database(customerId: number, userId: number): Promise<SqliteDatabase> {
    const key = `${customerId}/${userId}`;
    let db = this.opened.get(key);
    if (!db) {
      db = this.openAndTidy(customerId, userId);
      this.opened.set(key, db);
      db.catch(() => this.opened.delete(key));
    }
    return db;
  }

  private async openAndTidy(customerId: number, userId: number): Promise<SqliteDatabase> {
    const dir = await this.userStorage.getDirectory(customerId, userId);
    // Creating the table only where it is missing also opens a file that a crash left with the table but no version.
    const db = await this.sqlite.open(dir + DATABASE_NAME, { version: 1, onCreate: ensureTable });
    await ensureTable(db);
    await db.exclusive(() => this.removeOrphanedPictures(customerId, userId, dir, db));
    return db;
  }

  /** Picture folders that no row names are what a crash during an add left behind; no add runs before this ends. */
  private async removeOrphanedPictures(customerId: number, userId: number, dir: string, db: SqliteDatabase): Promise<void> {
    try {
      const rows = new Set((await db.query<{ taskId: string }>('SELECT taskId FROM JobUploadTasks')).map((r) => r.taskId));
      for (const name of await this.userStorage.list(dir)) {
        if (rows.has(name) || !isTaskId(name) || !(await this.userStorage.isFolder(dir + name))) continue;
        console.log(`Removing the pictures of ${name}, which no stored task names`);
        await this.userStorage.deleteImages(customerId, userId, name);
      }
    } catch (e) {
      console.log('Error while tidying the upload queue: ' + String(e));
    }
  }

  private static owner(task: JobUploadTask): [number, number] {
    return [checkAccountId(task.customerId, 'customer'), checkAccountId(task.userId, 'user')];
  }

  /** Stores a new task; null, with nothing touched, when its id is taken already. */
  async addTask(task: JobUploadTask): Promise<string | null> {
    const taskId = checkTaskId(task.ensureState().id);
    const [customerId, userId] = SqLiteQueueStorage.owner(task);
    // Adds of one id run one after another: a second hand-over must see the first one's row, never share its folder.
    const key = `${customerId}/${userId}/${taskId}`;
    const previous = this.adding.get(key) ?? Promise.resolve();
    const added = previous.then(async () => {
      const db = await this.database(customerId, userId);
      // Pictures and row as one step for every app instance: a tab that opens meanwhile never takes them for leftovers.
      return db.exclusive(() => this.insertTask(db, task, taskId, customerId, userId));
    });
    const settled = added.then(() => undefined, () => undefined);
    this.adding.set(key, settled);
    void settled.then(() => this.adding.get(key) === settled && this.adding.delete(key));
    return added;
  }

  private async insertTask(db: SqliteDatabase, task: JobUploadTask, taskId: string, customerId: number, userId: number): Promise<string | null> {
    // Pictures go first, so a row never exists without them; a taken id must not have its pictures replaced.
    if ((await db.query('SELECT taskId FROM JobUploadTasks WHERE taskId = ?', [taskId])).length > 0) {
      console.log(`A task ${taskId} is stored already; the second hand-over is refused`);
      return null;
    }
    await this.userStorage.saveTaskImages(customerId, userId, taskId, task.images);
    try {
      await db.execute('INSERT INTO JobUploadTasks (taskId, content) VALUES (?, ?)', [taskId, JSON.stringify(task.toJson())]);
    } catch (e) {
      await this.userStorage.deleteImages(customerId, userId, taskId);
      throw e;
    }
    return taskId;
  }

  async updateTask(task: JobUploadTask, options: { taskId?: string | null } = {}): Promise<void> {
    const [customerId, userId] = SqLiteQueueStorage.owner(task);
    const db = await this.database(customerId, userId);
    await db.execute('UPDATE JobUploadTasks SET content = ? WHERE taskId = ?', [JSON.stringify(task.toJson()), options.taskId ?? task.state?.id ?? null]);
  }

  async getTask(customerId: number, userId: number, taskId: string): Promise<JobUploadTask | null> {
    try {
      const db = await this.database(customerId, userId);
      const rows = await db.query<Row>('SELECT taskId, content FROM JobUploadTasks WHERE taskId = ?', [taskId]);
      const content = rows[0]?.content;
      if (content == null) return null;
      const task = JobUploadTask.fromJson(JSON.parse(content));
      // The row key is the task id, whatever the stored content says: it is what runs and removals go by.
      task.ensureState().id = taskId;
      return task;
    } catch (e) {
      console.log('Error retrieving task: ' + String(e));
      return null;
    }
  }

  async listTasks(customerId: number, userId: number): Promise<JobUploadTask[]> {
    const db = await this.database(customerId, userId);
    const rows = await db.query<Row>('SELECT taskId, content FROM JobUploadTasks ORDER BY taskId');
    const tasks: JobUploadTask[] = [];
    for (const row of rows) {
      let task: JobUploadTask;
      try {
        task = row.content == null ? new JobUploadTask({ images: [] }) : JobUploadTask.fromJson(JSON.parse(row.content));
      } catch (e) {
        // One unreadable row must not stop every other job of the user; it stays stored as it is.
        console.log(`listTasks: task ${row.taskId} cannot be read and is left out: ${e instanceof Error ? e.name : 'error'}`);
        continue;
      }
      task.ensureState().id = row.taskId;
      tasks.push(task);
    }
    return tasks;
  }

  async countTasks(customerId: number, userId: number): Promise<number> {
    const db = await this.database(customerId, userId);
    const [row] = await db.query<{ n: number | null }>('SELECT COUNT(*) AS n FROM JobUploadTasks');
    return row?.n ?? 0;
  }

  async removeTask(customerId: number, userId: number, taskId: string): Promise<void> {
    await this.userStorage.deleteImages(customerId, userId, taskId);
    const db = await this.database(customerId, userId);
    await db.execute('DELETE FROM JobUploadTasks WHERE taskId = ?', [taskId]);
  }

  getImageData(customerId: number, userId: number, taskId: string, index: number): Promise<Uint8Array> {
    return this.userStorage.getImageData(customerId, userId, taskId, index);
  }

  getImagePath(customerId: number, userId: number, taskId: string, index: number): Promise<string> {
    return this.userStorage.getImagePath(customerId, userId, taskId, index);
  }
}
