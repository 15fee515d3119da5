/*
 * Checks the view logic of the job card and the job details as plain functions, without rendering.
 * Jobs are built from small JSON objects through `readAs`, and each table row pairs such a job
 * with the look, rows, address or background expected for it. The thumbnail cases use real
 * endpoint objects, so they cover the choice of picture as well as the address and header built
 * for it.
 */
import { describe, expect, it } from 'vitest';
import { ApiEndpoints } from '../../api/vistrel/api_endpoints';
import { constructors } from '../../api/vistrel/models/api_models';
import { ApiSerializer } from '../../restapi_client/api_serializer';
import type { Job } from '../../api/vistrel/models/responses/job';
import { ApiEndpointStage, ApiRequestDefaults } from '../../restapi_client/api_request_defaults';
import { readAs } from '../../testing/fixture_reader';
import { AppColors } from '../../resources/app_colors';
import { JOB_STATE_LOOK, isFinished, jobCardRows, thumbnailOf } from './base_job_screen';
import { carouselImageSize, detailsBackground } from './job_details_screen';

// Done while the module loads, so the model constructors are registered before a test builds its
// first job.
ApiSerializer.constructors.addAll(constructors());

/**
 * The default id comes first in the spread, so a case may override it with its own.
 */
const job = (json: Record<string, unknown>) => readAs('Job', { id: 1, ...json }) as Job;
/**
 * Builds fresh defaults with basic credentials on each call. The same pair, demo and secret, is
 * what the header check expects in its encoded form.
 */
const images = () => {
  const defaults = new ApiRequestDefaults('https://api.example/', ApiEndpointStage.production, null as never);
  defaults.setBasicAuthentication('demo', 'secret');
  return ApiEndpoints.fromDefaults(defaults).images;
};

describe('the job card', () => {
  // Colour and download button are separate rules: `Deleted` is grey like the finished states but
  // offers no download. The card's key for `Halted` is `jobstate_haltet`, whereas the details test
  // supplies its text under `jobstate_halted`, so a translation table needs both.
  it.each([
    ['New', 'jobstate_new', AppColors.red, false],
    ['PreparedPendingCredits', 'jobstate_preparedpendingcredits', AppColors.black, false],
    ['Prepared', 'jobstate_prepared', AppColors.red, false],
    ['Halted', 'jobstate_haltet', AppColors.red, false],
    ['Processing', 'jobstate_processing', AppColors.red, false],
    ['Completed', 'jobstate_completed', AppColors.grey, true],
    ['Downloaded', 'jobstate_downloaded', AppColors.grey, true],
    ['Deleted', 'jobstate_deleted', AppColors.grey, false],
  ] as const)('%s: text %s in %s, download button %s', (state, key, color, download) => {
    expect(JOB_STATE_LOOK[state]).toEqual({ key, color });
    expect(isFinished(state)).toBe(download);
  });

  // Images to be optimized are the total minus the omitted ones: 12 - 2 = 10, and a null omitted
  // count takes nothing away, so 3 stays 3. A missing total leaves both values empty instead of
  // showing 0. The heading and price rows appear only with a package, and a package without a
  // price shows 0,00. The space before the euro sign is a no-break space, so a plain one would
  // fail the comparison.
  it.each([
    [
      'counts, package and background',
      { imagesCount: 12, omittedImagesCount: 2, package: { id: 1, label: 'Premium', price: 12.5 }, wallpaper: { id: 21, title: 'Showroom' } },
      [
        ['pair', 'joblist_label_totalimages', '12'],
        ['pairWithIcons', 'joblist_label_imagestobeoptimized', '10'],
        ['heading', 'joblist_label_package', 'joblist_label_price'],
        ['pair', 'Premium', '12,50\u00a0€'],
        ['pair', 'used_wallpaper', 'Showroom'],
      ],
    ],
    [
      'no package, no background, a package without price',
      { imagesCount: 3, omittedImagesCount: null },
      [
        ['pair', 'joblist_label_totalimages', '3'],
        ['pairWithIcons', 'joblist_label_imagestobeoptimized', '3'],
      ],
    ],
    [
      'a package without a price, no counts',
      { package: { id: 2, label: 'Basis' } },
      [
        ['pair', 'joblist_label_totalimages', ''],
        ['pairWithIcons', 'joblist_label_imagestobeoptimized', ''],
        ['heading', 'joblist_label_package', 'joblist_label_price'],
        ['pair', 'Basis', '0,00\u00a0€'],
      ],
    ],
  ])('rows with %s', (_case, json, rows) => {
    expect(jobCardRows(job(json)).map((r) => [r.kind, r.label, r.value])).toEqual(rows);
  });

  // Paths are appended to the base address as they stand.
  const base = 'https://api.example/';
  // The base ends in a slash and the paths begin with one, so the expected addresses contain two
  // in a row. The first image decides: `Completed` or `Downloaded` leads to its `out` picture,
  // `Uploaded` to its `in` picture, even when a background exists. The background serves only when
  // there is no image, and without an id it gives no thumbnail.
  it.each([
    ['a processed first image', { images: [{ id: 5, name: 'a b.jpg', state: 'Completed' }, { id: 6, name: 'x.jpg', state: 'Uploaded' }] }, `${base}/images/5/out/a%20b.jpg?size=130,120&background=FFFFFF`],
    ['a downloaded first image', { images: [{ id: 5, name: 'a.jpg', state: 'Downloaded' }] }, `${base}/images/5/out/a.jpg?size=130,120&background=FFFFFF`],
    ['an unprocessed first image', { images: [{ id: 7, name: 'a.jpg', state: 'Uploaded' }], wallpaper: { id: 21, filename: 'w.jpg' } }, `${base}/images/7/in/a.jpg?size=130,120&background=FFFFFF`],
    ['only a background', { images: [], wallpaper: { id: 21, filename: 'w.jpg' } }, `${base}/wallpapers/21/w.jpg?size=130,120&fitting=Outtaken&background=FFFFFF`],
    ['a background without id', { wallpaper: { filename: 'w.jpg' } }, null],
    ['nothing', {}, null],
  ])('the thumbnail of a job with %s', (_case, json, url) => {
    const j = job(json);
    const reference = thumbnailOf(images(), j.wallpaper, j.images, { width: 130, height: 120 });
    // A comma in the size may arrive as %2C, so it is turned back before comparing. A missing
    // reference becomes null to match the last two cases.
    expect(reference?.url.replace(/%2C/g, ',') ?? null).toBe(url);
    // The credentials travel in the header, never in the address.
    if (reference) {
      expect(reference.url).not.toMatch(/demo|secret/);
      expect(reference.headers.Authorization).toBe(`Basic ${btoa('demo:secret')}`);
    }
  });
});

