// The product API stand-in alone, in a process of its own so its buffers do not count towards the client's memory.
import { startDevServer } from '../devserver/server';
import { addSeeder } from '../devserver/state';

/** A Completed job of the demo company with 120 processed pictures, for the result download. */
export const BENCH_DOWNLOAD_JOB = 8600;
const PICTURES = 120;

addSeeder((s) => {
  const job = s.table<{ id: number }>('earlierJobs').find((j) => j.id === 8006)!;
  s.table('earlierJobs').push({ ...job, id: BENCH_DOWNLOAD_JOB, imageCount: PICTURES, images: [] });
  s.table('jobImages').push(
    ...Array.from({ length: PICTURES }, (_, k) => ({
      id: BENCH_DOWNLOAD_JOB * 1000 + k, jobId: BENCH_DOWNLOAD_JOB, name: `bild-${k}.jpg`, state: 'Completed', created: '2025-01-01T00:00:00Z',
      modified: '2025-01-01T00:00:00Z', mimeType: 'image/jpeg', fileSize: 1 << 20, imageSize: { width: 4032, height: 3024 }, omitService: false, mvMediaId: null,
    })),
  );
});

const server = await startDevServer({ port: Number(process.env.BENCH_PORT) });
// Processed pictures of about 1 MB each: the stand-in's own made-up pictures are far smaller.
server.faults.push({ method: 'GET', path: `^/images/${BENCH_DOWNLOAD_JOB}\\d+/out/`, status: 200, headers: { 'Content-Type': 'image/jpeg' }, body: 'J'.repeat(1 << 20) });
console.log(server.apiUrl);
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
