// Picture uploads and job creation: the road of a queued job. Faults per file come from the control API.
import { json, text, type Ctx, type Router } from '../http_kit';
import type { DevState, DevUser } from '../state';

/**
 * Row of the uploadedImages table. Its id is what a job later names as referenceId, and customerId
 * decides who may use it.
 */
export interface UploadedImage {
  id: string;
  customerId: number;
  userId: number;
  filename: string;
  bytes: number;
  /** The picture's size from its frame header, so tests can see how it was turned. */
  width: number | null;
  height: number | null;
  at: number;
}

/**
 * Row of the jobs table. Fields the creation body leaves out are stored as null, so a test can
 * tell "not sent" from false or 0.
 */
export interface CreatedJob {
  id: number;
  customerId: number;
  userId: number;
  insertionRequestId: string | null;
  state: string;
  title: string | null;
  description: string | null;
  packageId: number | null;
  wallpaperId: number | null;
  mvVehicleId: number | null;
  mobileAdId: string | null;
  clientSystem: string | null;
  immediate: boolean | null;
  /** The catalogue identity texts of a catalogue job, as the creation body carried them. */
  modrixVehicleId?: string | null;
  bmwcosyVehicleId?: string | null;
  imageCount: number;
  images: { referenceId: string; omitService: boolean }[];
  created: string;
}

/**
 * Looks the account up again by the credentials the server put on the context. The handlers assert
 * a result because the server answers 401 to unknown users on routes not marked anonymous.
 */
const userOf = (ctx: Ctx, state: DevState): DevUser | undefined =>
  state.users.find((u) => u.login === ctx.user && u.password === ctx.password);

const isJpeg = (b: Buffer) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

/** Width and height from the first start-of-frame segment of a JPEG, walking its segments. */
export function jpegSize(b: Buffer): { width: number; height: number } | null {
  // Starts behind the two-byte start-of-image marker.
  let at = 2;
  // The bound keeps the reads up to at + 8 inside the buffer. Data that ends early, or a position
  // without 0xff, ends the walk with null.
  while (at + 9 < b.length && b[at] === 0xff) {
    const marker = b[at + 1];
    const length = b.readUInt16BE(at + 2);
    // 0xc4, 0xc8 and 0xcc lie in the frame range but are no frame headers, so reading a size there
    // would give nonsense.
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    // Marker, length and precision take five bytes; height comes before width.
    if (frame) return { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the marker: a segment at 2 with length 16 leads
    // to 20.
    at += 2 + length;
  }
  return null;
}

export function registerUploads(router: Router, state: DevState): void {
  router.post('/images/upload/:filename', (ctx) => {
    const user = userOf(ctx, state)!;
    // A prefix test, so parameters after the type are accepted.
    if (!(ctx.header('content-type') ?? '').toLowerCase().startsWith('image/jpeg')) return text('Expected image/jpeg', 415);
    if (!isJpeg(ctx.bodyBuffer)) return text('The body is no JPEG picture', 400);
    const image: UploadedImage = {
      id: `img-${state.nextId('uploadedImages', 5000)}`,
      customerId: user.customerId,
      userId: user.id,
      filename: ctx.params.filename,
      bytes: ctx.bodyBuffer.length,
      ...(jpegSize(ctx.bodyBuffer) ?? { width: null, height: null }),
      at: Date.now(),
    };
    state.table<UploadedImage>('uploadedImages').push(image);
    return { status: 201, headers: { 'x-identity': image.id }, body: '' };
  });

  router.post('/customers/self/v2/jobs', (ctx) => {
    const user = userOf(ctx, state)!;
    const insertionRequestId = ctx.header('x-vistrel-insertion-request-id') ?? null;
    const jobs = state.table<CreatedJob>('jobs');
    // A replayed creation answers with the job it already made.
    const earlier = insertionRequestId && jobs.find((j) => j.customerId === user.customerId && j.insertionRequestId === insertionRequestId);
    // Answered before the body is parsed, so a replay stores nothing even if its body differs.
    // Requests without the header never count as replays.
    if (earlier) return json(earlier.id, 201, { 'x-identity': String(earlier.id) });
    let body: Record<string, any>;
    try {
      body = ctx.json();
    } catch {
      return text('The body is no JSON', 400);
    }
    const images: { referenceId: string; omitService: boolean }[] = Array.isArray(body.images) ? body.images : [];
    // Uploads are shared within a customer; another customer's ids are reported as unknown.
    const known = new Set(state.table<UploadedImage>('uploadedImages').filter((i) => i.customerId === user.customerId).map((i) => i.id));
    const unknown = images.filter((i) => !known.has(i.referenceId));
    // Refusing before nextId is called means a failed creation uses up no job number.
    if (unknown.length) return text(`Unknown image references: ${unknown.map((i) => i.referenceId).join(', ')}`, 400);
    const job: CreatedJob = {
      id: state.nextId('jobs', 9000),
      customerId: user.customerId,
      userId: user.id,
      insertionRequestId,
      state: 'New',
      title: body.title ?? null,
      description: body.description ?? null,
      packageId: body.packageId ?? null,
      wallpaperId: body.wallpaperId ?? null,
      mvVehicleId: body.mvVehicleId ?? null,
      mobileAdId: body.mobileAdId ?? null,
      clientSystem: body.clientSystem ?? null,
      immediate: body.immediate ?? null,
      modrixVehicleId: body.modrixVehicleId ?? null,
      bmwcosyVehicleId: body.bmwcosyVehicleId ?? null,
      imageCount: images.length,
      images: images.map((i) => ({ referenceId: i.referenceId, omitService: !!i.omitService })),
      created: new Date().toISOString(),
    };
    jobs.push(job);
    return json(job.id, 201, { 'x-identity': String(job.id) });
  });
}
