/*
 * Runs the browser client against a real development server, started once for all the tests here.
 * Each scripted answer is first planted by a control request for a path and then fetched through
 * the client under that path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { webHttpClient } from './http_client.web';
import { HttpTransportError } from './http_client';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

describe('browser HTTP client', () => {
  it('returns status, reason, lower-cased headers and raw bytes', async () => {
    await fetch(`${server.url}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/thing', status: 418, reason: 'Teapot Here', headers: { 'X-Identity': '42' }, body: 'ä' }),
    });
    const r = await webHttpClient.send({ method: 'GET', url: `${server.apiUrl}thing` });
    expect(r.status).toBe(418);
    // This phrase is not in the table of standard reasons, so it can only have come from the
    // server's status line.
    expect(r.reason).toBe('Teapot Here');
    expect(r.headers['x-identity']).toBe('42');
    // The two UTF-8 bytes of 'ä' show that the body is handed over undecoded.
    expect([...r.body]).toEqual([0xc3, 0xa4]);
  });

  it('turns a refused connection and a time-out into transport errors', async () => {
    await expect(webHttpClient.send({ method: 'GET', url: 'http://127.0.0.1:1/' })).rejects.toMatchObject({ kind: 'network' });
    await fetch(`${server.url}/__control/faults`, { method: 'POST', body: JSON.stringify({ path: '/slow', delayMs: 500, status: 200 }) });
    // The client gives up after 50 ms while the answer is held back for 500. Both checks below
    // await this one promise, so just one request is sent.
    const slow = webHttpClient.send({ method: 'GET', url: `${server.apiUrl}slow`, timeoutMs: 50 });
    await expect(slow).rejects.toBeInstanceOf(HttpTransportError);
    await expect(slow).rejects.toMatchObject({ kind: 'timeout' });
  });
});
