/*
 * Runs RicohThetaCamera through the real web HTTP client against a local camera server, and checks
 * both the returned values and the requests the server recorded. Each test may first inject faults
 * or camera settings through the server's control endpoints, then calls the camera with a clock
 * whose timers run faster than real time. One server serves the whole file, so it is reset before
 * each test, and a new network observer is made with it. The last block checks pictureName on its
 * own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCameraServer, type CameraFault, type CameraServer } from '../../../devserver/camera/server';
import { standInPicture } from '../../../devserver/camera/jpeg';
import type { Clock } from '../../platform/clock/clock';
import { webHttpClient } from '../../platform/http/http_client.web';
import { NetworkObserver } from '../connections/network_observer';
import { pictureName } from './camera_client';
import { ThetaCamera } from './camera_models';
import { RicohThetaCamera } from './ricoh_theta_camera';

/** Real time sped up, so the camera's seconds pass in milliseconds against the real stand-in. */
const fastClock = (factor: number): Clock => ({
  // The date is not sped up; only the timers are.
  now: () => new Date(),
  setTimeout: (fn, ms) => setTimeout(fn, ms * factor),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms * factor),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
});
/**
 * At this speed the 1 s poll period lasts 50 ms, the 2 s filter limit 100 ms, the 3 s info limit
 * 150 ms and the 30 s delete limit 1500 ms. The 400 ms delays below are chosen to overrun the
 * filter and info limits.
 */
const SPEED = 1 / 20;

/**
 * Checking does nothing, so the tests move the connection themselves with setConnection.
 */
class ManualObserver extends NetworkObserver {
  async checkConnectivity(): Promise<void> {}
}

let server: CameraServer;
let observer: ManualObserver;

beforeAll(async () => {
  server = await startCameraServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await control('reset');
  observer = new ManualObserver();
});

