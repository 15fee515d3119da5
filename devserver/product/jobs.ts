// The customer's jobs, their images and the picture files of jobs and backgrounds.
import { empty, json, notFound, type Ctx, type Router } from '../http_kit';
import { odataList } from '../odata';
import { paged } from '../paging';
import type { DevState } from '../state';
import { type DevJob, type DevJobImage } from './demo_data';
import { badRequest, intOf, me, picture } from './product_kit';
import type { UploadedImage } from './uploads';

/**
 * Names handed to odataList as expandable. The view function tests them in lower case, so a new
 * name also needs a branch there.
 */
const NAVIGATION = ['Package', 'Images', 'Wallpaper', 'Customer', 'MvVehicle'];
/**
 * Maps the State a client sends to the one stored: "Uploaded" becomes "New", and "Discarded"
 * becomes "Deleted" while the job's row stays in its table.
 */
const NEW_STATES: Record<string, string> = { Uploaded: 'New', Downloaded: 'Downloaded', Discarded: 'Deleted' };

export function registerJobs(router: Router, state: DevState): void {
  // A new array over both tables, but with the stored job objects themselves, so the PUT route can
  // change them in place. Earlier jobs come first and win a lookup if an id occurs twice.
  const jobs = () => [...state.table<DevJob>('earlierJobs'), ...state.table<DevJob>('jobs')];

  /** The images of a job: kept ones, or for a job the app created, one per uploaded picture. */
  const imagesOf = (job: DevJob): DevJobImage[] => {
    const kept = state.table<DevJobImage>('jobImages').filter((i) => i.jobId === job.id);
    // Job 8011 ends here with an empty list: it has neither image rows nor references.
    if (kept.length || !job.images.length) return kept;
    const uploaded = state.table<UploadedImage>('uploadedImages');
    return job.images.map((ref, k) => {
      const file = uploaded.find((u) => u.id === ref.referenceId);
      // The id must come out the same on each request, because the picture routes search by it. It
      // is taken from the digits of the reference, "img-seed-80010" giving 80010; without digits
      // it is built from job id and position.
      const id = intOf(ref.referenceId.replace(/\D/g, '')) ?? job.id * 10 + k;
      return {
        id, jobId: job.id, name: file?.filename ?? `image-${k}.jpg`, state: ref.omitService ? 'UploadedOmitService' : 'Uploaded', created: job.created,
        modified: job.created, mimeType: 'image/jpeg', fileSize: file?.bytes ?? 0, imageSize: { width: 0, height: 0 }, omitService: ref.omitService, mvMediaId: null,
      };
    });
  };

  // Renames as well as copies: imageCount goes out as imagesCount, mobileAdId as mobileVehicleId.
  // Absent values become null, but updated falls back to created and omittedImagesCount to the
  // number of flagged references; a stored 0 is kept.
  const fieldsOf = (job: DevJob) => ({
    id: job.id, customerId: job.customerId, userId: job.userId, state: job.state, title: job.title, created: job.created, description: job.description,
    imagesCount: job.imageCount, omittedImagesCount: job.omittedImagesCount ?? job.images.filter((i) => i.omitService).length, updated: job.updated ?? job.created,
    clientSystem: job.clientSystem, wallpaperId: job.wallpaperId, packageId: job.packageId, mvVehicleId: job.mvVehicleId,
    mvVehicleUpdated: job.mvVehicleUpdated ?? null, mobileVehicleId: job.mobileAdId, mobileVehicleUpdated: job.mobileVehicleUpdated ?? null,
    externalInvoiceTariff: job.externalInvoiceTariff ?? null, price: job.price ?? null,
  });

  // A relation that was not asked for is left out; one that was asked for and not found is null.
  const view = (job: DevJob, expanded: Set<string>) => {
    const out: Record<string, unknown> = fieldsOf(job);
    if (expanded.has('package')) out.package = state.table('packages').find((p) => p.id === job.packageId) ?? null;
    if (expanded.has('images')) out.images = imagesOf(job);
    // Looked up without regard to the owner, so job 8010 can show background 29 of the other
    // company.
    if (expanded.has('wallpaper')) out.wallpaper = state.table('wallpapers').find((w) => w.id === job.wallpaperId) ?? null;
    if (expanded.has('customer')) out.customer = null;
    if (expanded.has('mvvehicle')) {
      const v = state.table('mvVehicles').find((x) => x.id === job.mvVehicleId);
      out.mvVehicle = v ? { id: v.id, vin: v.vin, number: v.number, manufacturer: v.manufacturer, model: v.model } : null;
    }
    return out;
  };

  // Someone else's job looks the same as a missing one: undefined, and so 404 in the callers.
  const ownJob = (ctx: Ctx) => {
    const id = intOf(ctx.params.jobId);
    const customerId = me(ctx, state).customerId;
    return jobs().find((j) => j.id === id && j.customerId === customerId);
  };

  router.get('/customers/self/jobs', (ctx) => {
    const customerId = me(ctx, state).customerId;
    return odataList(ctx, jobs().filter((j) => j.customerId === customerId), { navigation: NAVIGATION, fields: fieldsOf, view });
  });
  router.get('/jobs/:jobId', (ctx) => {
    const job = ownJob(ctx);
    // A single job comes with its package, images and background, as the real server sends it without "$expand".
    return job ? json(view(job, new Set(['package', 'images', 'wallpaper']))) : notFound('No such job');
  });
  router.get('/jobs/:jobId/images', (ctx) => {
    const job = ownJob(ctx);
    return job ? paged(ctx, imagesOf(job)) : notFound('No such job');
  });
  router.put('/jobs/:jobId', (ctx) => {
    const job = ownJob(ctx);
    if (!job) return notFound('No such job');
    let update: Record<string, unknown>;
    try {
      update = ctx.json();
    } catch {
      return badRequest('The body is no JSON');
    }
    if (update === null || typeof update !== 'object') return badRequest('The body is no JSON object');
    // Checked before the first assignment, so a refused State leaves title and description as they
    // were.
    if (update.State != null && !(String(update.State) in NEW_STATES)) return badRequest(`Invalid State: ${String(update.State)}`);
    if (typeof update.Title === 'string') job.title = update.Title;
    // Non-strings are ignored, so null does not clear a description but an empty string does.
    if (typeof update.Description === 'string') job.description = update.Description;
    if (update.State != null) job.state = NEW_STATES[String(update.State)];
    job.updated = new Date().toISOString();
    return empty();
  });

  const imageFile = (ctx: Ctx, processed: boolean) => {
    const customerId = me(ctx, state).customerId;
    const id = intOf(ctx.params.imageId);
    // Searching just the caller's own jobs keeps other companies' pictures out; both id and file
    // name have to fit.
    for (const job of jobs().filter((j) => j.customerId === customerId)) {
      const image = imagesOf(job).find((i) => i.id === id && i.name === ctx.params.filename);
      if (!image) continue;
      // Processed pictures exist only once processing is done, and not for images that skip the service.
      if (processed && !['Completed', 'Downloaded'].includes(image.state)) return notFound('Not processed');
      // One added to the seed shifts the shading, so a processed picture differs from its
      // original.
      return picture(ctx, image.id + (processed ? 1 : 0));
    }
    return notFound('No such image');
  };
  router.get('/images/:imageId/in/:filename', (ctx) => imageFile(ctx, false));
  router.get('/images/:imageId/out/:filename', (ctx) => imageFile(ctx, true));
  router.get('/wallpapers/:wallpaperId/:filename', (ctx) => {
    const customerId = me(ctx, state).customerId;
    const wallpaper = state
      .table('wallpapers')
      .find((w) => w.id === intOf(ctx.params.wallpaperId) && w.filename === ctx.params.filename && (w.customerId === customerId || w.customerId === null));
    return wallpaper ? picture(ctx, wallpaper.id) : notFound('No such background');
  });
}
