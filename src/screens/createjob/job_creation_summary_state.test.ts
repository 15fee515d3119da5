/*
 * Exercises the job summary's state object without drawing a screen, from naming and validation to
 * submitting and file clean-up. world() builds a fresh state around in-memory services, whose
 * fakes record queued tasks, deleted files, dialogs, toasts and navigation. A case calls open(),
 * lets pending promises settle with flush() where backgrounds or deletions matter, acts through
 * the state's methods and reads the result. Acting needs open() first, since it fills in the name
 * and the package and starts the loading. describe, it, expect and vi are Vitest globals.
 */
import { Package } from '../../api/vistrel/models/responses/package';
import { JobPreset } from '../../api/vistrel/models/responses/job_preset';
import { Wallpaper } from '../../api/vistrel/models/responses/wallpaper';
import { Customer } from '../../api/vistrel/models/responses/customer';
import { AccountOverview } from '../../api/vistrel/models/responses/account_overview';
import { ModrixVehicleId } from '../../api/vistrel/models/complexTypes/modrix_vehicle_id';
import { VersionInfoProvider } from '../../app_restapi_client/version_info_provider';
import { JobImage } from '../../resources/job_image';
import { JobType } from '../../resources/job_type';
import { AuthorizationProvider } from '../../services/auth/authorization_provider';
import type { JobUploadTask } from '../../services/jobuploader/job_upload_task';
import type { CameraPageResult, SummaryScreenParams } from './job_creation_pages';
import { FakeScreenUi } from '../../testing/ui_kit';
import { JobCreationSummaryState, WALLPAPER_TIMEOUT_MS, type SummaryServices } from './job_creation_summary_state';

/**
 * The label is L plus the id, which is how a package is recognised in the job names below. extra
 * is spread last, so it can override any default; a max of null means no upper limit.
 */
const pkg = (id: number, packageName: string, max: number | null, extra: Partial<Package> = {}) =>
  new Package({ id, packageName, label: `L${id}`, maxImagesCount: max, minImagesCount: 1, price: 10, wallpaperRequired: true, hasFairUsePolicy: false, ...extra });
const wall = (id: number, extra: Partial<Wallpaper> = {}) => new Wallpaper({ id, customerId: 100, filename: `w${id}.jpg`, ...extra });
/**
 * Each picture holds a single byte made from its index, which is enough to tell bytes from a file
 * reference. Without withPath it has no temporary file, so nothing can turn up in the deleted
 * list.
 */
const pictures = (n: number, withPath = false) =>
  Array.from({ length: n }, (_, i) => new JobImage({ name: `p${i}.jpg`, bytes: new Uint8Array([i]), path: withPath ? `/tmp/p${i}` : null }));

interface World {
  state: JobCreationSummaryState;
  auth: AuthorizationProvider;
  services: SummaryServices;
  ui: FakeScreenUi;
  nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn>; pushReplacement: ReturnType<typeof vi.fn>; replaceAll: ReturnType<typeof vi.fn> };
  tasks: JobUploadTask[];
  deleted: string[];
  wallpaperCalls: () => number;
}

/**
 * The defaults describe an online customer with two backgrounds and three packages taking up to
 * 10, 20 and 30 pictures. With the default five pictures and no preset, packages 11 and 15 come
 * out as candidates.
 */
