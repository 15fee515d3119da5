/*
 * Runs the browser uploads against a real development server, so bodies, headers and retries are
 * checked on what the server received. Most tests use the fetch transport through one shared
 * service; the last block repeats the basic upload over XMLHttpRequest. Faults pushed to the
 * server make it fail, stall or drop connections. The server is reset before each test, which
 * keeps the request counts separate.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer, type Fault } from '../../../devserver/server';
import type { UploadReport, UploadRequest } from './background_upload';
import { createFetchUpload, createXhrUpload } from './background_upload.web';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
});

// A tiny picture of our own: the JPEG start and end markers around a few bytes.
const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const files = new Map<string, Uint8Array>([['/pics/a.bin', picture]]);
// jsdom's Blob is not one that Node's fetch can send.
const service = createFetchUpload(async (path) => new NodeBlob([files.get(path)!]) as Blob, { backoffMs: 5, maxBackoffMs: 20 });

/**
 * A function, because the server address is known only after beforeAll. The random id keeps
 * reports apart on the shared service.
 */
const request = (over: Partial<UploadRequest> = {}): UploadRequest => ({
  id: `t_${Math.random()}`,
  url: `${server.apiUrl}images/upload/a.jpg`,
  method: 'POST',
  filePath: '/pics/a.bin',
  headers: { 'Content-Type': 'image/jpeg', 'Content-Length': String(picture.length), Authorization: `Basic ${btoa('demo:demo1234')}` },
  timeoutMs: 300,
  retries: 2,
  group: 'pic2',
  ...over,
});

/**
 * Call this before enqueue: the listener sees only reports sent after it is registered. It skips
 * running reports and removes itself at the first final one.
 */
function finalReport(id: string): Promise<UploadReport> {
  return new Promise((resolve) => {
    const off = service.onReport((r) => {
      if (r.id === id && r.status !== 'running') {
        off();
        resolve(r);
      }
    });
  });
}

const uploadRequests = () => server.requests.filter((r) => r.path === '/images/upload/a.jpg');

describe('browser background upload', () => {
  it('posts the file as the raw body and reports the status and headers', async () => {
    const r = request();
    const done = finalReport(r.id);
    await service.enqueue(r);
    const report = await done;
    expect(report).toMatchObject({ status: 'completed', statusCode: 201, progress: 100 });
    expect(report.headers!['x-identity']).toMatch(/^img-/);
    expect(uploadRequests()[0].bodyBytes).toBe(picture.length);
    expect(uploadRequests()[0].headers).toContainEqual(['content-length', String(picture.length)]);
  });

  // With 2 retries a transfer gets at most 3 tries. Two 500 answers leave the third try to
  // succeed, and the 1000 ms stall passes the 300 ms limit, so the second try completes. A fault
  // without `times` stays in force; the 403 still ends after one try.
  it.each<[string, Fault, string, number]>([
    ['a server failure', { path: '/images/upload/a.jpg', status: 500, times: 2 }, 'completed', 3],
    ['a stall past the time-out', { path: '/images/upload/a.jpg', delayMs: 1000, drop: true, times: 1 }, 'completed', 2],
    ['a dropped connection', { path: '/images/upload/a.jpg', drop: true, times: 2 }, 'completed', 3],
    ['a failure on every try', { path: '/images/upload/a.jpg', status: 503 }, 'failed', 3],
    ['a refusal, which is final', { path: '/images/upload/a.jpg', status: 403 }, 'failed', 1],
  ])('retries %s as far as the retry count allows', async (_what, fault, status, tries) => {
    server.faults.push(fault);
    const r = request();
    const done = finalReport(r.id);
    await service.enqueue(r);
    expect((await done).status).toBe(status);
    expect(uploadRequests()).toHaveLength(tries);
  });

  it('stops a cancelled transfer without further reports', async () => {
    // The answer is held for 200 ms, so cancelling at about 50 ms hits a transfer under way. The
    // later 400 ms wait outlasts the delay and would reveal a late completion.
    server.faults.push({ path: '/images/upload/a.jpg', delayMs: 200, passThrough: true });
    const r = request();
    const seen: UploadReport[] = [];
    const off = service.onReport((x) => x.id === r.id && seen.push(x));
    await service.enqueue(r);
    await new Promise((ok) => setTimeout(ok, 50));
    await service.cancel(r.id);
    await new Promise((ok) => setTimeout(ok, 400));
    off();
    // Progress reports may come before the cancellation; nothing comes after it.
    expect(seen.map((x) => x.status).filter((s) => s !== 'running')).toEqual(['canceled']);
    expect(seen.at(-1)!.status).toBe('canceled');
  });
});

describe('browser background upload over XMLHttpRequest', () => {
  // Uses the global Blob here, as the body goes to XMLHttpRequest and not to Node's fetch.
  const xhrService = createXhrUpload(async (path) => new Blob([new Uint8Array(files.get(path)!)]), { backoffMs: 5, maxBackoffMs: 20 });

  it('posts the file as the raw body and reports the status and the exposed headers', async () => {
    const r = request();
    const done = new Promise<UploadReport>((resolve) => xhrService.onReport((x) => x.id === r.id && x.status !== 'running' && resolve(x)));
    await xhrService.enqueue(r);
    const report = await done;
    expect(report).toMatchObject({ status: 'completed', statusCode: 201 });
    expect(report.headers!['x-identity']).toMatch(/^img-/);
    // Counts POST only, since a cross-origin XMLHttpRequest can send an OPTIONS preflight to the
    // same path first.
    expect(uploadRequests().filter((q) => q.method === 'POST').map((q) => q.bodyBytes)).toEqual([picture.length]);
  });
});
