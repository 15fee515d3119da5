// Motrivo stock and marketplace listings: pages of ten, presets, catalogue identities, media and panoramas.
import { json, notFound, type Ctx, type Router } from '../http_kit';
import { odataList } from '../odata';
import type { DevState } from '../state';
import { intOf, me, picture, without } from './product_kit';

const NAVIGATION = ['InteriorPanorama', 'ExteriorPanorama', 'Media'];
/**
 * Keys are the lower-case navigation names looked up in the expanded set; values are the property
 * names on the stored vehicle.
 */
const NAV_KEYS: Record<string, string> = { interiorpanorama: 'interiorPanorama', exteriorpanorama: 'exteriorPanorama', media: 'media' };
/**
 * Fields the routes below filter by or serve on their own; the list views leave them out even when
 * everything is expanded.
 */
const BOOKKEEPING = ['customerId', 'ownerCustomerId', 'jobPreset', 'catalogSpecs', 'numberOfRealMedias'];

/**
 * Hides each navigation property that was not asked for. With only "media" in expanded,
 * interiorPanorama and exteriorPanorama are removed and media stays.
 */
function vehicleView(vehicle: Record<string, unknown>, expanded: Set<string>) {
  const hidden = Object.entries(NAV_KEYS).filter(([name]) => !expanded.has(name)).map(([, key]) => key);
  return without(vehicle, [...BOOKKEEPING, ...hidden]);
}

export function registerVehicles(router: Router, state: DevState): void {
  // Evaluated per request, so a state reset or a new row shows at once. Another customer's vehicle
  // is simply not found and ends in the same 404 as a missing one.
  const stock = (ctx: Ctx) => state.table('mvVehicles').filter((v) => v.customerId === me(ctx, state).customerId);
  // Listings carry their owner in ownerCustomerId, not in customerId as stock vehicles do.
  const listings = (ctx: Ctx) => state.table('mobileVehicles').filter((v) => v.ownerCustomerId === me(ctx, state).customerId);
  // Stock ids are compared as numbers, whereas the listing routes compare the raw path text.
  const stockVehicle = (ctx: Ctx) => stock(ctx).find((v) => v.id === intOf(ctx.params.vehicleId));
  // Folds a missing vehicle, a missing preset and a null preset into undefined, so callers need
  // one check.
  const presetOf = (vehicle: { jobPreset?: Record<string, any> | null } | undefined) => vehicle?.jobPreset ?? undefined;

  router.get('/mv/vehicles', (ctx) => odataList(ctx, stock(ctx), { navigation: NAVIGATION, view: vehicleView }));
  router.get('/mv/vehicles/:vehicleId/jobpreset', (ctx) => {
    const preset = presetOf(stockVehicle(ctx));
    return preset ? json(preset) : notFound('The vehicle has no preset');
  });
  router.get('/mv/vehicles/:vehicleId/jobpreset/jobguide', (ctx) => {
    const preset = presetOf(stockVehicle(ctx));
    // A missing preset and a jobGuideId without a matching row both end in the 404 below.
    const guide = preset && state.table('jobGuides').find((g) => g.id === preset.jobGuideId);
    return guide ? json(guide) : notFound('The preset has no job guide');
  });
  router.get('/mv/vehicles/:vehicleId/jobpreset/wallpaper', (ctx) => {
    const preset = presetOf(stockVehicle(ctx));
    return preset?.wallpaperId ? picture(ctx, preset.wallpaperId) : notFound('The preset has no background');
  });
  router.get('/mv/vehicles/:vehicleId/catalogspecs', (ctx) => {
    const specs = stockVehicle(ctx)?.catalogSpecs;
    return specs ? json(specs) : notFound('No catalogue identity');
  });
  router.get('/mv/vehicles/:vehicleId/media/:mediaId/:filename', (ctx) => {
    // Id and filename must both match; a right id with a wrong name gives 404.
    const media = (stockVehicle(ctx)?.media ?? []).find((m: { id: number; filename: string }) => m.id === intOf(ctx.params.mediaId) && m.filename === ctx.params.filename);
    return media ? picture(ctx, media.id) : notFound('No such media');
  });
  router.get('/mv/vehicles/:vehicleId/panoramas/exterior/:filename', (ctx) => {
    const frames: string[] = stockVehicle(ctx)?.exteriorPanorama?.filenames ?? [];
    const at = frames.indexOf(ctx.params.filename);
    // The frame's position sets the number handed to picture, so frames differ: index 0 gives 0,
    // index 2 gives 22.
    return at >= 0 ? picture(ctx, at * 11) : notFound('No such frame');
  });
  router.get('/mv/vehicles/:vehicleId/panoramas/interior/:filename', (ctx) => {
    const panorama = stockVehicle(ctx)?.interiorPanorama;
    // Without a vehicle or panorama the left side is undefined, which equals no filename.
    return panorama?.filename === ctx.params.filename ? picture(ctx, 3) : notFound('No interior panorama');
  });

  router.get('/mobile/vehicles', (ctx) => odataList(ctx, listings(ctx), { navigation: NAVIGATION, view: vehicleView }));
  router.get('/mobile/vehicles/:vehicleId/jobpreset', (ctx) => {
    const preset = presetOf(listings(ctx).find((v) => v.id === ctx.params.vehicleId));
    return preset ? json(preset) : notFound('The listing has no preset');
  });
  router.get('/mobile/vehicles/:vehicleId/media/:filename', (ctx) => {
    const listing = listings(ctx).find((v) => v.id === ctx.params.vehicleId);
    const at = (listing?.media ?? []).findIndex((m: { filename: string }) => m.filename === ctx.params.filename);
    // Listing media are found by name alone, and the position picks the picture: the first gets 7,
    // the second 8.
    return at >= 0 ? picture(ctx, at + 7) : notFound('No such media');
  });
}