function world(params: Partial<SummaryScreenParams>, options: { packages?: Package[]; wallpapers?: Wallpaper[]; provider?: string | null; offline?: boolean; autoJobName?: boolean; addTask?: (t: JobUploadTask) => Promise<boolean>; serverWallpapers?: () => Promise<Wallpaper[]>; cameraAnswer?: CameraPageResult; singlePhoto?: boolean; files?: string[] } = {}): World {
  const auth = new AuthorizationProvider(new VersionInfoProvider());
  auth.packages = options.packages ?? [pkg(11, 'carPremium-10', 10), pkg(12, 'carPremium-20', 20), pkg(15, 'removeBgExtern', 30, { hasFairUsePolicy: true })];
  auth.wallpapers = options.wallpapers ?? [wall(21), wall(22)];
  // The check is for undefined, not a ?? default, because null is a value of its own here: a
  // customer without a provider.
  auth.customer = new Customer({ id: 100, aiImageProvider: options.provider === undefined ? 'RemoveBg' : options.provider });
  auth.accountOverview = new AccountOverview({ hasSinglePhotoPayment: options.singlePhoto ?? false });
  const tasks: JobUploadTask[] = [];
  const deleted: string[] = [];
  // The server's default answer is an empty list, and cases using it still expect the login
  // backgrounds 21 and 22, so an empty answer must not wipe them.
  const getAll = vi.fn(options.serverWallpapers ?? (async () => [] as Wallpaper[]));
  // The clock stands still at 20 December 2026, 06:15 (month 11 counts from 0), which makes the
  // names predictable, and pause() resolves at once. The timeouts reach the global functions at
  // call time, so fake timers work. The upload id is numbered by the tasks already queued and
  // therefore changes only after a success.
  const services: SummaryServices = {
    network: { offline: options.offline ?? false, checkConnectivity: async () => {} },
    settings: { preferences: { autoJobName: options.autoJobName ?? true } },
    authorization: auth,
    versions: { getDescription: () => 'App test 1.0+1 (web)' },
    queue: { addTask: options.addTask ?? (async (t) => (tasks.push(t), true)) },
    endpoints: {
      mvVehicles: { getJobPreset: async () => null, getVehicleWallpaper: () => ({ url: 'vehicle', headers: {} }) },
      wallpapers: { getAll },
      images: { getWallpaperImage: (id) => ({ url: `w${id}`, headers: {} }) },
      packages: { getPackageWallpapers: async () => [] },
    },
    pictureFiles: { exists: async (p) => (options.files ?? []).includes(p), delete: async (paths) => void deleted.push(...paths) },
    gallery: { pickPictures: async () => null },
    timers: { now: () => new Date(2026, 11, 20, 6, 15), pause: async () => {}, setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as never) },
    uuid: vi.fn(() => `uuid-${tasks.length}`),
  };
  // Only the two texts with a count are supplied; the assertions expect other texts as their bare
  // keys. Filling in {count} proves that the limit itself reaches the message.
  const ui = new FakeScreenUi({ createjob_imageserror: 'min {count}', createjob_imagesmaxerror: 'max {count}' });
  const nav = {
    push: vi.fn(async () => options.cameraAnswer),
    pop: vi.fn(() => true),
    pushReplacement: vi.fn(async () => undefined),
    replaceAll: vi.fn(async () => undefined),
  };
  const full: SummaryScreenParams = { jobType: JobType.premiumFromCamera, images: pictures(5), individual: false, isCatalogJob: false, withRules: false, ...params };
  // The camera page is replaced by its own parameters, so the first argument seen by push or
  // pushReplacement is exactly what the camera would have been given.
  const state = new JobCreationSummaryState(full, services, ui, nav as never, { camera: (p) => p as never });
  return { state, auth, services, ui, nav, tasks, deleted, wallpaperCalls: () => getAll.mock.calls.length };
}

/**
 * Its ids match the first package and the first background that world() sets up by default. Cases
 * share this one object, so none may change it.
 */
const standard = new JobPreset({ id: 41, label: 'Standard', packageId: 11, wallpaperId: 21 });
/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * chains over the fakes are finished by then. Under fake timers it would not resolve by itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('automatic job names', () => {
  // The lengths 16 and 18 frame the single exception of 17. The date part comes from the fixed
  // clock and L11 from package 11 of the preset. The empty title keeps the joining blank, hence
  // the leading one.
  it.each([
    ['an empty name begins with a blank', '', ' L11 20.12.2026 06:15'],
    ['16 characters get label and time', 'A'.repeat(16), `${'A'.repeat(16)} L11 20.12.2026 06:15`],
    ['17 characters (a VIN) stay', 'B'.repeat(17), 'B'.repeat(17)],
    ['18 characters get label and time', 'C'.repeat(18), `${'C'.repeat(18)} L11 20.12.2026 06:15`],
  ])('%s', (_case, title, expected) => {
    const { state } = world({ jobTitle: title, jobPreset: standard });
    state.open();
    expect(state.name.text).toBe(expected);
  });

  it('without a package the name becomes empty and the button says so', () => {
    // The preset names no package and the customer has none, so there is no label to build a name
    // from, even with automatic names switched on.
    const { state } = world({ jobPreset: new JobPreset({ label: 'x' }) }, { packages: [] });
    state.open();
    expect(state.name.text).toBe('');
    expect(state.validate()).toBe('createjob_titleerror');
  });
});

