/*
 * Turns the camera's HTTP endpoints into typed calls: identity and reachability from GET
 * /osc/info, commands through POST /osc/commands/execute, progress through POST
 * /osc/commands/status. Taking a picture chains them: set the filter, start the shot, poll the
 * returned id until it is done, then download the file the camera named. The `camera` field is
 * shared state: checkStatus and takePicture set it, and post sends nothing while it is null. A
 * transport failure on /osc/info counts as an unreachable camera, while a malformed answer throws.
 */
import type { Clock } from '../../platform/clock/clock';
import { HttpTransportError, type HttpClient, type HttpResponse } from '../../platform/http/http_client';
import type { JsonObject } from '../../restapi_client/constructors';
import { CameraPicture, ThetaCamera } from './camera_models';
import {
  GetCaptureModeRequest,
  GetCaptureModeRequestParameters,
  GetCaptureModeResult,
  TakePictureRequest,
  TakePictureResult,
  TakePictureStatusResult,
  type GetCaptureModeResultOptions,
} from './osc_models';
import { TIMED_OUT, pause, withTimeLimit } from './time_limit';

const JSON_HEADERS = { 'Content-Type': 'application/json;charset=utf-8', Accept: 'application/json' };
const INFO_LIMIT_MS = 3000;
const FILTER_LIMIT_MS = 2000;
const POLL_PERIOD_MS = 1000;
/** Far above a Theta's largest still picture; anything bigger is not a picture of ours. */
export const MAX_PICTURE_BYTES = 64 * 1024 * 1024;

const utf8 = new TextDecoder();
const bodyText = (r: HttpResponse) => utf8.decode(r.body);

function parseObject(body: string): JsonObject {
  const value: unknown = JSON.parse(body);
  // Arrays and null also have typeof 'object', so they need their own tests; past this line a key
  // lookup cannot hit null.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`Expected a JSON object from the camera, got ${body}`);
  return value as JsonObject;
}

