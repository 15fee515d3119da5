// The 360-degree camera stand-in: the OSC endpoints of a Theta on its own access point, loopback only, with a control API.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { json, listenLoopback, sharedControl, send, text, type RecordedRequest, type Reply } from '../http_kit';
import { standInPicture } from './jpeg';

/** A scripted fault: matches by path (and the command name for /osc/commands/execute), answers instead of the camera. */
export interface CameraFault {
  /**
   * Compared without regard to letter case; a fault without a method matches any. Preflight
   * OPTIONS requests are answered before faults are looked up, so they never use one up.
   */
  method?: string;
  /** Exact path, or a regular expression when it begins with "^". */
  path: string;
  /** Only for requests whose JSON body names this command, e.g. "camera.delete". */
  command?: string;
  /**
   * 500 when absent. Ignored when the fault drops the connection or passes through.
   */
  status?: number;
  reason?: string;
  headers?: Record<string, string>;
  /** Text, or a JSON value sent as JSON. */
  body?: unknown;
  /**
   * Waited out before whichever outcome follows: the drop, the scripted answer or the camera's
   * own.
   */
  delayMs?: number;
  /** Destroy the connection instead of answering. */
  drop?: boolean;
  /** How many requests it answers; unlimited when absent. */
  times?: number;
  /** Let the camera answer after the delay. */
  passThrough?: boolean;
}

export interface CameraScript {
  model: string;
  firmwareVersion: string;
  serialNumber: string;
  /**
   * Base value for camera.getOptions; a captureMode set through camera.setOptions takes precedence
   * over it.
   */
  captureMode: string;
  /** How many status polls answer "inProgress" before a picture is done. */
  inProgressPolls: number;
}

export interface CameraRequest extends RecordedRequest {
  /** The command name of an execute request or the id of a status request. */
  command: string | null;
}

export interface CameraState {
  options: Record<string, unknown>;
  /**
   * Absolute URLs of finished pictures. Downloads and camera.delete compare whole strings, so the
   * base URL has to be part of each entry.
   */
  files: string[];
  /**
   * Counts pictures started, not finished, and numbers the file names.
   */
  pictures: number;
}

export interface CameraServer {
  url: string;
  requests: CameraRequest[];
  faults: CameraFault[];
  script: CameraScript;
  state: CameraState;
  close(): Promise<void>;
}

const defaultScript = (): CameraScript => ({
  model: 'RICOH THETA Z1',
  firmwareVersion: '3.40.1',
  serialNumber: '10012345',
  captureMode: 'image',
  inProgressPolls: 2,
});

const FILE_FOLDER = '/files/5831424d4207/100RICOH/';

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Expose-Headers', 'content-length, content-type');
}


const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const oscError = (name: string | null, status: number, code: string, message: string): Reply =>
  json({ name, state: 'error', error: { code, message } }, status);