async function control(what: string, body?: unknown): Promise<void> {
  const r = await fetch(`${server.url}/__control/${what}`, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
  // A control call that fails must stop the test; otherwise it would run without the fault it is
  // about.
  expect(r.ok).toBe(true);
}
const fault = (...faults: CameraFault[]) => control('faults', faults);
const theta = (speed = SPEED) => new RicohThetaCamera(observer, { cameraHttp: webHttpClient, clock: fastClock(speed) }, server.url);
/**
 * The default serial number has eight characters, enough to pass the five-character minimum in
 * checkStatus.
 */
const camera = (serialNumber = '10012345') => new ThetaCamera({ serialNumber });
/**
 * Status polls appear under the id of the command they ask about, so `1` in the expected lists is
 * a poll for the first picture.
 */
const sent = () => server.requests.map((r) => r.command ?? `${r.method} ${r.path}`);
const statusPolls = () => server.requests.filter((r) => r.path === '/osc/commands/status');

describe('RicohThetaCamera against the stand-in camera', () => {
  it('reads the camera identity, and gives none when the camera fails or is too slow', async () => {
    const t = theta();
    expect(await t.getCamera()).toEqual(new ThetaCamera({ model: 'RICOH THETA Z1', firmwareVersion: '3.40.1', serialNumber: '10012345', online: true }));
    // Each fault is used up after one request: the first call below meets the 500, the second the
    // late answer.
    await fault({ path: '/osc/info', status: 500, times: 1 }, { path: '/osc/info', delayMs: 400, passThrough: true, times: 1 });
    expect(await t.getCamera()).toBeNull();
    expect(await t.getCamera()).toBeNull();
    // This fault has no `times`. The answer has status 200 but a numeric model, which must surface
    // as an error and not as null.
    await fault({ path: '/osc/info', status: 200, body: { model: 42 } });
    await expect(t.getCamera()).rejects.toThrow(/model/);
  });

  // The last two columns are the returned value and `online` afterwards. The camera starts online,
  // so the four-character case, which returns early, leaves it true.
  it.each([
    ['a 4-character serial number, without asking', '1234', [], false, true],
    ['a 5-character serial number', '12345', [], true, true],
    ['an answer of 500', '12345', [{ path: '/osc/info', status: 500 }], false, false],
    ['an answer after the time limit', '12345', [{ path: '/osc/info', delayMs: 400, passThrough: true }], false, false],
    ['a dropped connection', '12345', [{ path: '/osc/info', drop: true }], false, false],
  ])('checks reachability of a camera with %s', async (_case, serialNumber, faults: CameraFault[], reachable, online) => {
    if (faults.length) await fault(...faults);
    const c = new ThetaCamera({ serialNumber, online: true });
    expect(await theta().checkStatus(c)).toBe(reachable);
    expect(c.online).toBe(online);
    // Guards against retries: a failed check costs one request, a serial number that is too short
    // costs none.
    expect(server.requests.length).toBe(serialNumber.length < 5 ? 0 : 1);
    if (reachable) expect(c.model).toBe('RICOH THETA Z1');
  });

  it('sets the HDR filter before every picture, polls every second until done and downloads the named file', async () => {
    // Three unfinished answers and the final one make the four polls per picture expected below.
    await control('camera', { inProgressPolls: 3 });
    const t = theta();
    const first = await t.takeAndDownloadPicture(camera());
    // Uses the same instance to show that the filter is set again for the second picture, not just
    // once.
    const second = await t.takeAndDownloadPicture(camera());

    expect(first.name).toBe('R0010012.JPG');
    expect(second.name).toBe('R0010013.JPG');
    expect([...first.content]).toEqual([...standInPicture()]);
    const shot = ['camera.setOptions', 'camera.takePicture', '1', '1', '1', '1', 'GET /files/5831424d4207/100RICOH/R0010012.JPG'];
    expect(sent()).toEqual([...shot, 'camera.setOptions', 'camera.takePicture', '2', '2', '2', '2', 'GET /files/5831424d4207/100RICOH/R0010013.JPG']);
    const setOptions = server.requests[0];
    expect(JSON.parse(setOptions.body)).toEqual({ name: 'camera.setOptions', parameters: { options: { _filter: 'hdr' } } });
    expect(setOptions.headers).toEqual(expect.arrayContaining([['content-type', 'application/json;charset=utf-8'], ['accept', 'application/json']]));
    expect(JSON.parse(server.requests[1].body)).toEqual({ name: 'camera.takePicture' });
    // Only the first picture's polls are compared; the gap to the next one also contains the
    // download and two commands.
    const at = statusPolls().slice(0, 4).map((r) => r.at);
    // The 5 ms tolerance absorbs timer and arrival jitter around the 50 ms period.
    for (let i = 1; i < at.length; i++) expect(at[i] - at[i - 1]).toBeGreaterThanOrEqual(1000 * SPEED - 5);
  });

  // Covers the three ways the filter step can go wrong: a result of false, a timeout (400 ms
  // against 100 ms) and a thrown transport error.
  it.each([
    ['refuses', { path: '/osc/commands/execute', command: 'camera.setOptions', status: 400, body: '{"state":"error"}' }],
    ['ignores past its time limit', { path: '/osc/commands/execute', command: 'camera.setOptions', delayMs: 400, passThrough: true }],
    ['drops', { path: '/osc/commands/execute', command: 'camera.setOptions', drop: true }],
  ])('takes the picture all the same when the camera %s the HDR filter', async (_how, filterFault: CameraFault) => {
    await fault(filterFault);
    const picture = await theta().takeAndDownloadPicture(camera());
    expect(picture.name).toBe('R0010012.JPG');
  });

  // The number is how many status polls the server must have seen. Zero means the failure came
  // before polling began; three is a full wait at the server's default settings, followed by a
  // failing download.
  it.each<[string, CameraFault, string | RegExp, number]>([
    [
      'an empty command id',
      { path: '/osc/commands/execute', command: 'camera.takePicture', status: 200, body: { name: 'camera.takePicture', state: 'inProgress', id: '' } },
      'No id returned from take picture.',
      0,
    ],
    [
      'a refused picture',
      { path: '/osc/commands/execute', command: 'camera.takePicture', status: 503, body: 'busy' },
      'Camera exception: 503: Service Unavailable\nbusy',
      0,
    ],
    [
      'the OSC state "error"',
      { path: '/osc/commands/status', status: 200, body: { name: 'camera.takePicture', state: 'error', error: { code: 'unexpected' } } },
      /TakePictureStatusResultState: error/,
      1,
    ],
    ['a status answer of 500', { path: '/osc/commands/status', status: 500 }, 'Camera exception: 500: Internal Server Error', 1],
    ['a file that is not there', { method: 'GET', path: '^/files/', status: 404, body: 'No such file' }, 'Camera exception: 404: Not Found\nNo such file', 3],
    [
      'a file on another host',
      { path: '/osc/commands/status', status: 200, body: { name: 'camera.takePicture', state: 'done', results: { fileUrl: 'http://198.51.100.7/R0010012.JPG' } } },
      'Camera exception: the picture address is not on the camera: http://198.51.100.7/R0010012.JPG',
      1,
    ],
    ['a finished picture without a file', { path: '/osc/commands/status', status: 200, body: { state: 'done' } }, /named no file/, 1],
  ])('fails a picture on %s', async (_case, pictureFault, message, polls) => {
    await fault(pictureFault);
    const failure = theta().takeAndDownloadPicture(camera());
    // Passing an Error compares the whole message, whereas a bare string would also accept a
    // message that merely contains it.
    if (typeof message === 'string') await expect(failure).rejects.toThrow(new Error(message));
    else await expect(failure).rejects.toThrow(message);
    expect(statusPolls().length).toBe(polls);
  });

  it('gives up waiting for a picture after a minute with a clear error and stops polling', async () => {
    // So many unfinished answers that the time limit, not the camera, has to end the wait.
    await control('camera', { inProgressPolls: 1_000_000 });
    const started = Date.now();
    // At 1/200 the 60 s limit takes 300 ms and the poll period 5 ms.
    await expect(theta(1 / 200).takeAndDownloadPicture(camera())).rejects.toThrow('Camera exception: no picture within 60 seconds.');
    expect(Date.now() - started).toBeGreaterThanOrEqual(60_000 / 200 - 5);
    const polls = statusPolls().length;
    expect(polls).toBeGreaterThan(1);
    await new Promise((r) => setTimeout(r, 50));
    // One request may already have been on its way when the wait was abandoned, hence the extra
    // one. The 50 ms before this span ten poll periods, so continued polling would show.
    expect(statusPolls().length).toBeLessThanOrEqual(polls + 1);
  });

  // The late answer takes 30,000 / 20 + 300 = 1800 ms, past the scaled limit of 1500 ms, so it
  // gives null just like the refusal.
  it.each([
    ['answers 200', [], true],
    ['answers 500', [{ path: '/osc/commands/execute', command: 'camera.delete', status: 500 }], null],
    ['answers after 30 seconds', [{ path: '/osc/commands/execute', command: 'camera.delete', delayMs: 30_000 * SPEED + 300, passThrough: true }], null],
  ])('deletes all pictures on a camera that %s', async (_case, faults: CameraFault[], result) => {
    if (faults.length) await fault(...faults);
    expect(await theta().deleteImages()).toBe(result);
    expect(JSON.parse(server.requests[0].body)).toEqual({ name: 'camera.delete', parameters: { fileUrls: ['all'] } });
  });

  // Live streaming counts as live preview, and `other` falls back to unknown.
  it.each([
    ['_liveStreaming', 'livePreview'],
    ['_image', 'image'],
    ['video', 'video'],
    ['other', 'unknown'],
  ])('follows the camera Wi-Fi and reads the capture mode %s as %s', async (captureMode, mode) => {
    await control('camera', { captureMode });
    const t = theta();
    let notified = 0;
    t.addListener(() => notified++);
    await observer.setConnection('Osc2Wifi');
    // The observer's listener does not hand back the promise of its work, so the test waits for
    // the notification instead.
    await vi.waitFor(() => expect(notified).toBe(1));
    // No camera is known yet: the mode is not asked for.
    expect([t.connected, t.mode, server.requests.length]).toEqual([true, null, 0]);

    // checkStatus makes the client remember the camera; without it the next call would again send
    // nothing. It is also request 0, which puts the mode request at index 1.
    await t.checkStatus(camera());
    await t.networkChanged();
    expect(t.mode).toBe(mode);
    expect(JSON.parse(server.requests[1].body)).toEqual({ name: 'camera.getOptions', parameters: { optionNames: ['captureMode'] } });

    const asked = server.requests.length;
    await observer.setConnection('Wifi');
    // The three notifications are the switch to the camera's Wi-Fi, the direct networkChanged call
    // and this switch away.
    await vi.waitFor(() => expect(notified).toBe(3));
    // Leaving the camera's Wi-Fi keeps the last mode read and sends no request.
    expect([t.connected, t.mode, server.requests.length]).toEqual([false, mode, asked]);
  });
});

describe('pictureName', () => {
  // The cases cover a plain name, encoded slashes, a space with a slash in the query, an empty
  // last segment and a name of dots alone. The last two reduce to nothing and get the fallback
  // name.
  it.each([
    ['http://192.168.1.1/files/5831424d4207/100RICOH/R0010012.JPG', 'R0010012.JPG'],
    ['http://192.168.1.1/files/..%2F..%2Fshared_prefs%2Fsettings.xml', '_.._shared_prefs_settings.xml'],
    ['http://192.168.1.1/files/R 0010012.JPG?x=1/2', 'R_0010012.JPG'],
    ['http://192.168.1.1/files/', 'picture.jpg'],
    ['http://192.168.1.1/files/...', 'picture.jpg'],
  ])('names the file at %s %s', (url, name) => {
    expect(pictureName(url)).toBe(name);
  });
});
