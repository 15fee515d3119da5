/*
 * Runs the streamed browser download against a real local development server, writing into
 * in-memory files. One server is started before the tests and closed after them, while each test
 * makes its own files.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { createFakeFiles } from '../files/files.fake';
import { fetchInto } from './file_download.web';
import { DownloadError, type DownloadProgress } from './file_download';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

describe('fetchInto', () => {
  it('writes the whole body and reports progress up to the announced length', async () => {
    const files = createFakeFiles();
    // The in-memory files refuse a write whose parent folder is missing.
    await files.mkdir('/cache');
    const progress: DownloadProgress[] = [];
    // The sixteen hex digits in the address stand for eight bytes, hence the 8 of 8 expected from
    // the last report.
    await fetchInto(files, `${server.apiUrl}__bytes?hex=255044462d312e34`, '/cache/doc.pdf', (p) => progress.push(p));
    expect(new TextDecoder().decode(await files.readFile('/cache/doc.pdf'))).toBe('%PDF-1.4');
    expect(progress.at(-1)).toEqual({ received: 8, total: 8 });
  });

  it('fails with the status and writes nothing for an error answer', async () => {
    const files = createFakeFiles();
    await files.mkdir('/cache');
    const failure = fetchInto(files, `${server.apiUrl}no/such/file.pdf`, '/cache/doc.pdf');
    // Both expectations await the same promise, so the download runs once.
    await expect(failure).rejects.toBeInstanceOf(DownloadError);
    await expect(failure).rejects.toMatchObject({ status: 404 });
    expect(files.paths()).toEqual([]);
  });
});
