// A tiny router and request context for the loopback stand-ins.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /**
   * Bytes and strings are sent as they are, other values as JSON, and null or undefined as no
   * body.
   */
  body?: string | Uint8Array | object | null;
  /** Reason phrase sent on the status line. */
  reason?: string;
}

export interface RecordedRequest {
  method: string;
  /** The request target exactly as it came over the wire (before normalisation). */
  rawUrl: string;
  /** Path after double-slash normalisation, without the query. */
  path: string;
  /** Query pairs in wire order, decoded. */
  query: [string, string][];
  /** Header pairs in wire order (names lower-cased). */
  headers: [string, string][];
  body: string;
  bodyBytes: number;
  user: string | null;
  at: number;
}

export class Ctx {
  params: Record<string, string> = {};
  user: string | null = null;
  password: string | null = null;

  constructor(
    readonly req: IncomingMessage,
    readonly res: ServerResponse,
    readonly path: string,
    readonly url: URL,
    readonly bodyBuffer: Buffer,
  ) {}

  get method(): string {
    return this.req.method ?? 'GET';
  }

  /**
   * Node lower-cases incoming header names, hence the lookup. A header Node keeps as a list comes
   * back joined with commas.
   */
  header(name: string): string | undefined {
    const v = this.req.headers[name.toLowerCase()];
    return Array.isArray(v) ? v.join(', ') : v;
  }

  query(name: string): string | null {
    return this.url.searchParams.get(name);
  }

  text(): string {
    return this.bodyBuffer.toString('utf8');
  }

  /**
   * Parses anew on each call and throws on an empty or malformed body.
   */
  json<T = any>(): T {
    return JSON.parse(this.text()) as T;
  }
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: RegExp;
  /**
   * Parameter names in the order of the pattern's capture groups; match pairs them by position.
   */
  names: string[];
  handler: Handler;
  /**
   * Only carried along for the caller of match; the router itself doesn't check logins.
   */
  anonymous: boolean;
}

/**
 * Routes are tried in the order they were added and the first fit wins, so a specific path must be
 * registered before a pattern that also covers it.
 */
export class Router {
  private routes: Route[] = [];

  /** Path patterns use ":name" for one segment, e.g. "/jobs/:jobId". */
  on(method: string, path: string, handler: Handler, opts: { anonymous?: boolean } = {}): this {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          names.push(seg.slice(1));
          return '([^/]+)';
        }
        if (seg === '*') {
          names.push('rest');
          return '(.*)';
        }
        // Fixed segments are escaped so that a dot in a path matches only a dot.
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    // Anchored at both ends, with one optional trailing slash.
    this.routes.push({ method, pattern: new RegExp(`^${source}/?$`), names, handler, anonymous: !!opts.anonymous });
    return this;
  }

  get(path: string, h: Handler, o?: { anonymous?: boolean }) { return this.on('GET', path, h, o); }
  post(path: string, h: Handler, o?: { anonymous?: boolean }) { return this.on('POST', path, h, o); }
  put(path: string, h: Handler, o?: { anonymous?: boolean }) { return this.on('PUT', path, h, o); }
  delete(path: string, h: Handler, o?: { anonymous?: boolean }) { return this.on('DELETE', path, h, o); }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      // Group 0 is the whole match, so name i belongs to group i + 1. Decoding comes after
      // matching, so an encoded slash (%2F) stays inside its segment; a malformed escape throws.
      route.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])));
      return { route, params };
    }
    return null;
  }

  /** True when some route serves the path under another method (for 405 vs 404). */
  knows(path: string): boolean {
    return this.routes.some((r) => r.pattern.test(path));
  }
}

export const json = (body: unknown, status = 200, headers: Record<string, string> = {}): Reply => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
  body: JSON.stringify(body),
});

export const text = (body: string, status = 200, headers: Record<string, string> = {}): Reply => ({
  status,
  headers: { 'Content-Type': 'text/plain; charset=utf-8', ...headers },
  body,
});

export const empty = (status = 204, headers: Record<string, string> = {}): Reply => ({ status, headers, body: null });

export const notFound = (what = 'Not found'): Reply => text(what, 404);

/**
 * Returns null for a missing header, another scheme or text without a colon. The scheme must be
 * spelled exactly "Basic ".
 */
export function parseBasic(header: string | undefined): { user: string; password: string } | null {
  if (!header || !header.startsWith('Basic ')) return null;
  const decoded = Buffer.from(header.slice(6), 'base64').toString('utf8');
  // Splits at the first colon, so a password may contain more of them: "demo:a:b" gives user demo
  // and password a:b.
  const i = decoded.indexOf(':');
  if (i < 0) return null;
  return { user: decoded.slice(0, i), password: decoded.slice(i + 1) };
}

/**
 * Writes the whole reply and ends the response. Headers set earlier with setHeader, such as the
 * CORS ones, are sent too unless the reply names the same header.
 */
export function send(res: ServerResponse, reply: Reply): void {
  let body: Buffer | null = null;
  // A copy, because Content-Type and Content-Length are added below and a scripted fault's headers
  // object is used for many replies.
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  if (reply.body instanceof Uint8Array) body = Buffer.from(reply.body);
  else if (typeof reply.body === 'string') body = Buffer.from(reply.body, 'utf8');
  else if (reply.body != null) {
    body = Buffer.from(JSON.stringify(reply.body), 'utf8');
    // Header names ignore letter case, so a content-type in any spelling counts as given.
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  // Counted from the encoded buffer, since a string's length differs from its byte count outside
  // ASCII.
  if (body) headers['Content-Length'] = String(body.length);
  res.writeHead(reply.status, reply.reason ?? undefined, headers);
  res.end(body ?? undefined);
}

export interface Listening {
  url: string;
  close(): Promise<void>;
}

/** Serves on loopback (a free port unless one is given); each handler gets the whole request body. */
export async function listenLoopback(
  handle: (req: IncomingMessage, res: ServerResponse, body: Buffer) => Promise<unknown>,
  opts: { port?: number; host?: string } = {},
): Promise<Listening> {
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      handle(req, res, Buffer.concat(chunks)).catch((e) => {
        // A handler that fails after its headers went out can't be given a new status, so only an
        // unanswered request gets the 500.
        if (!res.headersSent) send(res, text(String(e), 500));
      });
    });
  });
  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, arrives as an event; this turns it into a rejection
    // the caller can catch.
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is read back from server.address() below.
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  return {
    url: `http://${host}:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold up the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The control calls both stand-ins share: scripted faults and the recorded requests. Null when the call is another one. */
export function sharedControl(what: string, method: string, payload: unknown, faults: unknown[], requests: unknown[]): Reply | null {
  if (what === 'faults' && method === 'POST') {
    faults.push(...(Array.isArray(payload) ? payload : [payload]));
    return { status: 204 };
  }
  if (what === 'faults' && method === 'DELETE') {
    faults.length = 0;
    return { status: 204 };
  }
  if (what === 'requests' && method === 'GET') return json(requests);
  if (what === 'requests' && method === 'DELETE') {
    requests.length = 0;
    return { status: 204 };
  }
  return null;
}
