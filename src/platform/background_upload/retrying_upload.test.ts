import { describe, expect, it, vi } from 'vitest';
import { createRetryingUpload, type SendOnce } from './retrying_upload';
import type { UploadRequest } from './background_upload';

const texts = { displayName: 'Bild 0', completedTitle: 'Hochladen abgeschlossen', completedText: 'Es wurden {numTotal} Bilder hochgeladen.', failedTitle: 'Error', failedText: '{numFailed}/{numTotal} failed' };
const request = (id: string, group = 'pic2'): UploadRequest => ({
  id, url: `http://x/${id}`, method: 'POST', filePath: `/q/${id}`, headers: {}, timeoutMs: 1000, retries: 0, group, notification: texts,
});

describe('grouped upload notifications', () => {
  it.each([
    ['every transfer accepted', [201, 201, 201], ['pic2', 'Hochladen abgeschlossen', 'Es wurden 3 Bilder hochgeladen.']],
    ['one transfer refused', [201, 400, 201], ['pic2', 'Error', '1/3 failed']],
  ])('shows one summary when the group ends: %s', async (_case, statuses, expected) => {
    const notify = vi.fn();
    const answers = new Map<string, () => void>();
    const send: SendOnce = (r) => new Promise((resolve) => answers.set(r.id, () => resolve({ status: statuses[Number(r.id)], headers: {}, body: '' })));
    const upload = createRetryingUpload(send, { notify });
    const done = new Set<string>();
    upload.onReport((r) => r.status !== 'running' && done.add(r.id));
    for (const id of ['0', '1', '2']) await upload.enqueue(request(id));
    await vi.waitFor(() => expect(answers.size).toBe(3));
    answers.get('0')!();
    answers.get('1')!();
    await vi.waitFor(() => expect(done.size).toBe(2));
    expect(notify).not.toHaveBeenCalled();
    answers.get('2')!();
    await vi.waitFor(() => expect(notify).toHaveBeenCalledTimes(1));
    expect(notify).toHaveBeenCalledWith(...expected);
  });

  it('leaves cancelled transfers out of the count', async () => {
    const notify = vi.fn();
    const send: SendOnce = (r) => (r.id === '1' ? new Promise(() => {}) : Promise.resolve({ status: 201, headers: {}, body: '' }));
    const upload = createRetryingUpload(send, { notify });
    await upload.enqueue(request('0'));
    await upload.enqueue(request('1'));
    await upload.cancel('1');
    await vi.waitFor(() => expect(notify).toHaveBeenCalledWith('pic2', 'Hochladen abgeschlossen', 'Es wurden 1 Bilder hochgeladen.'));
  });
});
