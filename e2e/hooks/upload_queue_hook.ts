// Drives the real browser twins of the upload queue from a browser test while no screen queues jobs yet.
import initSqlJs from 'sql.js';
import { opfsFile, webFiles } from '../../src/platform/files/files.web';
import { createSqlJsSqlite, fileImageStore } from '../../src/platform/sqlite/sqlite.sqljs';
import { webLock } from '../../src/platform/sqlite/web_lock';
import { createXhrUpload } from '../../src/platform/background_upload/background_upload.web';
import { webHttpClient } from '../../src/platform/http/http_client.web';
import { jobsApiJobCreator } from '../../src/services/jobuploader/job_creator';
import { ApiRequestDefaults } from '../../src/restapi_client/api_request_defaults';
import { jobTask, queueWorld, type QueueWorld } from '../../src/testing/queue_kit';
import type { Connection } from '../../src/services/connections/connection';

/**
 * Stays null until start has run. The other members assert that it is set, so calling add, count
 * or connect earlier throws; storedFiles does not use it.
 */
let world: QueueWorld | null = null;

const hook = {
  start(apiUrl: string, connection: Connection): void {
    // The database image and the queue's pictures are both kept through webFiles. The WebAssembly
    // part of sql.js is loaded from a fixed path, which the server behind the test page has to
    // provide.
    const sqlite = createSqlJsSqlite(() => initSqlJs({ locateFile: () => '/__test/sql-wasm.wasm' }), fileImageStore(webFiles), webLock);
    world = queueWorld({
      files: webFiles,
      sqlite,
      upload: createXhrUpload(opfsFile),
      createJob: jobsApiJobCreator(() => new ApiRequestDefaults(apiUrl, 'localhost', webHttpClient)),
      baseUrl: apiUrl,
      connection,
    });
  },
  add: (id: string, pictures: number) => world!.queue.addTask(jobTask(id, pictures)),
  count: () => world!.queue.countTasks(),
  connect: (connection: Connection) => world!.network.set(connection),
  storedFiles: async () => {
    // The path is fixed to one task's folder. A folder that does not exist counts as empty, so a
    // caller can wait for an empty list after the files are removed.
    const dir = '/documents/upload_queue/100/1';
    return (await webFiles.exists(dir)) ? webFiles.list(dir) : [];
  },
};

// Puts the hook on window, where code evaluated by a browser test can reach it.
(window as unknown as { uploadQueueHook: typeof hook }).uploadQueueHook = hook;