function readInfo(body: string): Pick<ThetaCamera, 'model' | 'firmwareVersion' | 'serialNumber'> {
  const info = parseObject(body);
  // A missing or null field reads as null, but a value of another type throws: a `model` of 42 is
  // an error, not an unknown model.
  const textOf = (key: string): string | null => {
    const v = info[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new TypeError(`Expected a text for "${key}" in the camera information, got ${JSON.stringify(v)}`);
    return v;
  };
  return { model: textOf('model'), firmwareVersion: textOf('firmwareVersion'), serialNumber: textOf('serialNumber') };
}

/** The file name of a picture URL, reduced to characters that are safe in a path or a URL. */
export function pictureName(fileUrl: string): string {
  // The query goes first because it may contain slashes: for `R 0010012.JPG?x=1/2` the last slash
  // would otherwise leave just `2`.
  const path = fileUrl.split(/[?#]/)[0];
  let name = path.slice(path.lastIndexOf('/') + 1);
  try {
    // Decoding comes after the cut at the last slash, so an encoded `%2F` turns into a slash
    // inside the name and is replaced below. Text that is not valid percent-encoding makes this
    // throw.
    name = decodeURIComponent(name);
  } catch {
    // keep the raw text; it is reduced below anyway
  }
  // `../../shared_prefs/settings.xml` becomes `.._.._shared_prefs_settings.xml`, then loses its
  // leading dots: `_.._shared_prefs_settings.xml`. Keeping the last 120 characters rather than the
  // first preserves the extension.
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^[.]+/, '').slice(-120);
  return safe === '' ? 'picture.jpg' : safe;
}

/** Speaks the Open Spherical Camera HTTP API of the camera at `baseUrl`. */
export class CameraClient {
  /** The camera last handed to checkStatus or takePicture; commands go out only while there is one. */
  camera: ThetaCamera | null = null;
  private readonly baseUrl: string;

  constructor(
    private readonly http: HttpClient,
    baseUrl: string,
    private readonly clock: Clock,
  ) {
    // Paths handed to url() start with a slash, so trailing ones are dropped here to avoid
    // `//osc/info`.
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /**
   * Gives null when the camera is unreachable, too slow or answers anything but 200. It does not
   * remember the camera, so post still sends nothing until checkStatus or takePicture has run.
   */
  async getCamera(): Promise<ThetaCamera | null> {
    let answer: { status: number; body: string };
    try {
      answer = await this.info();
    } catch (e) {
      // Errors other than transport ones are rethrown, so a programming mistake does not pass for
      // an absent camera.
      if (!(e instanceof HttpTransportError)) throw e;
      console.log('Camera not reached:', e.message);
      return null;
    }
    if (answer.status !== 200) {
      console.log(answer.body);
      console.log('status code: ' + answer.status);
      return null;
    }
    return new ThetaCamera({ ...readInfo(answer.body), online: true });
  }

  /**
   * Updates the given object in place as well as returning the result. With a serial number under
   * five characters it returns before sending anything, leaving both `online` and the remembered
   * camera as they were.
   */
  async checkStatus(camera: ThetaCamera | null | undefined): Promise<boolean> {
    if (!camera || (camera.serialNumber?.length ?? 0) < 5) return false;
    this.camera = camera;
    let answer: { status: number; body: string; timedOut?: boolean };
    try {
      answer = await this.info();
    } catch (e) {
      if (!(e instanceof HttpTransportError)) throw e;
      camera.online = false;
      return false;
    }
    if (answer.timedOut) {
      camera.online = false;
      return false;
    }
    if (answer.status !== 200) {
      camera.online = false;
      console.log(answer.body);
      console.log('status code: ' + answer.status);
      return false;
    }
    // Overwrites all three identity fields; one that the answer lacks becomes null. If readInfo
    // throws, `online` keeps its earlier value.
    Object.assign(camera, readInfo(answer.body));
    camera.online = true;
    console.log('CAMERA ONLINE!');
    return true;
  }

  /**
   * Null covers two cases: no camera is remembered, so nothing was sent, or the answer carried no
   * options.
   */
  async getCaptureMode(): Promise<GetCaptureModeResultOptions | null> {
    const request = new GetCaptureModeRequest({
      name: 'camera.getOptions',
      parameters: new GetCaptureModeRequestParameters({ optionNames: ['captureMode'] }),
    });
    const body = await this.post(request.toJson());
    if (body === null) return null;
    return GetCaptureModeResult.fromJson(parseObject(body)).results?.options ?? null;
  }

  /**
   * Goes through execute rather than post, so a refusal comes back as false instead of an
   * exception.
   */
  async setFilterProgramm(): Promise<boolean> {
    const r = await this.execute({ name: 'camera.setOptions', parameters: { options: { _filter: 'hdr' } } }, FILTER_LIMIT_MS);
    return r.status === 200;
  }

  /** Takes a picture and gives its file URL; `signal` ends the wait for it. */
  async takePicture(camera: ThetaCamera, signal?: AbortSignal): Promise<string | null> {
    this.camera = camera;
    try {
      // The filter is optional: a refusal (false), a timeout (TIMED_OUT) and a thrown error are
      // each logged, and the picture is taken regardless.
      const set = await withTimeLimit(this.clock, FILTER_LIMIT_MS, this.setFilterProgramm());
      if (set !== true) console.log('Camera did not set the HDR filter');
    } catch (e) {
      console.log('Camera error (setting filter): ' + String(e));
    }
    const body = await this.post(new TakePictureRequest({ name: 'camera.takePicture' }).toJson());
    // Without a body the text 'null' is parsed, which parseObject rejects with a TypeError.
    const result = TakePictureResult.fromJson(parseObject(body ?? 'null'));
    if (!result.id) throw new Error('No id returned from take picture.');
    const status = await this.waitStatus(result.id, signal);
    return status.results?.fileUrl ?? null;
  }

  async getStatus(id: string): Promise<TakePictureStatusResult> {
    const r = await this.http.send({ method: 'POST', url: this.url('/osc/commands/status'), headers: JSON_HEADERS, body: JSON.stringify({ id }) });
    if (r.status >= 400) throw new Error(`Camera exception: ${r.status}: ${r.reason}`);
    return TakePictureStatusResult.fromJson(parseObject(bodyText(r)));
  }

  /**
   * Asks once immediately, then after each pause: three unfinished answers mean four requests. The
   * signal is looked at after the pause, so an abort takes effect up to one period late, or later
   * if a request is still running.
   */
  async waitStatus(id: string, signal?: AbortSignal): Promise<TakePictureStatusResult> {
    let status = await this.getStatus(id);
    while (status.state !== 'done') {
      await pause(this.clock, POLL_PERIOD_MS);
      signal?.throwIfAborted();
      status = await this.getStatus(id);
    }
    return status;
  }

  async takeAndDownloadPicture(camera: ThetaCamera, signal?: AbortSignal): Promise<CameraPicture> {
    const fileUrl = await this.takePicture(camera, signal);
    if (!fileUrl) throw new Error('Camera exception: the camera named no file for the picture.');
    // Catches an abort that arrived during the last status request, before the download starts.
    signal?.throwIfAborted();
    // The address comes from the camera's answer: fetch it only from the camera itself.
    if (!this.isOnCamera(fileUrl)) throw new Error(`Camera exception: the picture address is not on the camera: ${fileUrl}`);
    const r = await this.http.send({ method: 'GET', url: fileUrl });
    if (r.status >= 400) throw new Error(`Camera exception: ${r.status}: ${r.reason}\n${bodyText(r)}`);
    if (r.body.length > MAX_PICTURE_BYTES) throw new Error(`Camera exception: the picture is larger than ${MAX_PICTURE_BYTES} bytes.`);
    return new CameraPicture(pictureName(fileUrl), r.body);
  }

  /**
   * Does not depend on the remembered camera, since it bypasses post.
   */
  async deleteImages(): Promise<true | null> {
    const r = await this.execute({ name: 'camera.delete', parameters: { fileUrls: ['all'] } });
    if (r.status === 200) return true;
    console.log('status code: ' + r.status);
    return null;
  }

  /** Sends a command while a camera is remembered and gives the answer's text; none, with nothing sent, otherwise. */
  async post(body: unknown): Promise<string | null> {
    if (!this.camera) return null;
    const r = await this.execute(body);
    if (r.status >= 400) throw new Error(`Camera exception: ${r.status}: ${r.reason}\n${bodyText(r)}`);
    return bodyText(r);
  }

  private execute(body: unknown, timeoutMs?: number): Promise<HttpResponse> {
    return this.http.send({ method: 'POST', url: this.url('/osc/commands/execute'), headers: JSON_HEADERS, body: JSON.stringify(body), timeoutMs });
  }

  private async info(): Promise<{ status: number; body: string; timedOut?: boolean }> {
    const r = await withTimeLimit(this.clock, INFO_LIMIT_MS, this.http.send({ method: 'GET', url: this.url('/osc/info'), timeoutMs: INFO_LIMIT_MS }));
    // 408 makes a timeout look like any other non-200 answer to getCamera; the flag lets
    // checkStatus tell it from a real 408.
    if (r === TIMED_OUT) return { status: 408, body: '', timedOut: true };
    return { status: r.status, body: bodyText(r) };
  }

  private isOnCamera(fileUrl: string): boolean {
    try {
      const file = new URL(fileUrl);
      const camera = new URL(this.baseUrl);
      return (file.protocol === 'http:' || file.protocol === 'https:') && file.host === camera.host;
    } catch {
      return false;
    }
  }

  private url(path: string): string {
    return this.baseUrl + path;
  }
}
