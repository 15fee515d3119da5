/*
 * Sends log entries from the reporter to a real development server and checks the requests, the
 * stored entries and the list of entries kept for a later try. One server runs for the whole
 * suite; tests plan faults on it, such as an error status, a delay or a dropped connection, then
 * read back what it received. The test of the size limit uses a client that always fails instead.
 */
import { startDevServer, type DevServer } from '../../../devserver/server';
import type { RuntimeLogEntry } from '../../../devserver/product/runtime_log';
import { HttpTransportError, type HttpClient } from '../../platform/http/http_client';
import { webHttpClient } from '../../platform/http/http_client.web';
import { LogEntry, LogReporter } from './log_reporter';

const demo = { username: 'demo', password: 'demo1234' };
/**
 * Months count from 0, so this is 5 March. It is built in local time, and the expected text
 * carries no zone, so the result is the same in every time zone.
 */
const at = new Date(2024, 2, 5, 14, 7, 9, 250);
/**
 * The leading slash is kept when the address is joined to "/api/", so the expected addresses
 * contain "/api//runtime".
 */
const logPath = '/runtime/applications/vistrel_app/1.4.0/log/info';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Tables, recorded requests and planned faults live on the shared server, so what one test
  // leaves would spoil the counts of the next.
  server.state.reset();
  server.requests.length = 0;
  server.faults.length = 0;
});

const reporter = () => new LogReporter(server.apiUrl, { http: webHttpClient, appVersion: async () => '1.4.0', now: () => at });
const stored = () => server.state.table<RuntimeLogEntry>('runtimeLog');
/**
 * Names are compared exactly, so callers pass them in lower case; a header that was not sent gives
 * undefined.
 */
const header = (i: number, name: string) => server.requests[i].headers.find(([n]) => n === name)?.[1];

describe('LogReporter.reportLog', () => {
  it('posts the entry to the versioned log address with Basic credentials', async () => {
    await reporter().reportLog('login', demo);
    expect(server.requests).toHaveLength(1);
    const sent = server.requests[0];
    expect(sent.method).toBe('POST');
    expect(sent.rawUrl).toBe(`/api/${logPath}`);
    expect(sent.body).toBe('{"level":"info","log":"login","time":"2024-03-05 14:07:09.250"}');
    expect(header(0, 'content-type')).toBe('application/json;charset=utf-8');
    expect(header(0, 'accept')).toBe('application/json');
    expect(header(0, 'authorization')).toBe(`Basic ${btoa('demo:demo1234')}`);
    expect(stored()).toMatchObject([{ version: '1.4.0', level: 'info', user: 'demo' }]);
  });

  // A slash inside the app name must travel as %2F, or it would split the name into two path
  // segments.
  it.each([
    ['vistrel_app', '/api//runtime/applications/vistrel_app/1.4.0/log/info'],
    ['vistrel_app_beta', '/api//runtime/applications/vistrel_app_beta/1.4.0/log/info'],
    ['a/b', '/api//runtime/applications/a%2Fb/1.4.0/log/info'],
  ])('addresses the log of the app named %s', async (appName, path) => {
    await new LogReporter(server.apiUrl, { http: webHttpClient, appName, appVersion: async () => '1.4.0', now: () => at }).reportLog('x', demo);
    expect(server.requests.map((r) => r.rawUrl)).toEqual([path]);
  });

  // Only the password is masked: "demo:demo1234" becomes "demo:***", with the user name left
  // readable. An empty text drops the "log" key altogether.
  it('leaves out the text of an empty entry and keeps the password out of the text', async () => {
    const log = reporter();
    await log.reportLog('', demo);
    await log.reportLog('retry for demo:demo1234', demo);
    expect(stored().map((e) => e.body)).toEqual([
      { level: 'info', time: '2024-03-05 14:07:09.250' },
      { level: 'info', log: 'retry for demo:***', time: '2024-03-05 14:07:09.250' },
    ]);
  });

  // Only entries that found no connection are kept for another try; an error status or a time-out
  // loses the entry.
  it.each([
    ['an answer with an error status', { status: 500 }],
    ['a time-out', { delayMs: 300, status: 201 }],
  ])('drops an entry that failed with %s', async (_case, fault) => {
    server.faults.push({ method: 'POST', path: logPath, ...fault });
    // The limit is spread in last, so it overrides the reporter's own: 100 ms run out well before
    // the server's 300 ms delay.
    const http: HttpClient = { send: (r) => webHttpClient.send({ ...r, timeoutMs: 100 }) };
    const log = new LogReporter(server.apiUrl, { http, appVersion: async () => '1.4.0' });
    await log.reportLog('login', demo);
    expect(log.pending).toEqual([]);
  });
});

