/*
 * Checks the queue's task records in both directions: which keys and null values toJson writes,
 * what fromJson restores or refuses, and how ensureState picks an id. Several cases go through
 * JSON.stringify and JSON.parse, so they test what survives as text and not just the object that
 * toJson returns.
 */
import { describe, expect, it } from 'vitest';
import { JobImageUploadTask, JobUploadTask, JobUploadTaskState } from './job_upload_task';

describe('upload task records', () => {
  it('writes every key in order, absent values as null, and never the picture bytes', () => {
    const task = new JobUploadTask({ title: 'Golf', customerId: 100 });
    task.addImage('front.jpg', new Uint8Array([0xff, 0xd8]), true, { roll: 1.5, view: 'front' });
    // Two of the sixteen fields are set, yet all the keys are expected, in the order in which the
    // record declares them.
    const json = task.toJson();
    expect(Object.keys(json)).toEqual([
      'customerId', 'userId', 'jobId', 'uploadId', 'title', 'description', 'packageId', 'wallpaperId', 'mvVehicleId',
      'mobileVehicleId', 'clientSystem', 'immediate', 'modrixVehicleId', 'bmwCosyVehicleId', 'images', 'state',
    ]);
    expect(json.images).toEqual([
      { imageId: null, mvMediaId: null, filename: 'front.jpg', omit: true, roll: 1.5, pitch: null, view: 'front', path: null },
    ]);
    expect(json.state).toBeNull();
    const back = JobUploadTask.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.images![0]).toBeInstanceOf(JobImageUploadTask);
    // The bytes given to addImage are gone after the round trip, because `data` is a plain class
    // field and not part of the record's schema.
    expect(back.images![0].data).toBeNull();
  });

  it('reads a task without pictures back with an empty list, and an integer roll as a number', () => {
    const back = JobUploadTask.fromJson(JSON.parse(JSON.stringify(new JobUploadTask({ images: [] }).toJson())));
    expect(back.images).toEqual([]);
    expect(JobImageUploadTask.fromJson({ roll: 12 }).roll).toBe(12);
  });

  // The wrong value sits at a different depth in each case: in the task itself, in a picture of
  // the list, and in the nested state.
  it.each([
    [{ customerId: '100' }],
    [{ images: [{ omit: 'yes' }] }],
    [{ state: { startupload: 'yesterday' } }],
  ])('refuses a value of another type: %j', (json) => {
    expect(() => JobUploadTask.fromJson(json)).toThrow();
  });

  it('writes local times without zone with three fraction digits and reads them back unchanged', () => {
    // Months count from 0 here, so 2 is March and the text reads 03. The date is built from local
    // parts, which makes the expected text the same in every time zone.
    const at = new Date(2024, 2, 5, 14, 7, 9, 250);
    const state = new JobUploadTaskState({ id: 't', startupload: at, progress: 0.5 });
    const json = state.toJson();
    expect(json.startupload).toBe('2024-03-05T14:07:09.250');
    const back = JobUploadTaskState.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.startupload!.getTime()).toBe(at.getTime());
  });

  // The columns are the case name, the state's id, uploadId, the taskId option and the expected
  // id. A null state id means that the task has no state at all, while an empty one is a state
  // whose id must be replaced.
  it.each([
    ['an absent state', null, 'up-1', 'given', 'up-1'],
    ['an empty id', '', null, 'given', 'given'],
    ['a present id', 'kept', 'up-1', 'given', 'kept'],
  ])('ensureState with %s', (_what, id, uploadId, taskId, expected) => {
    const task = new JobUploadTask({ uploadId, state: id === null ? null : new JobUploadTaskState({ id }) });
    expect(task.ensureState({ taskId }).id).toBe(expected);
  });

  it('ensureState without any id makes a time-based UUID', () => {
    const id = new JobUploadTask().ensureState().id!;
    // The 1 that opens the third group is the UUID version for time-based ids, and the fourth
    // group starts with the variant digit 8, 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
