/*
 * Tests the Android transport with the file-transfer plugin mocked, first a single try and then
 * the transport inside the retrying upload. The single tries show how plugin answers and
 * rejections are mapped; the last test shows how retries behave when a running transfer cannot be
 * stopped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  uploadFile: vi.fn(),
  addListener: vi.fn(async () => ({ remove: async () => {} })),
}));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: plugin }));

const { sendWithFileTransfer } = await import('./background_upload.native');
const { createRetryingUpload } = await import('./retrying_upload');

const request = {
  id: 'T_0', url: 'https://api/images/upload/a.jpg', method: 'POST' as const, filePath: '/data/q/T/image-0.bin',
  headers: { 'Content-Type': 'image/jpeg' }, timeoutMs: 30000, retries: 10, group: 'pic2',
};

describe('Android background upload', () => {
  // Only uploadFile is reset: the module registers its progress listener once and keeps that
  // promise.
  beforeEach(() => plugin.uploadFile.mockReset());

  it('hands the plugin the file path and the raw content type, and maps the answer', async () => {
    // The plugin gives the code as a string and the header in mixed case; the result must hold the
    // number 201 and the key `x-identity`.
    plugin.uploadFile.mockResolvedValue({ bytesSent: 9, responseCode: '201', headers: { 'X-Identity': 'img-1' } });
    const r = await sendWithFileTransfer(request, new AbortController().signal, () => {});
    expect(plugin.uploadFile).toHaveBeenCalledWith(expect.objectContaining({
      url: request.url, path: 'file:///data/q/T/image-0.bin', method: 'POST', headers: { 'Content-Type': 'image/jpeg' }, readTimeout: 30000,
    }));
    expect(r).toEqual({ status: 201, headers: { 'x-identity': 'img-1' }, body: '' });
  });

  it('reads an HTTP failure as an answer and anything else as a transport failure', async () => {
    // A rejection that carries an httpStatus becomes a normal result, so the caller can judge the
    // status; without one it stays an error.
    plugin.uploadFile.mockRejectedValueOnce({ code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 500, body: 'boom' } });
    expect(await sendWithFileTransfer(request, new AbortController().signal, () => {})).toMatchObject({ status: 500, body: 'boom' });
    plugin.uploadFile.mockRejectedValueOnce({ code: 'OS-PLUG-FLTR-0008', message: 'No connection' });
    await expect(sendWithFileTransfer(request, new AbortController().signal, () => {})).rejects.toThrow('No connection');
  });

  it('starts the next try of a picture only when the given-up one has ended, as the plugin cannot stop it', async () => {
    let running = 0;
    let most = 0;
    // A call takes 150 ms against a limit of 40 ms, so a try is given up while its call still
    // runs. `most` keeps the highest overlap, and 2 retries make 3 calls.
    plugin.uploadFile.mockImplementation(async () => {
      most = Math.max(most, ++running);
      await new Promise((r) => setTimeout(r, 150));
      running--;
      return { bytesSent: 9, responseCode: '503', headers: {} };
    });
    const upload = createRetryingUpload(sendWithFileTransfer, { backoffMs: 1 });
    const done = new Promise<string>((resolve) => upload.onReport((r) => r.status !== 'running' && resolve(r.status)));
    await upload.enqueue({ ...request, timeoutMs: 40, retries: 2 });
    expect(await done).toBe('failed');
    expect(plugin.uploadFile).toHaveBeenCalledTimes(3);
    expect(most).toBe(1);
  });
});
