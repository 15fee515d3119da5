// One benchmark process: the result download of a job's processed pictures into a gallery, against a plain GET loop
// at the same concurrency and against starting every picture at once; time and peak memory.
import { ApiEndpoints } from '../src/api/vistrel/api_endpoints';
import { constructors } from '../src/api/vistrel/models/api_models';
import type { Image } from '../src/api/vistrel/models/responses/image';
import { FakeGallery } from '../src/platform/gallery/gallery.fake';
import { webHttpClient } from '../src/platform/http/http_client.web';
import { ApiRequestDefaults } from '../src/restapi_client/api_request_defaults';
import { ApiSerializer } from '../src/restapi_client/api_serializer';
import { GallerySaver, galleryName } from '../src/services/gallery/gallery_saver';
import { DOWNLOAD_POOL_SIZE, JobResultDownloader, type ResultDownloadServices } from '../src/screens/jobs/job_result_downloader';

const apiUrl = process.env.BENCH_API_URL!;
const pictures = Number(process.env.BENCH_PICTURES ?? 120);
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const JOB = 8600;
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
const auth = 'Basic ' + Buffer.from('demo:demo1234').toString('base64');

/** A gallery that, like the phone's, keeps the pictures outside the app: it counts them and drops the bytes. */
class CountingGallery extends FakeGallery {
  count = 0;
  bytes = 0;
  override async saveImage(data: Uint8Array, _name: string, _album: string): Promise<void> {
    this.count++;
    this.bytes += data.length;
  }
}

async function peakMb<T>(work: () => Promise<T>): Promise<{ result: T; peakMb: number; ms: number }> {
  gc();
  const base = process.memoryUsage().rss;
  let peak = base;
  // The resident size alone: the full memory report walks the heap and would slow whichever side it samples.
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 5);
  const t = performance.now();
  const result = await work();
  const ms = performance.now() - t;
  clearInterval(timer);
  peak = Math.max(peak, process.memoryUsage().rss);
  return { result, peakMb: (peak - base) / 2 ** 20, ms };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

ApiSerializer.constructors.addAll(constructors());
const defaults = new ApiRequestDefaults(apiUrl, 'localhost', webHttpClient);
defaults.setBasicAuthentication('demo', 'demo1234');
const endpoints = ApiEndpoints.fromDefaults(defaults);

function services(gallery: FakeGallery, images: Image[]): ResultDownloadServices {
  const saver = new GallerySaver(gallery);
  return {
    getImages: async () => images,
    getOutImageContent: (id, name) => endpoints.images.getOutImageContent(id, name),
    updateJobState: async () => null,
    requestAccess: async () => true,
    save: (bytes, name) => saver.save(bytes, name),
  };
}

const ui = {
  text: (key: string) => key,
  openProgress: () => ({ setTotal() {}, step() {}, close() {} }),
  alert: async () => {},
  toast() {},
  permissionDialog() {},
};

async function fetchBytes(image: Image): Promise<number> {
  // The very address the downloader asks for: the client joins a base ending in "/" with a path beginning with one.
  const r = await fetch(`${apiUrl}/images/${image.id}/out/${image.name}?quality=100`, { headers: { Authorization: auth } });
  return (await r.arrayBuffer()).byteLength;
}

async function plainLoop(images: Image[]): Promise<number> {
  let next = 0;
  let total = 0;
  const worker = async () => {
    while (next < images.length) total += await fetchBytes(images[next++]);
  };
  await Promise.all(Array.from({ length: DOWNLOAD_POOL_SIZE }, worker));
  return total;
}

/** Every picture fetched and saved at the same time. */
async function allAtOnce(gallery: FakeGallery, images: Image[]): Promise<void> {
  const saver = new GallerySaver(gallery);
  await Promise.all(
    images.map(async (image) => {
      const bytes = await endpoints.images.getOutImageContent(image.id!, image.name!);
      if (bytes) await saver.save(bytes, galleryName(image.name, image.id!));
    }),
  );
}

const images = (await endpoints.jobs.getImages(JOB)).slice(0, pictures);
if (images.length !== pictures) throw new Error(`The stand-in has ${images.length} pictures, not ${pictures}`);
// Warm the connection pool and the JIT once.
await plainLoop(images.slice(0, 8));

const pooled: number[] = [];
const plain: number[] = [];
const burst: number[] = [];
const pooledPeak: number[] = [];
const burstPeak: number[] = [];
for (let i = 0; i < rounds; i++) {
  const gallery = new CountingGallery();
  const download = async () => {
    const run = await peakMb(() => new JobResultDownloader(services(gallery, images), ui).download({ id: JOB }));
    if (run.result.saved !== pictures || gallery.count !== pictures) throw new Error(`saved ${run.result.saved} of ${pictures}`);
    pooled.push(run.ms);
    pooledPeak.push(run.peakMb);
  };
  const loop = async () => void plain.push((await peakMb(() => plainLoop(images))).ms);
  // Alternating which goes first keeps a drifting machine from favouring one side.
  if (i % 2 === 0) {
    await download();
    await loop();
  } else {
    await loop();
    await download();
  }
  const all = new CountingGallery();
  const b = await peakMb(() => allAtOnce(all, images));
  burst.push(b.ms);
  burstPeak.push(b.peakMb);
}
console.log(
  JSON.stringify({
    // Each round's download against the loop run next to it, so a machine that speeds up or slows down between rounds
    // does not show as a difference.
    ratio: median(pooled.map((ms, i) => ms / plain[i])),
    downloadMs: median(pooled),
    plainMs: median(plain),
    allAtOnceMs: median(burst),
    downloadPeakMb: Math.max(...pooledPeak),
    allAtOncePeakMb: Math.max(...burstPeak),
  }),
);
