// The HTTP capability: raw bytes in and out, reason phrases and every response header readable.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Header fields in the order they are to be sent. */
  headers?: Record<string, string>;
  body?: Uint8Array | string;
  /** Gives up with an HttpTransportError after this many milliseconds. */
  timeoutMs?: number;
  /** Redirects are followed unless this is false (POST requests pass false). */
  followRedirects?: boolean;
}

export interface HttpResponse {
  status: number;
  /** Reason phrase of the status line; empty when the transport does not tell. */
  reason: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface DownloadProgress {
  received: number;
  /** Null when the server sent no length. */
  total: number | null;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** A failure before a response arrived: no network, refused or broken connection, time-out. */
export class HttpTransportError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' | 'redirect' | 'aborted',
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

const REASONS: Record<number, string> = {
  200: 'OK', 201: 'Created', 202: 'Accepted', 204: 'No Content', 301: 'Moved Permanently', 302: 'Found',
  304: 'Not Modified', 307: 'Temporary Redirect', 308: 'Permanent Redirect', 400: 'Bad Request', 401: 'Unauthorized',
  403: 'Forbidden', 404: 'Not Found', 405: 'Method Not Allowed', 409: 'Conflict', 410: 'Gone', 413: 'Payload Too Large',
  415: 'Unsupported Media Type', 422: 'Unprocessable Entity', 429: 'Too Many Requests', 500: 'Internal Server Error',
  502: 'Bad Gateway', 503: 'Service Unavailable', 504: 'Gateway Timeout',
};

/** The standard reason phrase, for transports that report only the code. */
export function standardReason(status: number): string {
  return REASONS[status] ?? '';
}
