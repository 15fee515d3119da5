// Browser uploads with fetch, the body streamed from the stored file.
import { opfsFile } from '../files/files.web';
import type { BackgroundUpload, UploadRequest } from './background_upload';
import { createRetryingUpload, type RetryOptions, type SendOnce } from './retrying_upload';

/** Opens the file of a transfer as a blob that fetch reads from disk. */
export type OpenBody = (path: string) => Promise<Blob>;

export function createFetchUpload(openBody: OpenBody, options: RetryOptions = {}): BackgroundUpload {
  const send: SendOnce = async (request: UploadRequest, signal) => {
    const body = await openBody(request.filePath);
    // The browser sets the length from the blob itself and refuses to take it as a header.
    const headers = Object.fromEntries(Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'content-length'));
    const response = await fetch(request.url, { method: request.method, headers, body, signal, cache: 'no-store', credentials: 'omit' });
    const text = await response.text();
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => (responseHeaders[name.toLowerCase()] = value));
    return { status: response.status, headers: responseHeaders, body: text };
  };
  return createRetryingUpload(send, options);
}

export const webBackgroundUpload = createFetchUpload(opfsFile);
