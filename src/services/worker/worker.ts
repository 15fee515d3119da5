// The background worker pool: registered for the locator, idle by design (all work runs on the UI loop).
import { EventEmitter } from 'eventemitter3';

export class IsolateSpawnedEvent {}
export class IsolateClosedEvent {}
export class TaskScheduledEvent {}
export class TaskCompletedEvent {}
export class TaskFailedEvent {}

export interface WorkerIsolate {
  id: number;
}

export abstract class Worker {
  static create(): Worker {
    return new WorkerImpl();
  }
}

class WorkerImpl extends Worker {
  readonly queue: WorkerIsolate[] = [];
  readonly isolateSpawned = new EventEmitter<{ event: [IsolateSpawnedEvent] }>();
  readonly isolateClosed = new EventEmitter<{ event: [IsolateClosedEvent] }>();
  readonly taskScheduled = new EventEmitter<{ event: [TaskScheduledEvent] }>();
  readonly taskCompleted = new EventEmitter<{ event: [TaskCompletedEvent] }>();
  readonly taskFailed = new EventEmitter<{ event: [TaskFailedEvent] }>();
  readonly poolSize = 1;
}
