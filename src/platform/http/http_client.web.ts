/*
 * Sends a request through fetch and returns status, reason, lower-cased headers and the whole body
 * in memory. One optional timer covers both the fetch and the reading of the body, and is cleared
 * on every way out. Failures in either step become an HttpTransportError, while an HTTP status
 * such as 404 is an ordinary result. A time-out of 0 counts as none.
 */
import { HttpTransportError, type HttpClient, type HttpRequest, type HttpResponse } from './http_client';

async function send(request: HttpRequest): Promise<HttpResponse> {
  // Only a request with a time-out gets an abort signal: most calls have none, and each signal costs a listener.
  const controller = request.timeoutMs ? new AbortController() : undefined;
  // An abort reaches the catch blocks as a rejection like a network failure; this flag tells the
  // two apart.
  let timedOut = false;
  const timer = controller
    ? setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeoutMs)
    : undefined;
  try {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        redirect: request.followRedirects === false ? 'manual' : 'follow',
        signal: controller?.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
    } catch (e) {
      if (timedOut) throw new HttpTransportError(`Timed out after ${request.timeoutMs} ms`, 'timeout', e);
      throw new HttpTransportError(e instanceof Error ? e.message : String(e), 'network', e);
    }
    // A redirect that was not followed comes back opaque in browsers: status 0, nothing readable.
    if (response.type === 'opaqueredirect') {
      // Thrown outside the inner try, so it keeps its kind 'redirect' and is not wrapped as
      // 'network'.
      throw new HttpTransportError('The server answered with a redirect that is not followed', 'redirect');
    }
    let body: Uint8Array;
    try {
      // fetch resolves once the headers are in, so the connection can still break or time out
      // here.
      body = new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      if (timedOut) throw new HttpTransportError(`Timed out after ${request.timeoutMs} ms`, 'timeout', e);
      throw new HttpTransportError(e instanceof Error ? e.message : String(e), 'network', e);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    return { status: response.status, reason: response.statusText, headers, body };
  } finally {
    if (timer) clearTimeout(timer);
  }
}

export const webHttpClient = { send } satisfies HttpClient;