describe('validation, first failing rule wins', () => {
  // Automatic names are off so that the title under test stays as given. Five default pictures
  // miss the minimum of 6, while the catalogue job passes with none against a minimum of 3. In the
  // row with twelve pictures the maximum is null, so no count is too high. The row without a
  // preset fails on the background although its package is not picked either, which fixes that
  // order of the rules.
  it.each<[string, Partial<SummaryScreenParams>, Parameters<typeof world>[1], string | null]>([
    ['a name of blanks counts as empty', { jobTitle: '   ', jobPreset: standard }, { autoJobName: false }, 'createjob_titleerror'],
    ['five pictures below a preset minimum of 6', { jobTitle: 'x', jobPreset: standard }, { autoJobName: false, packages: [pkg(11, 'carPremium-10', 10, { minImagesCount: 6 })] }, 'min 6'],
    ['a catalogue job has no picture minimum', { jobTitle: 'x', jobPreset: standard, isCatalogJob: true, images: [] }, { autoJobName: false, packages: [pkg(11, 'carshadowCoSy-zolt', 10, { minImagesCount: 3 })] }, null],
    ['more marked pictures than the preset package takes', { jobTitle: 'x', jobPreset: standard, images: pictures(12) }, { autoJobName: false, packages: [pkg(11, 'carPremium-10', null)] }, null],
    ['an individual preset with the choice enabled needs a background first', { jobTitle: 'x' }, { autoJobName: false }, 'createjob_wallpapererror'],
    ['a complete job', { jobTitle: 'x', jobPreset: standard }, { autoJobName: false }, null],
  ])('%s', async (_case, params, options, expected) => {
    const { state } = world(params, options);
    state.open();
    await flush();
    expect(state.validate()).toBe(expected);
  });

  it('an individual preset with two candidates needs a pick, even with a background', async () => {
    const { state } = world({ jobTitle: 'x' }, { autoJobName: false });
    state.open();
    await flush();
    state.tapWallpaper(21);
    expect(state.validate()).toBe('createjob_packageerror');
    // Another package reloads the backgrounds, so the choice starts again.
    state.pickPackage(state.candidates[1]);
    await flush();
    expect(state.validate()).toBe('createjob_wallpapererror');
    state.tapWallpaper(22);
    expect(state.validate()).toBeNull();
  });

  it('a personalised exterior job is not held up by a background or package pick it cannot make', async () => {
    // Eight pictures fit carPanoramaExtern, so package 13 is set without a pick. Both conditions
    // that would block another job hold here (choice enabled, nothing chosen), and validate()
    // still has to return null because the exterior layout offers neither control.
    const packages = [pkg(13, 'carPanoramaExtern', 8), pkg(11, 'carPremium-10', 10), pkg(15, 'removeBgExtern', 30)];
    const { state } = world({ jobType: JobType.exteriorPanorama, images: pictures(8) }, { packages });
    state.open();
    await flush();
    expect(state).toMatchObject({ individual: true, enableWallpaperSelect: true, packageChosen: false });
    expect(state.selectedPackage?.id).toBe(13);
    expect(state.validate()).toBeNull();
  });

  it('the processed count passing the preset package maximum is reported, not sent', async () => {
    const { state } = world({ jobTitle: 'x', jobPreset: standard, individual: true, images: pictures(12) }, { autoJobName: false });
    state.open();
    await flush();
    expect(state.validate()).toBe('max 10');
  });

  it('with the background choice enabled, no selected background blocks submit; a second tap unselects', async () => {
    const { state } = world({ jobTitle: 'x' }, { autoJobName: false });
    state.open();
    await flush();
    // The first candidate is the package already selected, so no reload happens; the pick only
    // settles the package rule and leaves the background as the one open point.
    state.pickPackage(state.candidates[0]);
    await flush();
    expect(state.wallpaperItems.map((w) => w.id)).toEqual([21, 22]);
    expect(state.validate()).toBe('createjob_wallpapererror');
    state.tapWallpaper(22);
    expect(state.validate()).toBeNull();
    state.tapWallpaper(22);
    expect(state.validate()).toBe('createjob_wallpapererror');
  });
});

