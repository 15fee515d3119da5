// What the upload benchmarks share: the test pictures, the stand-in login, and the plain client the queue is measured
// against (the same files posted raw, a few at a time, then one job).
import { openAsBlob } from 'node:fs';

export const PICTURE_BYTES = 3 * 1024 * 1024;
export const benchAuth = 'Basic ' + Buffer.from('demo:demo1234').toString('base64');

/** A 3 MB picture with JPEG markers at both ends and content that differs with `n`. */
export function picture(n: number): Uint8Array {
  const b = new Uint8Array(PICTURE_BYTES);
  for (let i = 0; i < PICTURE_BYTES; i += 4096) b[i] = (i + n) & 0xff;
  b.set([0xff, 0xd8, 0xff, n & 0xff]);
  b.set([0xff, 0xd9], PICTURE_BYTES - 2);
  return b;
}

/** Posts picture `p` from `file(p)` as "<prefix>_<p>.jpg", `concurrency` at a time, then creates the job from their references; answers the references. */
export async function plainUpload(
  apiUrl: string,
  { pictures, concurrency, file, prefix, insertionRequestId }: { pictures: number; concurrency: number; file: (p: number) => string; prefix: string; insertionRequestId: string },
): Promise<(string | null)[]> {
  const ids: (string | null)[] = [];
  let next = 0;
  const worker = async () => {
    for (let p = next++; p < pictures; p = next++) {
      const r = await fetch(`${apiUrl}images/upload/${prefix}_${p}.jpg`, {
        method: 'POST',
        headers: { 'Content-Type': 'image/jpeg', Authorization: benchAuth },
        body: await openAsBlob(file(p)),
      });
      await r.text();
      ids[p] = r.headers.get('x-identity');
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const r = await fetch(`${apiUrl}customers/self/v2/jobs`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: benchAuth, 'X-Vistrel-Insertion-Request-Id': insertionRequestId },
    body: JSON.stringify({ title: 'plain', images: ids.map((referenceId) => ({ referenceId, omitService: false })) }),
  });
  await r.text();
  return ids;
}