// Two entries sent while the connection is down; the second send also retries the first, which fails too.
async function twoWhileOffline(log: LogReporter, texts: [string, string]): Promise<void> {
  // Without a "times" count the fault stays in force until the list is emptied below, so all three
  // requests are dropped.
  server.faults.push({ method: 'POST', path: logPath, drop: true });
  await log.reportLog(texts[0], demo);
  await log.reportLog(texts[1], demo);
  await vi.waitFor(() => expect(server.requests).toHaveLength(3));
  // The server counts a request before the client has noticed the dropped connection; the pause
  // lets both failures land before the fault is lifted.
  await new Promise((r) => setTimeout(r, 50));
  server.faults.length = 0;
  server.requests.length = 0;
}

describe('pending entries', () => {
  it('keeps entries that found no connection and re-sends them without credentials before the next one', async () => {
    const log = reporter();
    await twoWhileOffline(log, ['runInterruptedTasks: 1', 'runInterruptedTasks: 2']);
    expect(log.pending.map((e) => e.log)).toEqual(['runInterruptedTasks: 1', 'runInterruptedTasks: 2']);

    await log.reportLog('login', demo);
    await vi.waitFor(() => expect(log.pending).toEqual([]));
    const sent = server.requests.map((r, i) => [JSON.parse(r.body).log, header(i, 'authorization') ?? null]);
    expect(sent).toHaveLength(3);
    // The three requests may arrive in any order, so only their content is compared, and the
    // length check above rules out extra ones.
    expect(sent).toEqual(
      expect.arrayContaining([['runInterruptedTasks: 1', null], ['runInterruptedTasks: 2', null], ['login', `Basic ${btoa('demo:demo1234')}`]]),
    );
  });

  it('removes only entries whose re-send was answered 201', async () => {
    const log = reporter();
    await twoWhileOffline(log, ['a', 'b']);
    // The fault answers one request with 401 and then is used up, so the other re-send succeeds.
    server.faults.push({ method: 'POST', path: logPath, status: 401, times: 1 });
    const started = await log.reportOldLog();
    expect(started).toHaveLength(2);
    await vi.waitFor(() => expect(server.requests.length).toBe(2));
    await vi.waitFor(() => expect(log.pending).toHaveLength(1));
    expect(stored()).toHaveLength(1);
    // Which of the two meets the 401 is not fixed, so the test only requires that the stored entry
    // is not the one still pending.
    expect(stored()[0].body.log).not.toBe(log.pending[0].log);
  });

  it('gives an empty list and sends nothing when nothing is pending', async () => {
    expect(await reporter().reportOldLog()).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps at most the newest 50 entries', async () => {
    const offline: HttpClient = { send: async () => { throw new HttpTransportError('connection refused', 'network'); } };
    const log = new LogReporter('http://offline/', { http: offline, appVersion: async () => '1.4.0' });
    // With room for 50, the 60 failed entries push out the oldest ten, which leaves 11 to 60 in
    // order.
    for (let i = 1; i <= 60; i++) await log.reportLog(`entry ${i}`, demo);
    expect(log.pending).toHaveLength(LogReporter.maxPending);
    expect(log.pending[0].log).toBe('entry 11');
    expect(log.pending.at(-1)!.log).toBe('entry 60');
  });
});

it('writes the time with milliseconds and no zone', () => {
  // Single digits show the padding: two places for date and time parts, three for milliseconds, so
  // 6 becomes "006".
  expect(new LogEntry('x').toJson(new Date(2024, 0, 2, 3, 4, 5, 6))).toEqual({ level: 'info', log: 'x', time: '2024-01-02 03:04:05.006' });
});