describe('job details', () => {
  // The vehicle picture needs all of these: a vehicle id, a background id, a provider type other
  // than `ModrixCatalog`, and a background that is not known to belong to the customer. One
  // missing condition gives `own`. The caption is the background's title, or "Wallpaper" when the
  // job carries no record for it.
  it.each([
    ['a job without Motrivo vehicle', { wallpaperId: 29, wallpaper: { id: 29, customerId: 200, title: 'Fremd' } }, { kind: 'own' }],
    ['a catalogue package', { mvVehicleId: 501, wallpaperId: 29, package: { id: 1, providerType: 'ModrixCatalog' }, wallpaper: { id: 29, customerId: 200 } }, { kind: 'own' }],
    ['a job without background id', { mvVehicleId: 501, package: { id: 1, providerType: 'Pazdera' } }, { kind: 'own' }],
    ["the customer's own background", { mvVehicleId: 501, wallpaperId: 21, wallpaper: { id: 21, customerId: 100 } }, { kind: 'own' }],
    [
      "another customer's background",
      { mvVehicleId: 501, wallpaperId: 29, package: { id: 1, providerType: 'Pazdera' }, wallpaper: { id: 29, customerId: 200, title: 'Fremd' } },
      { kind: 'vehicle', vehicleId: 501, caption: 'Fremd' },
    ],
    ['a shared background without record', { mvVehicleId: 502, wallpaperId: 29 }, { kind: 'vehicle', vehicleId: 502, caption: 'Wallpaper' }],
  ])('%s shows %j', (_case, json, expected) => {
    // The 100 is the customer looking at the job, so `customerId: 100` is their own background and
    // 200 is someone else's.
    expect(detailsBackground(job(json), 100)).toEqual(expected);
  });

  // The sizes fit one and a half times the view width at 16:9, rounded down: 400 gives 600 by
  // 337.5, so 337. A width of 1 gives 1.5 by less than 1, so the height ends at 0.
  it.each([
    [400, { width: 600, height: 337 }],
    [393, { width: 589, height: 331 }],
    [1, { width: 1, height: 0 }],
  ])('a view %d wide asks for carousel pictures of %j', (width, size) => {
    expect(carouselImageSize(width)).toEqual(size);
  });
});
