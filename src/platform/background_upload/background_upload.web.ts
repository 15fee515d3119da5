// Browser uploads, the body read from the stored file, with a progress call whenever bytes move.
import { opfsFile } from '../files/files.web';
import type { BackgroundUpload, UploadRequest } from './background_upload';
import { createRetryingUpload, type RetryOptions, type SendOnce } from './retrying_upload';

/** Opens the file of a transfer as a blob that the transport reads from disk. */
export type OpenBody = (path: string) => Promise<Blob>;

// The browser sets the length from the blob itself and refuses to take it as a header.
const withoutLength = (headers: Record<string, string>) =>
  Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-length');

const percent = (done: number, total: number) => (total > 0 ? Math.min(100, Math.floor((done / total) * 100)) : 0);

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return headers;
}

/** One try over XMLHttpRequest: the only browser transport that tells how far a request body has gone. */
export function xhrSend(openBody: OpenBody): SendOnce {
  return async (request: UploadRequest, signal, progress) => {
    const body = await openBody(request.filePath);
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const onAbort = () => xhr.abort();
      xhr.open(request.method, request.url);
      for (const [name, value] of withoutLength(request.headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (e) => progress(percent(e.loaded, e.lengthComputable ? e.total : body.size));
      xhr.onprogress = () => progress(100);
      xhr.onload = () => resolve({ status: xhr.status, headers: parseHeaders(xhr.getAllResponseHeaders()), body: xhr.responseText });
      xhr.onerror = () => reject(new Error('The connection failed'));
      xhr.onabort = () => reject(new Error('Aborted'));
      xhr.onloadend = () => signal.removeEventListener('abort', onAbort);
      if (signal.aborted) return reject(new Error('Aborted'));
      signal.addEventListener('abort', onAbort, { once: true });
      xhr.send(body);
    });
  };
}

/**
 * One try over fetch with the file streamed and counted as it is read. Chromium streams a request body only over
 * HTTP/2, so this serves Node (tests, benchmark); the app's browser twin uses XMLHttpRequest.
 */
export function fetchSend(openBody: OpenBody): SendOnce {
  return async (request: UploadRequest, signal, progress) => {
    const blob = await openBody(request.filePath);
    const reader = blob.stream().getReader();
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const { done, value } = await reader.read();
        if (done) return controller.close();
        sent += value.byteLength;
        progress(percent(sent, blob.size));
        controller.enqueue(value);
      },
      cancel: (reason) => reader.cancel(reason),
    });
    const headers = Object.fromEntries(withoutLength(request.headers));
    headers['Content-Length'] = String(blob.size);
    const init = { method: request.method, headers, body, signal, duplex: 'half', cache: 'no-store', credentials: 'omit' } as RequestInit;
    const response = await fetch(request.url, init);
    const text = await response.text();
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => (responseHeaders[name.toLowerCase()] = value));
    return { status: response.status, headers: responseHeaders, body: text };
  };
}

export function createXhrUpload(openBody: OpenBody, options: RetryOptions = {}): BackgroundUpload {
  return createRetryingUpload(xhrSend(openBody), options);
}

export function createFetchUpload(openBody: OpenBody, options: RetryOptions = {}): BackgroundUpload {
  return createRetryingUpload(fetchSend(openBody), options);
}

export const webBackgroundUpload = createXhrUpload(opfsFile);
