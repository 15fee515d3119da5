/*
 * Checks PhoneCameraService against fakes for the camera, file store and image codec, with a fixed
 * time and predictable ids. The world helper builds a new set for each test, so no files or
 * recorded calls carry over. Tests that take a picture open the service first, then compare the
 * shot it returns with what the fakes hold.
 */
import { CameraError } from '../../platform/camera/camera';
import { FakePhoneCamera } from '../../platform/camera/camera.fake';
import type { Clock } from '../../platform/clock/clock';
import { createFakeFiles } from '../../platform/files/files.fake';
import { FakeImageCodec } from '../../platform/image_codec/image_codec.fake';
import { PhoneCameraService } from './phone_camera_service';

/**
 * Only `now` exists, hence the cast; a service that called a timer on this clock would fail.
 */
const at = (ms: number): Clock => ({ now: () => new Date(ms) }) as Clock;

function world(ms = 1_700_000_000_123) {
  const camera = new FakePhoneCamera();
  const files = createFakeFiles();
  const codec = new FakeImageCodec();
  let n = 0;
  // Ids count up from `uuid-1` in each world, which makes shot names predictable.
  const service = new PhoneCameraService(camera, files, codec, at(ms), false, () => `uuid-${++n}`);
  return { camera, files, codec, service };
}

it('stores a shot as image_<ms>.jpg in the temporary camera folder under a unique shot name', async () => {
  // The fraction checks that the file name holds whole milliseconds: 1700000000123.9 gives
  // `image_1700000000123.jpg`.
  const { camera, files, service } = world(1_700_000_000_123.9);
  camera.pictures.push(new Blob([new Uint8Array([0xff, 0xd8, 7, 0xff, 0xd9])]));
  await service.open();
  const shot = await service.takePicture('auto');
  expect(shot).toMatchObject({ name: 'CAP_uuid-1.jpg', path: '/tmp/vistrel_tmp_camera/image_1700000000123.jpg' });
  expect([...(await files.readFile(shot!.path))]).toEqual([0xff, 0xd8, 7, 0xff, 0xd9]);
  expect(files.paths()).toEqual([shot!.path]);
  expect(camera.calls).toEqual([{ kind: 'takePicture', flash: 'auto' }]);
});

it('gives two shots within one millisecond files of their own', async () => {
  // Time stands still at 5000, so both shots want `image_5000.jpg`; the second has to move on to
  // 5001 instead of overwriting the first.
  const { service } = world(5000);
  await service.open();
  const first = await service.takePicture('off');
  const second = await service.takePicture('off');
  expect([first!.path, second!.path]).toEqual(['/tmp/vistrel_tmp_camera/image_5000.jpg', '/tmp/vistrel_tmp_camera/image_5001.jpg']);
});

// The busy and failing cases open the camera before arranging the fault; otherwise they would get
// null merely because no camera is open.
it.each([
  ['no camera is open', async (_w: ReturnType<typeof world>) => {}],
  ['the camera is busy', async (w: ReturnType<typeof world>) => void (await w.service.open(), (w.camera.busy = true))],
  ['the camera fails', async (w: ReturnType<typeof world>) => void (await w.service.open(), (w.camera.failNextPicture = new CameraError('capture', 'gone')))],
])('gives no shot and writes no file when %s', async (_case, arrange) => {
  const w = world();
  await arrange(w);
  expect(await w.service.takePicture('off')).toBeNull();
  expect(w.files.paths()).toEqual([]);
});

it('passes on a failure that is not the camera’s', async () => {
  const w = world();
  await w.service.open();
  // A TypeError is not a CameraError, so it must reach the caller rather than turn into a null
  // shot.
  w.camera.failNextPicture = new TypeError('bug');
  await expect(w.service.takePicture('off')).rejects.toThrow('bug');
});

it.each([
  ['permission', 'permission'],
  ['no-camera', 'no-camera'],
  ['setup', 'setup'],
] as const)('keeps why the camera did not start: %s', async (code, failure) => {
  const w = world();
  w.camera.openFailure = new CameraError(code, 'x');
  expect(await w.service.open()).toBeNull();
  expect(w.service).toMatchObject({ failure, camera: null, opening: false });
  // The second attempt shows that a failed start can be repeated and that success clears the
  // stored reason.
  w.camera.openFailure = null;
  expect(await w.service.open()).not.toBeNull();
  expect(w.service.failure).toBeNull();
});

it('releases a camera that finishes starting after the screen closed', async () => {
  const w = world();
  // Deliberately not awaited: close has to run while the camera is still starting. The late camera
  // must then be closed and not kept, or it would stay on with no screen using it.
  const opening = w.service.open();
  w.service.close();
  expect(await opening).toBeNull();
  expect(w.camera.opened[0].closed).toBe(true);
  expect(w.service.camera).toBeNull();
});

it('turns a picture a quarter counter-clockwise at full quality and writes it back; undecodable bytes stay as they are', async () => {
  const w = world();
  await w.service.open();
  const shot = (await w.service.takePicture('off'))!;
  const thumbnail = await w.service.rotateShot(shot);
  expect(w.codec.calls[0]).toMatchObject({ kind: 'rotateAndEncode', options: { quarterTurns: -1, quality: 1 } });
  // The fake codec marks its output with this value at index 3, so finding it in the stored file
  // proves the turned picture was written back.
  expect((await w.files.readFile(shot.path))[3]).toBe(FakeImageCodec.rotated);
  expect(thumbnail).not.toBeNull();

  const garbage = new Uint8Array([1, 2, 3]);
  expect(await w.service.ensureImageRotation(garbage)).toBeNull();
  await w.files.writeFile('/tmp/x.jpg', garbage);
  expect(await w.service.rotateShot({ name: 'CAP_x.jpg', path: '/tmp/x.jpg', bytes: garbage })).toBeNull();
  // The file must still hold the original three bytes, as a failed decode gives null and writes
  // nothing.
  expect([...(await w.files.readFile('/tmp/x.jpg'))]).toEqual([1, 2, 3]);
});

it('deletes discarded pictures and goes on past one that is already gone', async () => {
  const w = world();
  await w.files.mkdir('/tmp/vistrel_tmp_camera');
  await w.files.writeFile('/tmp/vistrel_tmp_camera/a.jpg', new Uint8Array([1]));
  await w.files.writeFile('/tmp/vistrel_tmp_camera/b.jpg', new Uint8Array([1]));
  // The missing file comes first and a null sits in the middle, so the two real files are deleted
  // only if neither stops the loop.
  await w.service.discard(['/tmp/vistrel_tmp_camera/gone.jpg', '/tmp/vistrel_tmp_camera/a.jpg', null, '/tmp/vistrel_tmp_camera/b.jpg']);
  expect(w.files.paths()).toEqual([]);
});