export async function startCameraServer(opts: { port?: number; host?: string } = {}): Promise<CameraServer> {
  const requests: CameraRequest[] = [];
  const faults: CameraFault[] = [];
  const script = defaultScript();
  const state: CameraState = { options: {}, files: [], pictures: 0 };
  // Pictures taken, by command id. The entry outlives completion, so a later poll with the same id
  // still answers done.
  const commands = new Map<string, { polls: number; fileUrl: string }>();
  let baseUrl = '';
  let nextId = 1;

  // Empties everything in place, because the returned server object hands out these same arrays
  // and objects; replacing them would leave its holder with stale ones. The id counter runs on, so
  // an id from before the reset can't match a picture taken after it.
  const reset = () => {
    requests.length = 0;
    faults.length = 0;
    Object.assign(script, defaultScript());
    Object.assign(state, { options: {}, files: [], pictures: 0 });
    commands.clear();
  };

  const execute = (body: any): Reply => {
    const name: string | null = typeof body?.name === 'string' ? body.name : null;
    switch (name) {
      case 'camera.getOptions': {
        const wanted: unknown[] = Array.isArray(body.parameters?.optionNames) ? body.parameters.optionNames : [];
        // Options set by the client are spread last and so override the script.
        const all: Record<string, unknown> = { captureMode: script.captureMode, ...state.options };
        // An option nobody has set becomes undefined here, and JSON.stringify then leaves it out
        // of the answer.
        return json({ name, state: 'done', results: { options: Object.fromEntries(wanted.map((o) => [String(o), all[String(o)]])) } });
      }
      case 'camera.setOptions':
        Object.assign(state.options, body.parameters?.options ?? {});
        return json({ name, state: 'done' });
      case 'camera.takePicture': {
        const id = String(nextId++);
        // The counter goes up before use: the first picture gives 10011 + 1 = 10012, padded to
        // R0010012.JPG. The file isn't listed yet; status adds it once the polls are used up.
        const fileUrl = `${baseUrl}${FILE_FOLDER}R${String(10011 + ++state.pictures).padStart(7, '0')}.JPG`;
        commands.set(id, { polls: 0, fileUrl });
        return json({ name, state: 'inProgress', id, progress: { completion: 0 } });
      }
      case 'camera.delete': {
        const urls: unknown[] = body.parameters?.fileUrls ?? [];
        // The word "all" clears the list; otherwise only exact URLs are removed. URLs that aren't
        // listed are ignored and the command still answers done.
        state.files = urls.includes('all') ? [] : state.files.filter((f) => !urls.includes(f));
        return json({ name, state: 'done' });
      }
      default:
        return oscError(name, 400, 'unknownCommand', `Command ${name} is unknown`);
    }
  };

  // Polling is what moves a picture forward, not time. With inProgressPolls at 2, the first two
  // polls answer completion 1/3 and 2/3 and the third answers done; at 0 the first poll is already
  // done.
  const status = (body: any): Reply => {
    const command = commands.get(String(body?.id));
    if (!command) return oscError(null, 400, 'invalidParameterValue', 'Unknown command id');
    if (command.polls < script.inProgressPolls) {
      command.polls++;
      return json({ name: 'camera.takePicture', state: 'inProgress', id: String(body.id), progress: { completion: command.polls / (script.inProgressPolls + 1) } });
    }
    // Polls after the first done answer come through here too, so the check keeps the file from
    // being listed twice.
    if (!state.files.includes(command.fileUrl)) state.files.push(command.fileUrl);
    return json({ name: 'camera.takePicture', state: 'done', id: String(body.id), results: { fileUrl: command.fileUrl } });
  };

  const camera = (method: string, path: string, body: any): Reply => {
    if (method === 'GET' && path === '/osc/info') {
      return json({
        manufacturer: 'RICOH',
        model: script.model,
        serialNumber: script.serialNumber,
        firmwareVersion: script.firmwareVersion,
        gps: false,
        gyro: true,
        api: ['/osc/info', '/osc/state', '/osc/checkForUpdates', '/osc/commands/execute', '/osc/commands/status'],
        endpoints: { httpPort: 80, httpUpdatesPort: 80 },
        apiLevel: [2],
      });
    }
    if (method === 'POST' && path === '/osc/commands/execute') return execute(body);
    if (method === 'POST' && path === '/osc/commands/status') return status(body);
    if (method === 'GET' && path.startsWith(FILE_FOLDER)) {
      // A picture can be fetched only after a status poll has reported it done, and until it is
      // deleted. The path is joined to the base URL to match the stored form.
      if (!state.files.includes(`${baseUrl}${path}`)) return text('No such file', 404);
      return { status: 200, headers: { 'Content-Type': 'image/jpeg' }, body: standInPicture() };
    }
    return text('Not found', 404);
  };

  const control = (what: string, method: string, payload: any): Reply => {
    if (what === 'reset' && method === 'POST') {
      reset();
      return { status: 204 };
    }
    // Null means the call isn't one of the shared ones, and the camera's own calls are tried next.
    const shared = sharedControl(what, method, payload, faults, requests);
    if (shared) return shared;
    if (what === 'camera' && method === 'POST') {
      // Merges the given fields into the live script; fields left out keep their values, and
      // pictures already in progress see a new inProgressPolls at their next poll.
      Object.assign(script, payload ?? {});
      return { status: 204 };
    }
    if (what === 'camera' && method === 'GET') return json({ script, state });
    return text('Unknown control call', 404);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, raw: Buffer) => {
    const method = (req.method ?? 'GET').toUpperCase();
    // Set before any answer is chosen, so error replies and scripted faults carry the headers as
    // well; without them a browser page on another origin couldn't read those answers.
    cors(req, res);
    if (method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
      res.setHeader('Access-Control-Max-Age', '600');
      return send(res, { status: 204 });
    }
    // The request target is only a path, and URL needs a base to parse it; the host given here is
    // never used.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    let body: any = null;
    try {
      body = raw.length ? JSON.parse(raw.toString('utf8')) : null;
    } catch {
      // Elsewhere a body that isn't JSON is simply treated as null.
      if (url.pathname.startsWith('/osc/')) return send(res, oscError(null, 400, 'invalidParameterValue', 'The body is not JSON'));
    }
    // Handled before recording and fault matching, so control calls don't show up among the
    // requests and a fault with a broad path can't block its own removal.
    if (url.pathname.startsWith('/__control/')) return send(res, control(url.pathname.slice('/__control/'.length), method, body));

    const headers: [string, string][] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i].toLowerCase(), req.rawHeaders[i + 1]]);
    const command = url.pathname === '/osc/commands/execute' ? (body?.name ?? null) : url.pathname === '/osc/commands/status' ? String(body?.id ?? '') : null;
    requests.push({
      method,
      rawUrl: req.url ?? '/',
      path: url.pathname,
      query: [...url.searchParams.entries()],
      headers,
      body: raw.toString('utf8'),
      bodyBytes: raw.length,
      user: null,
      at: Date.now(),
      command,
    });

    // The first match in list order wins. A fault whose times has reached 0 stays in the list but
    // is skipped, so two faults on one path with times 1 each answer the first and the second
    // request in turn.
    const fault = faults.find(
      (f) =>
        (f.times === undefined || f.times > 0) &&
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.startsWith('^') ? new RegExp(f.path).test(url.pathname) : f.path === url.pathname) &&
        (!f.command || f.command === command),
    );
    if (fault) {
      // Counted down before the delay, so a second request arriving during the wait can't take the
      // same use.
      if (fault.times !== undefined) fault.times--;
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) return req.socket.destroy();
      if (!fault.passThrough) {
        const reply: Reply = { status: fault.status ?? 500, reason: fault.reason, headers: fault.headers, body: (fault.body as Reply['body']) ?? '' };
        // The client may have hung up during the delay.
        if (res.destroyed) return;
        return send(res, reply);
      }
    }
    if (!res.destroyed) send(res, camera(method, url.pathname, body));
  };

  const listening = await listenLoopback(handle, opts);
  // The port is known only once the server listens, and file URLs are built from this value.
  baseUrl = listening.url;
  return {
    url: baseUrl,
    requests,
    faults,
    script,
    state,
    close: listening.close,
  };
}