describe('the submit label', () => {
  // Package 15 has hasFairUsePolicy set in the default world, and the single-photo flag sits on
  // the account. The first and last rows use the same preset, so there the job type alone decides.
  it.each<[string, Partial<SummaryScreenParams>, Parameters<typeof world>[1], string]>([
    ['exterior job', { jobType: JobType.exteriorPanorama, jobPreset: standard }, {}, 'create_360_show'],
    ['no package', { jobPreset: new JobPreset({ label: 'x' }) }, { packages: [] }, 'createjob_submit_flatrate'],
    ['fair-use package', { jobPreset: new JobPreset({ packageId: 15 }) }, {}, 'createjob_submit_flatrate'],
    ['single-photo payment', { jobPreset: standard }, { singlePhoto: true }, 'createjob_submit_flatrate'],
    ['otherwise', { jobPreset: standard }, {}, 'createjob_submit'],
  ])('%s', (_case, params, options, key) => {
    const { state } = world(params, options);
    state.open();
    expect(state.submitLabelKey).toBe(key);
  });
});

describe('package choice', () => {
  it('five processed, carPremium 4 and 8 and removeBgExtern 8: the second carPremium and the AI package are offered, with the placeholder', () => {
    // Package 1 takes 4 pictures and is too small for 5, so two candidates remain. The placeholder
    // shown in the drop-down is not one of them, and so does not count as a choice.
    const packages = [pkg(1, 'carPremium-4', 4), pkg(2, 'carPremium-8', 8), pkg(3, 'removeBgExtern-8', 8)];
    const { state } = world({}, { packages });
    state.open();
    expect(state.candidates.map((c) => c.package?.id)).toEqual([2, 3]);
    expect(state.showPackageDropDown).toBe(true);
    expect(state.dropDownValue.label).toBe('Wähle ein Paket');
    expect(state.packageChosen).toBe(false);
  });

  it('one candidate counts as chosen; without an AI package an empty entry stands in', () => {
    const { state } = world({}, { packages: [pkg(1, 'carPremium-4', 4)] });
    state.images.initImages([], { individual: true });
    state.open();
    expect(state.candidates.map((c) => c.package)).toEqual([null]);
    expect(state.packageChosen).toBe(true);
  });

  it('a pick renames the job and reloads backgrounds only when the package really changed', async () => {
    const { state } = world({ jobTitle: 'x' }, { autoJobName: false });
    state.open();
    await flush();
    // The spy goes in after open() has made its own run, so it counts reloads caused by picks
    // alone. It still calls the real method.
    const reload = vi.spyOn(state, 'getWallpapers');
    state.pickPackage(state.candidates[0]);
    expect(state.name.text).toBe('L11 20.12.2026 06:15');
    expect(reload).toHaveBeenCalledTimes(0);
    state.pickPackage(state.candidates[1]);
    expect(state.selectedPackage?.id).toBe(15);
    expect(reload).toHaveBeenCalledTimes(1);
    state.pickPackage(state.candidates[1]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('unmarking pictures chooses the package again for the new count', () => {
    const packages = [pkg(1, 'carPremium-4', 4), pkg(2, 'carPremium-8', 8)];
    // Five marked pictures need the package for 8; with one unmarked, four fit the package for 4.
    // The preset carries no packageId, so the count decides.
    const { state } = world({ jobPreset: new JobPreset({ label: 'p' }), individual: true }, { packages });
    state.open();
    expect(state.selectedPackage?.id).toBe(2);
    state.toggle(state.images.mandatoryImages[0]);
    expect(state.selectedPackage?.id).toBe(1);
    expect(state.previousPackage?.id).toBe(2);
  });
});

describe('backgrounds', () => {
  // Names are compared with their case: 'removeBg' matches no known provider, so nothing is
  // filtered and all four stay. Null is treated like RemoveBg and keeps the background without a
  // provider flag.
  it.each([
    ['CarCutter3D', [3]],
    ['CarCutter25D', [2]],
    ['Carrom', [1]],
    ['RemoveBg', [4]],
    [null, [4]],
    ['removeBg', [1, 2, 3, 4]],
  ])('provider %s keeps %j', async (provider, kept) => {
    const wallpapers = [wall(1, { isCarromBackground: true }), wall(2, { isCC25DBackground: true }), wall(3, { isCC3DBackground: true }), wall(4)];
    const { state } = world({ jobTitle: 'x' }, { wallpapers, provider });
    state.open();
    await flush();
    expect(state.wallpaperItems.map((w) => w.id)).toEqual(kept);
  });

  it('a preset background among the customer\u2019s: only it is listed, selected, and taps do nothing', async () => {
    const { state } = world({ jobPreset: standard });
    state.open();
    await flush();
    expect(state.wallpaperItems.map((w) => [w.id, w.selected])).toEqual([[21, true]]);
    // Where the choice is free, a tap on the selected background unselects it; here the background
    // belongs to the preset and has to stay.
    state.tapWallpaper(21);
    expect(state.selectedWallpaper?.id).toBe(21);
  });

  // Each row ends with a function that rewires the fakes and the expected pairs of id and selected
  // flag, in order. Ids 31 and 32 are missing from the login data, so they can only come from the
  // package request. In the exterior row 22 belongs to the preset and leads, 7 is another
  // customer's and follows, and 23 is dropped for its provider flag.
  it.each<[string, Partial<SummaryScreenParams>, Parameters<typeof world>[1], (w: World) => void, [number, boolean][]]>([
    [
      'an individual carShadow package that approves backgrounds lists its approved ones',
      { jobPreset: new JobPreset({ wallpaperId: 32 }), individual: true },
      { packages: [pkg(5, 'carShadow-10', 10, { wallpaperRequireApproval: true })] },
      (w) => (w.services.endpoints.packages.getPackageWallpapers = async () => [wall(31), wall(32)]),
      [[31, false], [32, true]],
    ],
    [
      'an exterior job adds the first background of any customer and drops provider backgrounds',
      { jobType: JobType.exteriorPanorama, jobPreset: new JobPreset({ wallpaperId: 22 }) },
      { packages: [pkg(13, 'carPanoramaExtern', 8)], wallpapers: [wall(7, { customerId: 999 }), wall(22), wall(23, { isCarromBackground: true })] },
      () => {},
      [[22, true], [7, false]],
    ],
    [
      'a vehicle with a preset shows the vehicle background, selected',
      { jobPreset: standard, mvVehicleId: 501 },
      {},
      (w) => (w.services.endpoints.mvVehicles.getJobPreset = async () => new JobPreset({ wallpaperId: 21 })),
      [[21, true]],
    ],
    [
      'a failing vehicle preset request leaves the list empty and not loaded',
      { jobPreset: standard, mvVehicleId: 501 },
      {},
      (w) => (w.services.endpoints.mvVehicles.getJobPreset = async () => Promise.reject(new Error('500'))),
      [],
    ],
  ])('%s', async (_case, params, options, arrange, expected) => {
    const w = world(params, options);
    arrange(w);
    w.state.open();
    await flush();
    expect(w.state.wallpaperItems.map((x) => [x.id, x.selected])).toEqual(expected);
    // An empty list alone would also fit a load that found nothing; the flag tells the failure
    // apart.
    if (expected.length === 0) expect(w.state.wallpapersLoaded).toBe(false);
  });

  it('offline: no server request, the list comes from the login data', async () => {
    const w = world({ jobPreset: standard }, { offline: true });
    w.state.open();
    await flush();
    expect(w.wallpaperCalls()).toBe(0);
    expect(w.state.wallpapersLoaded).toBe(false);
    expect(w.state.wallpaperItems.map((x) => x.id)).toEqual([21]);
  });

  it('overlapping runs never list an id twice', async () => {
    const { state } = world({ jobTitle: 'x' });
    state.open();
    // open() has a run under way and the two calls come before it settles, as repeated redraws of
    // the screen would cause. Runs that simply appended would list 21, 22, 21, 22.
    state.wallpaperBlockDrawn();
    state.wallpaperBlockDrawn();
    await flush();
    expect(state.wallpaperItems.map((w) => w.id)).toEqual([21, 22]);
  });

  it('a silent server: after 8 s the login data is used and a fresh run asks again; a late answer refreshes the shared list', async () => {
    vi.useFakeTimers();
    try {
      let answer!: (w: Wallpaper[]) => void;
      // Every request overwrites answer, so after the second request it belongs to that one, and
      // the first stays silent for good.
      const w = world({ jobTitle: 'x' }, { serverWallpapers: () => new Promise((r) => (answer = r)) });
      w.state.open();
      await vi.advanceTimersByTimeAsync(WALLPAPER_TIMEOUT_MS - 1);
      expect(w.state.wallpaperItems).toEqual([]);
      expect(w.wallpaperCalls()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(w.wallpaperCalls()).toBe(2);
      expect(w.state.wallpapersLoaded).toBe(true);
      expect(w.state.wallpaperItems.map((x) => x.id)).toEqual([21, 22]);
      answer([wall(30)]);
      await vi.advanceTimersByTimeAsync(0);
      expect(w.auth.wallpapers!.map((x) => x.id)).toEqual([30]);
      w.state.close();
    } finally {
      // In finally, because fake timers left on by a failed assertion would make flush() hang in
      // the cases that follow.
      vi.useRealTimers();
    }
  });
});

describe('pictures through the camera', () => {
  it('more photos appends the returned pictures unmarked', async () => {
    const { state, nav } = world({ jobPreset: standard }, { cameraAnswer: pictures(2).map((p) => new JobImage({ name: `m-${p.name}` })) });
    state.open();
    await state.getMorePhotosFromCamera();
    expect(nav.push.mock.calls[0][0]).toMatchObject({ morePhotos: true, enableAdditional: true, exteriorImagesMode: false, hasRulesAndVehicle: true, preset: standard });
    expect(state.images.additionalImages.map((e) => e.image.name)).toEqual(['m-p0.jpg', 'm-p1.jpg']);
    expect(state.images.optimizedImagesCount).toBe(5);
  });

  it('a re-shot picture replaces the entry and its old file is deleted; an aborted shot changes nothing', async () => {
    const shot = new JobImage({ name: 'new.jpg', path: '/tmp/new' });
    const w = world({ jobPreset: standard, images: pictures(3, true) }, { cameraAnswer: shot });
    w.state.open();
    const entry = w.state.images.additionalImages[0] ?? w.state.images.mandatoryImages[1];
    await w.state.getSingleShot(w.state.images.mandatoryImages[1], 'mandatory');
    expect(w.nav.push.mock.calls[0][0]).toMatchObject({ singleShot: true, selectedIndex: 1, singleAdditional: false });
    expect(w.state.images.mandatoryImages[1].image).toBe(shot);
    await flush();
    expect(w.deleted).toEqual(['/tmp/p1']);
    // An aborted shot is played by the camera handing back the picture the entry already has. The
    // answer holds for this one call and outranks the default of world().
    w.nav.push.mockResolvedValueOnce(entry.image);
    await w.state.getSingleShot(entry, 'mandatory');
    expect(w.state.images.mandatoryImages[1].image).toBe(shot);
  });
});

it('a deleted picture loses its temporary file at once; the rest go when the screen closes', async () => {
  const w = world({ jobPreset: standard, individual: true, images: pictures(3, true) });
  w.state.open();
  w.state.toggle(w.state.images.mandatoryImages[1]);
  await w.state.deleteImage(w.state.images.additionalImages[0]);
  expect(w.deleted).toEqual(['/tmp/p1']);
  expect(w.state.images.allImages.map((e) => e.image.name)).toEqual(['p0.jpg', 'p2.jpg']);
  await w.state.canExit();
  w.state.close();
  await flush();
  // The path of p1 occurs once: the file removed with its picture is not deleted a second time on
  // closing. Sorting makes the order of deletion irrelevant.
  expect(w.deleted.sort()).toEqual(['/tmp/p0', '/tmp/p1', '/tmp/p2']);
});

describe('submit', () => {
  it('hands one task to the queue with the fields of the job, then goes home on the job list with the success toast', async () => {
    const w = world(
      { jobPreset: standard, individual: true, mvVehicleId: 7, mobileVehicleId: 'm1', modrixVehicleId: new ModrixVehicleId({ id: 5, hexColor: 'ff0000' }), images: pictures(3, true), jobTitle: ' Auto ' },
      { autoJobName: false, files: ['/tmp/p0', '/tmp/p1'] },
    );
    w.state.open();
    await flush();
    w.state.pickPackage(w.state.candidates[0]);
    w.state.toggle(w.state.images.mandatoryImages[2]);
    // The preset's background comes selected.
    expect(w.state.validate()).toBeNull();
    await w.state.submit();
    expect(w.tasks).toHaveLength(1);
    const task = w.tasks[0];
    expect(task).toMatchObject({ clientSystem: 'App test 1.0+1 (web)', title: 'L11 20.12.2026 06:15', description: '', packageId: 11, wallpaperId: 21, mvVehicleId: 7, mobileVehicleId: 'm1', immediate: false, uploadId: 'uuid-0' });
    expect(JSON.parse(task.modrixVehicleId!)).toEqual({ id: 5, hexColor: 'ff0000' });
    // Pictures still on file go by their file; the one whose file is gone by its bytes.
    expect(task.images!.map((i) => [i.filename, i.omit, i.path, i.data ? 'bytes' : 'file'])).toEqual([
      ['p0.jpg', false, '/tmp/p0', 'file'],
      ['p1.jpg', false, '/tmp/p1', 'file'],
      ['p2.jpg', true, '/tmp/p2', 'bytes'],
    ]);
    expect(w.ui.toasts).toEqual([['success', 'createjob_submit']]);
    expect(w.nav.replaceAll).toHaveBeenCalledWith('/home', 4);
    w.state.close();
    await flush();
    expect(w.deleted.sort()).toEqual(['/tmp/p0', '/tmp/p1', '/tmp/p2']);
  });

  it('camera shots of a preset job, held only as files, go by their files', async () => {
    const shots = [0, 1].map((i) => JobImage.fromFile({ name: `shot${i}.jpg`, path: `/tmp/camera/shot${i}.jpg` }));
    const w = world({ jobPreset: standard, individual: false, images: shots, jobTitle: 'Golf' }, { autoJobName: false, files: shots.map((p) => p.path!) });
    w.state.open();
    await flush();
    expect(w.state.validate()).toBeNull();
    await w.state.submit();
    expect(w.tasks[0].images!.map((i) => [i.filename, i.path, i.data])).toEqual([
      ['shot0.jpg', '/tmp/camera/shot0.jpg', null],
      ['shot1.jpg', '/tmp/camera/shot1.jpg', null],
    ]);
  });

  it('a catalogue job without pictures is immediate and carries no background when none is selected', async () => {
    // No picture minimum applies to a catalogue job and wallpaperRequired is false, so nothing
    // here needs a selection. The package is found although no preset names it.
    const w = world({ isCatalogJob: true, images: [], jobPreset: undefined, jobTitle: 'cat', jobType: JobType.zoltCatalog }, { autoJobName: false, packages: [pkg(16, 'carshadowCoSy-zolt', 10, { wallpaperRequired: false })], wallpapers: [] });
    w.state.open();
    await flush();
    await w.state.submit();
    expect(w.tasks[0]).toMatchObject({ immediate: true, wallpaperId: null, packageId: 16 });
  });

  it('offline: the offline dialog, the task queued, home, and no toast', async () => {
    const w = world({ jobPreset: standard }, { offline: true });
    w.state.open();
    await w.state.submit();
    expect(w.ui.dialogs.map((d) => d.title)).toEqual(['noConnection']);
    // The task goes to the same queue as when online; only the feedback differs, a dialog in place
    // of the success toast.
    expect(w.tasks).toHaveLength(1);
    expect(w.ui.toasts).toEqual([]);
    expect(w.nav.replaceAll).toHaveBeenCalledWith('/home', 4);
  });

  it('two quick taps queue one task', async () => {
    const w = world({ jobPreset: standard });
    w.state.open();
    // The second call starts as soon as the first reaches its first await, before the first submit
    // is finished. The guard therefore has to be set synchronously in submit(); the disabled
    // button would come too late.
    await Promise.all([w.state.submit(), w.state.submit()]);
    expect(w.tasks).toHaveLength(1);
  });

  it.each([
    ['reports false', async () => false],
    ['fails', async () => Promise.reject(new Error('UNIQUE'))],
  ])('a queue that %s shows an error toast and keeps the screen for another try with the same id', async (_case, addTask) => {
    const w = world({ jobPreset: standard }, { addTask });
    w.state.open();
    await w.state.submit();
    await w.state.submit();
    expect(w.ui.toasts).toEqual([
      ['error', 'createjob_submit_failed'],
      ['error', 'createjob_submit_failed'],
    ]);
    expect(w.nav.replaceAll).not.toHaveBeenCalled();
    // The fake would give 'uuid-0' again since no task was stored, so equal ids would prove
    // nothing. The number of calls does: the id is made once and kept for the retry.
    expect(w.services.uuid).toHaveBeenCalledTimes(1);
    expect(w.state.submitting).toBe(false);
  });

  it.each([
    ['yes: the camera continues with the pictures, whose files stay', true],
    ['no: the toast and home', false],
  ])('an exterior job asks to optimise; %s', async (_case, yes) => {
    const w = world({ jobType: JobType.exteriorPanorama, jobPreset: standard, images: pictures(8, true) }, { packages: [pkg(13, 'carPanoramaExtern', 8)] });
    // The notice is answered first, then the question.
    w.ui.answers.push(true, yes);
    w.state.open();
    expect(w.state.name.text).toBe('mvvehicles_exterior_images');
    await w.state.submit();
    // The preset names background 21, yet an exterior job is sent without one.
    expect(w.tasks[0].wallpaperId).toBeNull();
    expect(w.ui.dialogs.map((d) => d.title)).toEqual(['show_created', 'exterior_optimize']);
    w.state.close();
    await flush();
    if (yes) {
      expect(w.nav.pushReplacement.mock.calls[0][0]).toMatchObject({ exteriorImagesMode: true, exteriorImages: w.state.params.images });
      // The camera page now works with the same picture files, so closing this screen must leave
      // them alone; after a no, nobody takes them over and all eight go.
      expect(w.deleted).toEqual([]);
    } else {
      expect(w.ui.toasts).toEqual([['success', 'created_360_show']]);
      expect(w.nav.replaceAll).toHaveBeenCalledWith('/home', 4);
      expect(w.deleted).toHaveLength(8);
    }
  });

  // Null is a dialog closed without an answer and counts as no.
  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])('cancel answered %s pops with 1 only on yes', async (answer, pops) => {
    const w = world({ jobPreset: standard });
    w.ui.answers.push(answer);
    w.state.open();
    await w.state.canExit();
    expect(w.nav.pop).toHaveBeenCalledTimes(pops);
    if (pops) expect(w.nav.pop).toHaveBeenCalledWith(1);
  });
});
