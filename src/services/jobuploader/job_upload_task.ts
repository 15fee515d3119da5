// A queued job, its pictures and its upload state, as the queue storage keeps them.
import { v1 as uuidv1 } from 'uuid';
import { bool, custom, int, list, localDate, nestedKind, num, record, text } from '../../restapi_client/record';

export class JobImageUploadTask extends record(
  'JobImageUploadTask',
  {
    imageId: text(),
    mvMediaId: int(),
    filename: text(),
    omit: bool(),
    roll: num(),
    pitch: num(),
    view: text(),
    path: text(),
  },
  { writes: 'camel' },
) {
  /** The picture's bytes while they are in memory; never written to JSON. */
  data: Uint8Array | null = null;
}

export class JobUploadTaskState extends record(
  'JobUploadTaskState',
  {
    id: text(),
    // The queue's times come from the local clock and are written without a zone.
    enqueued: localDate(),
    startupload: localDate(),
    progress: num(),
    error: text(),
    // Set once the server has created the job, so a restart removes the task instead of creating it again.
    createdJobId: int(),
  },
  { writes: 'camel' },
) {}

export class JobUploadTask extends record(
  'JobUploadTask',
  {
    customerId: int(),
    userId: int(),
    jobId: text(),
    uploadId: text(),
    title: text(),
    description: text(),
    packageId: int(),
    wallpaperId: int(),
    mvVehicleId: int(),
    mobileVehicleId: text(),
    clientSystem: text(),
    immediate: bool(),
    modrixVehicleId: text(),
    bmwCosyVehicleId: text(),
    images: list(nestedKind(() => JobImageUploadTask, { absent: 'none' })),
    state: custom(nestedKind(() => JobUploadTaskState, { absent: 'none' })),
  },
  { writes: 'camel' },
) {
  /** Makes sure the task has a state with a non-empty id: `uploadId`, else `taskId`, else a new time-based UUID. */
  ensureState(options: { taskId?: string | null } = {}): JobUploadTaskState {
    if (!this.state) this.state = new JobUploadTaskState();
    if (this.state.id != null && this.state.id !== '') return this.state;
    this.state.id = this.uploadId ?? options.taskId ?? uuidv1();
    return this.state;
  }

  addImage(
    filename: string,
    data: Uint8Array | null,
    omit: boolean,
    options: { path?: string | null; roll?: number | null; view?: string | null } = {},
  ): JobImageUploadTask {
    if (!this.images) this.images = [];
    const image = new JobImageUploadTask({ filename, omit, path: options.path ?? null, roll: options.roll ?? null, view: options.view ?? null });
    image.data = data;
    this.images.push(image);
    return image;
  }

  /** The task id: the key of its row and the name of its picture folder. */
  get taskId(): string | null {
    return this.state?.id || null;
  }
}
