// The product API stand-in: loopback only, in memory, with a control API for tests.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Ctx, Router, listenLoopback, sharedControl, parseBasic, send, text, type RecordedRequest, type Reply } from './http_kit';
import { DevState } from './state';
import { productRoutes } from './product/index';
import { serveMarketplacePage, servePage } from './pages';

/**
 * The trailing slash matters: the handler cuts off this whole prefix and puts one "/" back in
 * front of the rest.
 */
export const API_BASE_PATH = '/api/';

/** A scripted fault: matches requests by method and path, answers instead of the route. */
export interface Fault {
  /**
   * Compared without regard to case; when absent, the fault fits every method.
   */
  method?: string;
  /** Matched against the normalised API path (e.g. "/users/self"); a leading "^" makes it a regular expression. */
  path: string;
  /**
   * Falls back to 500 when absent.
   */
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  reason?: string;
  /** Wait this long before answering (or before dropping). */
  delayMs?: number;
  /** Destroy the connection instead of answering. */
  drop?: boolean;
  /** How many requests it answers; unlimited when absent. */
  times?: number;
  /** Let the route answer after the delay (a slow answer, not a replaced one). */
  passThrough?: boolean;
}

/**
 * Handle for a running server. The requests and faults arrays are the live ones the handler uses,
 * so a test in the same process can read or push directly.
 */
export interface DevServer {
  url: string;
  /** Base URL of the product API, ending in "/". */
  apiUrl: string;
  state: DevState;
  requests: RecordedRequest[];
  faults: Fault[];
  close(): Promise<void>;
}

/**
 * Browsers hide other than a few basic response headers from cross-origin scripts, so the identity
 * and count headers have to be named here.
 */
const EXPOSED = ['x-identity', 'x-total-count', 'x-filtered-count', 'x-returned-count', 'content-length', 'content-type'].join(', ');

/**
 * Called before any branch of the handler, so faults, 401s and 404s get these headers too and a
 * browser app can read the real status. Since the origin is echoed, Vary keeps caches from reusing
 * an answer for another origin.
 */
function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Expose-Headers', EXPOSED);
}


const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function faultMatches(f: Fault, method: string, path: string): boolean {
  // A used-up fault stays in the list but is passed over, so a later one for the same path can
  // take its turn.
  if (f.times !== undefined && f.times <= 0) return false;
  if (f.method && f.method.toUpperCase() !== method) return false;
  // Without "^" the path must be equal: "/users/self" does not catch "/users/self/mvcredentials".
  return f.path.startsWith('^') ? new RegExp(f.path).test(path) : f.path === path;
}

export function buildRouter(state: DevState): Router {
  const router = new Router();
  for (const register of productRoutes) register(router, state);
  return router;
}

export async function startDevServer(opts: { port?: number; host?: string; state?: DevState } = {}): Promise<DevServer> {
  const state = opts.state ?? new DevState();
  const router = buildRouter(state);
  const requests: RecordedRequest[] = [];
  const faults: Fault[] = [];

  const handle = async (req: IncomingMessage, res: ServerResponse, bodyBuffer: Buffer) => {
    const rawUrl = req.url ?? '/';
    const method = (req.method ?? 'GET').toUpperCase();
    cors(req, res);
    // Preflights end here, so they neither show up in the recorded requests nor use up a fault's
    // times.
    if (method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
      res.setHeader('Access-Control-Max-Age', '600');
      return send(res, { status: 204 });
    }
    const url = new URL(rawUrl, 'http://stand-in');

    // Control calls and pages are served ahead of recording and fault matching; a test's own
    // control traffic stays out of what it inspects.
    if (url.pathname.startsWith('/__control/')) return send(res, control(url.pathname.slice('/__control/'.length), method, bodyBuffer));
    if (url.pathname.startsWith('/pages/marketplace/') && method === 'GET') return send(res, serveMarketplacePage(url, state));
    if (url.pathname.startsWith('/pages/') && method === 'GET') return send(res, servePage(url.pathname));
    if (!url.pathname.startsWith(API_BASE_PATH)) return send(res, text('Not found', 404));

    // The app joins a base ending in "/" with paths beginning with "/": accept the double slash.
    const path = ('/' + url.pathname.slice(API_BASE_PATH.length)).replace(/\/{2,}/g, '/');
    const ctx = new Ctx(req, res, path, url, bodyBuffer);
    const basic = parseBasic(ctx.header('authorization'));
    // Only looked up here. The refusal waits until after recording, faults and route matching.
    const user = basic ? state.findUser(basic.user, basic.password) : undefined;
    ctx.user = basic?.user ?? null;
    ctx.password = basic?.password ?? null;
    const headers: [string, string][] = [];
    // rawHeaders alternates name and value. Pairs keep the order and repeated headers, which
    // req.headers would merge or drop.
    for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i].toLowerCase(), req.rawHeaders[i + 1]]);
    // Recorded before faults and routing, so dropped, refused and unknown calls are listed as
    // well. A body above 65536 bytes is replaced by a note of its size.
    requests.push({
      method,
      rawUrl,
      path,
      query: [...url.searchParams.entries()],
      headers,
      body: bodyBuffer.length > 64 * 1024 ? `<${bodyBuffer.length} bytes>` : bodyBuffer.toString('utf8'),
      bodyBytes: bodyBuffer.length,
      user: basic?.user ?? null,
      at: Date.now(),
    });

    // The first fitting fault in the list wins.
    const fault = faults.find((f) => faultMatches(f, method, path));
    if (fault) {
      // Counted down before the wait; otherwise a second request arriving during the delay could
      // also use a fault with times 1.
      if (fault.times !== undefined) fault.times--;
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) return req.socket.destroy();
      // A passThrough fault skips this and goes on to the route, having only added its delay.
      if (!fault.passThrough) return send(res, { status: fault.status ?? 500, headers: fault.headers, body: fault.body ?? '', reason: fault.reason });
    }

    const match = router.match(method, path);
    // Checked before the credentials, so an unknown path gives 404 and a wrong method 405 even
    // without a login.
    if (!match) return send(res, text(router.knows(path) ? 'Method not allowed' : 'Not found', router.knows(path) ? 405 : 404));
    if (!match.route.anonymous && !user) return send(res, { status: 401, headers: { 'WWW-Authenticate': 'Basic realm="vistrel"' }, body: '' });
    ctx.params = match.params;
    try {
      // The await keeps a rejected handler promise inside this try, where it becomes a 500 answer.
      send(res, await match.route.handler(ctx));
    } catch (e) {
      send(res, text(`Stand-in failure: ${(e as Error).message}`, 500));
    }
  };

  const control = (what: string, method: string, body: Buffer): Reply => {
    const payload = body.length ? JSON.parse(body.toString('utf8')) : null;
    if (what === 'reset' && method === 'POST') {
      state.reset();
      // Emptied in place: the handler, the control calls and the returned handle all share these
      // arrays, and new ones would leave them on the old data.
      requests.length = 0;
      faults.length = 0;
      return { status: 204 };
    }
    const shared = sharedControl(what, method, payload, faults, requests);
    if (shared) return shared;
    // Dumps the tables as one object keyed by name. Users live outside the tables and are not part
    // of it.
    if (what === 'state' && method === 'GET') return { status: 200, body: Object.fromEntries(state.tables) };
    return text('Unknown control call', 404);
  };

  const listening = await listenLoopback(handle, opts);
  const url = listening.url;
  return {
    url,
    apiUrl: `${url}${API_BASE_PATH}`,
    state,
    requests,
    faults,
    close: listening.close,
  };
}
