/*
 * Runs the job creators from a start call to the page or toast they end in, with gallery, codec,
 * endpoints and page builders faked but navigator, overlay and service registry real. A test
 * starts a flow, often without awaiting it, waits for the next entry in `opened`, and pops that
 * page with a result so that the flow can go on. Dialog buttons are pressed in the rendered
 * overlay host. The setup before each test rebuilds the shared variables, and a test that changes
 * an endpoint or a preference must do so before the flow reads it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeJpeg } from '../../../devserver/camera/jpeg';
import { JobGuide } from '../../api/vistrel/models/responses/job_guide';
import { JobPreset } from '../../api/vistrel/models/responses/job_preset';
import { MobileVehicle } from '../../api/vistrel/models/responses/mobile_vehicle';
import { MvVehicle } from '../../api/vistrel/models/responses/mv_vehicle';
import { ApiEndpoints } from '../../api/vistrel/api_endpoints';
import { constructors } from '../../api/vistrel/models/api_models';
import { ApiSerializer } from '../../restapi_client/api_serializer';
import type { ViewContext } from '../../extensions/view_context';
import { createFakeFiles } from '../../platform/files/files.fake';
import { FakeGallery, pickedBytes } from '../../platform/gallery/gallery.fake';
import { FakeImageCodec } from '../../platform/image_codec/image_codec.fake';
import { JobImage } from '../../resources/job_image';
import { JobType } from '../../resources/job_type';
import { Messages } from '../../resources/messages';
import { VehicleType } from '../../resources/vehicle_type';
import { ApiException } from '../../restapi_client/api_exception';
import { AnonymousAuth } from '../../restapi_client/api_authentication';
import { ApiRequestDefaults } from '../../restapi_client/api_request_defaults';
import { AuthorizationProvider } from '../../services/auth/authorization_provider';
import { GalleryPicker } from '../../services/gallery/gallery_picker';
import { GalleryImageConverter } from '../../services/imaging/gallery_image_converter';
import { ServiceRegistry } from '../../services/locator';
import { AuthorizedImageLoader } from '../../services/imaging/authorized_image_loader';
import { Authentication, Preferences } from '../../services/settings/user_settings';
import { UserSettingsProvider } from '../../services/settings/user_settings_provider';
import { AppNavigator } from '../../utils/app_navigator';
import { AppOverlayHost, appOverlay } from '../../widgets/app_overlay';
import type { CameraResult } from './job_creation_pages';
import { ExteriorJobCreator, PremiumJobCreator } from './job_creators';
import { MobilePremiumJobCreator, MvPremiumJobCreator, MvVehicleTypeMapper, mobileVehicleTitle, mvVehicleTitle, PRESET_LOOKUP_TIMEOUT_MS, sortedMedia } from './vehicle_job_creators';
import { startJobFlow } from './select_job_type_screen';

// The pages the creators push, recorded instead of drawn.
const opened = vi.hoisted(() => [] as { kind: string; params: Record<string, unknown> }[]);
// Vitest lifts this mock above the imports, so `opened` has to come from `vi.hoisted`; a plain
// constant would not exist yet when the factory runs. Each builder returns null as the page, which
// is enough for the navigator to push and pop.
vi.mock('./job_creation_pages', () => ({
  JobCreationPages: {
    camera: (params: Record<string, unknown>) => {
      opened.push({ kind: 'camera', params });
      return null;
    },
    interior: (params: Record<string, unknown>) => {
      opened.push({ kind: 'interior', params });
      return null;
    },
    summary: (params: Record<string, unknown>) => {
      opened.push({ kind: 'summary', params });
      return null;
    },
  },
}));

/**
 * Sizes are given in pixels but passed on in blocks of eight: 640 × 480 becomes 80 × 60. The
 * height is rounded up, the width is not, so callers must use a width divisible by 8.
 */
const jpeg = (width: number, height: number) => makeJpeg(width / 8, Math.ceil(height / 8), () => 90);

let navigator: AppNavigator;
let context: ViewContext;
let registry: ServiceRegistry;
let pictures: { clear: () => void };
let gallery: FakeGallery;
let codec: FakeImageCodec;
let settings: UserSettingsProvider;
let authorization: AuthorizationProvider;
let defaults: ApiRequestDefaults;
let toasts: string[];
let endpoints: { mvVehicles: Record<string, unknown>; mobileVehicles: Record<string, unknown>; mvImages: Record<string, unknown> };

// Done once at load, because the tests build their records through `fromJson`, nested media
// included.
ApiSerializer.constructors.addAll(constructors());

beforeEach(() => {
  opened.length = 0;
  navigator = new AppNavigator(new Map([['/', () => null], ['/home', () => null]]), '/home');
  // `locator` is a getter because `registry` is replaced further down in this setup. A plain
  // property would hold the registry of the test before, or undefined in the first test.
  context = { navigator, localizations: null, overlay: appOverlay, get locator() { return registry; } };
  gallery = new FakeGallery();
  codec = new FakeImageCodec();
  settings = new UserSettingsProvider();
  // Credentials are filled in here, together with the user and the basic authentication below, so
  // that the logout test has something to see cleared.
  settings.authentication = new Authentication({ username: 'demo', password: 'secret', domain: 'Vistrel', autologin: true });
  authorization = new AuthorizationProvider({} as never);
  authorization.user = {} as never;
  defaults = new ApiRequestDefaults('https://api.example/', 'production', {} as never);
  defaults.setBasicAuthentication('demo', 'secret');
  // By default a lookup answers null, meaning no guide and no preset. Tests swap single functions
  // on this object, and the factory below hands out the same object, so the swap reaches creators
  // that look the endpoints up later.
  endpoints = {
    mvVehicles: { getVehicleJobGuide: vi.fn(async () => null), getJobPreset: vi.fn(async () => null) },
    mobileVehicles: { getJobPreset: vi.fn(async () => null) },
    mvImages: { getImageContent: vi.fn(async () => Uint8Array.of(1)) },
  };
  registry = new ServiceRegistry();
  pictures = { clear: vi.fn() };
  registry.registerSingleton(GalleryPicker, new GalleryPicker(gallery, createFakeFiles(), codec));
  registry.registerSingleton(GalleryImageConverter, new GalleryImageConverter(codec));
  registry.registerSingleton(UserSettingsProvider, settings);
  registry.registerSingleton(AuthorizationProvider, authorization);
  registry.registerSingleton(ApiRequestDefaults, defaults);
  registry.registerSingleton(AuthorizedImageLoader, pictures as never);
  registry.registerFactory(ApiEndpoints, () => endpoints as never);
  toasts = [];
  // With `localizations` null, texts come out as their key in square brackets. That is why the
  // expected toasts and button names look like `[button_ok]`.
  Messages.useToaster(async (o) => void toasts.push(String(o.message)));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Dialogs are entries of the shared `appOverlay`; without a mounted host their buttons would
  // never reach the DOM.
  render(<AppOverlayHost />);
});

// The toaster and the overlay are module-wide, so they are reset here or a dialog left open by one
// test would be found by the next. Real timers come back even when the timeout test fails halfway.
afterEach(() => {
  Messages.useToaster(null);
  act(() => appOverlay.clear());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits for the page with this zero-based index, since flows reach their pages after several
 * awaits. `page(1)` resolves once two pages have been pushed.
 */
const page = (index: number) => vi.waitFor(() => expect(opened.length).toBeGreaterThan(index)).then(() => opened[index]);
/**
 * Popping the top page settles the `push` the flow is waiting on, with `result` as its value; no
 * argument stands for a page closed without an answer.
 */
const close = (result?: unknown) => act(() => void navigator.pop(result));
/**
 * Finding the button waits for it to appear, so calls can be chained through successive dialogs
 * without extra waiting.
 */
const press = async (label: string) => act(async () => (await screen.findByRole('button', { name: `[${label}]` })).click());

/**
 * The values differ on purpose from what the camera was opened with: preset 7 instead of 3, rules
 * off instead of on, personalised instead of not. A summary fed from the start arguments would
 * therefore fail the test.
 */
const cameraResult = (over: Partial<CameraResult> = {}): CameraResult => ({
  images: [new JobImage({ name: 'front.jpg', bytes: Uint8Array.of(1) })],
  additional: 10,
  vehicleType: VehicleType.sedan,
  withRules: false,
  jobPreset: new JobPreset({ id: 7, label: 'changed' }),
  personalized: true,
  exactUsageOnly: false,
  ...over,
});

describe('the camera and its summary', () => {
  // The starts are wrapped in functions because this table is built while tests are collected,
  // before `context` has a value.
  it.each([
    ['exterior', () => new ExteriorJobCreator(context).createJobFromCamera(null, false), { jobType: JobType.exteriorPanorama, enableAdditional: false, exterior: true }],
    ['premium', () => new PremiumJobCreator(context).createJobFromCamera(null), { jobType: JobType.premiumFromCamera, enableAdditional: true, exterior: false }],
  ])('opens the camera for a %s job', async (kind, start, expected) => {
    // Not awaited: nothing pops the camera here, so this promise stays pending.
    void start();
    const { params } = await page(0);
    // Null arguments must arrive as undefined, because the page parameters drop null; a null
    // `mvVehicleId` would not match.
    expect(params).toMatchObject({ ...expected, exteriorImagesMode: false, personalized: false, withRules: false, mvVehicleId: undefined });
    const steps = (params.jobGuide as JobGuide | undefined)?.steps?.map((s) => s.perspective);
    // The exterior job brings its own eight-step guide, whose order is the shooting order. The
    // premium job has no vehicle id here, so no guide is looked up and the steps are undefined.
    expect(steps).toEqual(kind === 'exterior' ? ['Front', 'FrontLeft', 'Left', 'BackLeft', 'Back', 'BackRight', 'Right', 'FrontRight'] : undefined);
  });

  it("hands the camera's pictures, preset, rules and personalisation to the summary", async () => {
    const done = new PremiumJobCreator(context).createJobFromCamera('Golf', { mvVehicleId: 5, preset: new JobPreset({ id: 3 }), withRules: true });
    const camera = await page(0);
    // The guide is fetched before the camera is pushed, so the call must already have happened
    // once the first page is there.
    expect(endpoints.mvVehicles.getVehicleJobGuide).toHaveBeenCalledWith(5);
    expect(camera.params).toMatchObject({ presetId: 3, withRules: true, jobTitle: 'Golf', mvVehicleId: 5 });
    const result = cameraResult();
    close(result);
    const summary = await page(1);
    // `personalized` turns into `individual`, and `presetId` follows the returned preset, 7. Job
    // title and vehicle id are not part of the camera's answer and are carried over from the start
    // call.
    expect(summary.params).toMatchObject({
      jobType: JobType.premiumFromCamera,
      images: result.images,
      additional: 10,
      individual: true,
      isCatalogJob: false,
      jobPreset: result.jobPreset,
      presetId: 7,
      withRules: false,
      mvVehicleId: 5,
      jobTitle: 'Golf',
    });
    // The flow awaits the summary too, so it has to be closed before `done` can settle; the number
    // itself is ignored there.
    close(1);
    await done;
  });

  it('ends without a summary when the capture is aborted', async () => {
    const done = new ExteriorJobCreator(context).createJobFromCamera(null, false);
    await page(0);
    // Undefined is no camera result, so `fetchFromCamera` gives null and the flow returns before
    // the summary.
    close();
    await done;
    expect(opened.map((o) => o.kind)).toEqual(['camera']);
  });

  it('shows an error toast when the job-guide lookup fails, and ends', async () => {
    endpoints.mvVehicles.getVehicleJobGuide = vi.fn(async () => {
      throw new ApiException(500, 'down');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Awaiting works without closing a page: the lookup throws before the camera is pushed, and
    // `guarded` turns the failure into a toast instead of a rejection.
    await new PremiumJobCreator(context).createJobFromCamera(null, { mvVehicleId: 5 });
    expect(opened).toEqual([]);
    expect(toasts).toEqual(['[createjob_flow_failed]']);
  });
});

describe('the gallery import', () => {
  const importing = () => new PremiumJobCreator(context).createJobFromStorage(null, { preset: new JobPreset({ id: 9 }) });

  it('opens the summary for a job from storage with the converted pictures and withRules true', async () => {
    gallery.pick(pickedBytes('a.jpg', jpeg(640, 480)), pickedBytes('b.png', Uint8Array.of(1, 2)));
    // The two bytes of `b.png` carry no readable size, so 800 × 600 can come from nowhere but this
    // answer. The JPEG keeps its own 640 × 480, and the PNG is renamed to `.jpg` after conversion.
    codec.decode = () => ({ width: 800, height: 600 });
    const done = importing();
    const { params } = await page(0);
    // An import passes `withRules` as true in every case, and has neither additional pictures nor
    // personalisation to hand on.
    expect(params).toMatchObject({ jobType: JobType.premiumFromStorage, withRules: true, individual: false, additional: undefined, presetId: 9 });
    expect((params.images as JobImage[]).map((i) => [i.name, i.width, i.height])).toEqual([
      ['a.jpg', 640, 480],
      ['b.jpg', 800, 600],
    ]);
    close(1);
    await done;
  });

  // 632 is the next width below 640 that `jpeg` can make. One picture that is too small stops the
  // whole import, although `ok.jpg` is large enough. A cancelled picker yields an empty list,
  // which ends the flow without a toast.
  it.each([
    ['a picture below 640 × 480', [pickedBytes('small.jpg', jpeg(632, 480)), pickedBytes('ok.jpg', jpeg(800, 600))], ['[createjob_image_toosmall]']],
    ['a cancelled picker', [], []],
  ])('opens no summary for %s', async (_case, picks, expected) => {
    if (picks.length) gallery.pick(...picks);
    await importing();
    expect(opened).toEqual([]);
    expect(toasts).toEqual(expected);
  });

  it('leaves an undecodable picture out with a toast naming it and goes on with the rest', async () => {
    gallery.pick(pickedBytes('broken.jpg', Uint8Array.of(1, 2, 3)), pickedBytes('ok.jpg', jpeg(800, 600)));
    const done = importing();
    const { params } = await page(0);
    // Unlike a picture that is too small, an undecodable one is dropped before validation, so the
    // remaining picture still reaches the summary.
    expect((params.images as JobImage[]).map((i) => i.name)).toEqual(['ok.jpg']);
    expect(toasts).toEqual(['[createjob_fromstorage_undecodable]']);
    close(1);
    await done;
  });

  it('shows the permission alert instead of the picker when access is refused', async () => {
    gallery.answer('photos', 'denied').answer('mediaLibrary', 'denied');
    // Returns although the alert is still open, because the flow shows the dialog without waiting
    // for its answer.
    await importing();
    expect(gallery.calls).not.toContain('pick');
    await press('permission_settings');
    expect(gallery.settingsOpened).toBe(1);
    // The alert has to survive the press on the settings button, otherwise there would be no deny
    // button left to find.
    await press('permission_deny');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

const mvVehicle = (over: Record<string, unknown> = {}) =>
  MvVehicle.fromJson({ id: 5, number: 'A-17', manufacturer: { name: 'VW' }, model: { name: 'Golf' }, media: [], ...over });

describe('the premium job of a vehicle', () => {
  // Preferences are read when the creator is made, so a test that replaces them must do so before
  // calling this.
  const mvCreator = () => new MvPremiumJobCreator(context, endpoints as never, settings.preferences);

  // A vehicle with photos and the warning on passes three dialogs in this order: use of the stored
  // photos, confirmation of replacing them, then camera or gallery.
  it('asks about stored photos, confirms the replacement and asks for the source', async () => {
    mvCreator().startJobForVehicle(mvVehicle({ media: [{ id: 1, vehicleId: 5, position: 0, filename: 'a.jpg' }] }));
    await press('button_assign_new');
    await press('button_yes');
    await press('button_shoot_new');
    const { params } = await page(0);
    expect(params).toMatchObject({ jobType: JobType.premiumFromCamera, withRules: true, mvVehicleId: 5, jobTitle: 'VW Golf (A-17)' });
  });

  // The confirmation is skipped for two separate reasons: there is nothing to replace, or the user
  // switched the warning off. In the second case the question about stored photos still comes
  // first.
  it.each([
    ['without photos', {}, true],
    ['with photos and the warning off', { media: [{ id: 1 }] }, false],
  ])('goes to the source question at once %s', async (_case, over, warning) => {
    settings.preferences = new Preferences();
    settings.preferences.showReplaceVehicleImagesWarning = warning;
    mvCreator().startJobForVehicle(mvVehicle(over));
    if ('media' in over) await press('button_assign_new');
    await screen.findByRole('button', { name: '[button_from_gallery]' });
    expect(screen.queryByRole('button', { name: '[button_yes]' })).toBeNull();
  });

  it('offers no reuse of stored photos for a marketplace listing', async () => {
    const listing = MobileVehicle.fromJson({ id: 'm1', manufacturer: 'BMW', model: 'X1', media: [{ filename: 'a.jpg' }] });
    new MobilePremiumJobCreator(context, endpoints as never, settings.preferences).startJobForVehicle(listing);
    await screen.findByRole('button', { name: '[button_assign_new]' });
    expect(screen.queryByRole('button', { name: '[button_use_existing]' })).toBeNull();
  });

  it('goes on without a preset after 60 s, and the late answer closes nothing', async () => {
    // Set inside the promise executor, so it exists once the lookup has been called; the test then
    // decides when the answer arrives.
    let answer!: (preset: JobPreset) => void;
    endpoints.mvVehicles.getJobPreset = vi.fn(() => new Promise<JobPreset>((resolve) => (answer = resolve)));
    mvCreator().startJobForVehicle(mvVehicle());
    const shoot = await screen.findByRole('button', { name: '[button_shoot_new]' });
    // Switched on after the button was found, since `findByRole` polls with timers, and before the
    // click that starts the lookup, so that its timeout is a fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => shoot.click());
    // One millisecond short of the limit nothing may open; the single millisecond after it must
    // open the camera.
    await act(async () => vi.advanceTimersByTime(PRESET_LOOKUP_TIMEOUT_MS - 1));
    expect(opened).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    const { params } = await page(0);
    expect(params.preset).toBeUndefined();
    // The waiting dialog is gone by now. If the late answer closed a dialog or opened one, this
    // count would change, and a second page would show in `opened`.
    const dialogsBefore = appOverlay.entries.length;
    await act(async () => answer(new JobPreset({ id: 4 })));
    expect(appOverlay.entries.length).toBe(dialogsBefore);
    expect(opened).toHaveLength(1);
  });

  it('logs out when the preset lookup is refused with 401', async () => {
    endpoints.mvVehicles.getJobPreset = vi.fn(async () => {
      throw new ApiException(401, 'no');
    });
    vi.spyOn(settings, 'saveSettings');
    // Puts a page on top of the home page, so the check for a single remaining page proves that
    // the stack was cleared and not just one page popped.
    await act(async () => void navigator.push(null));
    mvCreator().startJobForVehicle(mvVehicle());
    await press('button_from_gallery');
    await press('button_ok');
    await vi.waitFor(() => expect(navigator.current.name).toBe('/'));
    expect(navigator.pages).toHaveLength(1);
    expect(settings.authentication).toMatchObject({ username: undefined, password: undefined, domain: undefined, autologin: false });
    // The spy still calls the real method, so the cleared credentials are checked along with the
    // way they are saved.
    expect(settings.saveSettings).toHaveBeenCalledWith({ notify: false });
    expect(authorization.user).toBeNull();
    expect(defaults.authentication).toBeInstanceOf(AnonymousAuth);
    // The next user must not see this one's server pictures.
    expect(pictures.clear).toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it('reuses stored photos in position order even when the downloads finish out of order', async () => {
    const media = [
      { id: 3, vehicleId: 5, position: 2, filename: 'c.jpg' },
      { id: 9, vehicleId: 5, filename: 'unplaced.jpg' },
      { id: 1, vehicleId: 5, position: 0, filename: 'a.jpg' },
    ];
    const gates = new Map<number, () => void>();
    endpoints.mvImages.getImageContent = vi.fn(
      (_v: number, id: number) => new Promise<Uint8Array>((resolve) => gates.set(id, () => resolve(Uint8Array.of(id)))),
    );
    mvCreator().startJobForVehicle(mvVehicle({ media }));
    await press('button_use_existing');
    // All three downloads must be under way before one is released. Fetched one after another, the
    // map would stay at one entry and this wait would time out.
    await vi.waitFor(() => expect(gates.size).toBe(3));
    // Released in exactly the reverse of the expected order 1, 3, 9, so a list filled by
    // completion would come out backwards.
    for (const id of [9, 3, 1]) await act(async () => gates.get(id)!());
    const { params } = await page(0);
    expect((params.images as JobImage[]).map((i) => i.name)).toEqual(['a.jpg', 'c.jpg', 'unplaced.jpg']);
    expect(params).toMatchObject({ jobType: JobType.premiumFromStorage, withRules: true, mvVehicleId: 5 });
  });

  it('shows the invalid-image toast and no summary when one stored photo has no content', async () => {
    // Photo 1 loads and photo 2 gives null. The job is given up as a whole rather than continued
    // with the one good photo.
    endpoints.mvImages.getImageContent = vi.fn(async (_v: number, id: number) => (id === 2 ? null : Uint8Array.of(id)));
    mvCreator().startJobForVehicle(mvVehicle({ media: [{ id: 1, position: 0, filename: 'a.jpg' }, { id: 2, position: 1, filename: 'b.jpg' }] }));
    await press('button_use_existing');
    await vi.waitFor(() => expect(toasts).toEqual(['[standard_job_error_invalidimage]']));
    expect(opened).toEqual([]);
  });
});

describe('vehicle records', () => {
  // Matching is case-sensitive: `typKombi` is a station wagon, while `typkombi` is unknown and
  // falls back to compact, as does a vehicle without a type.
  it.each([
    ['typKombi', VehicleType.station],
    ['basistypGeländewagenPickup', VehicleType.suv],
    ['typkombi', VehicleType.compact],
    [null, VehicleType.compact],
  ])('maps the type name %s to %s', (name, type) => {
    expect(new MvVehicleTypeMapper().getVehicleType(mvVehicle(name === null ? {} : { type: { name } }))).toBe(type);
  });

  // Missing parts leave no gap behind: an empty or null number drops its brackets too, and without
  // model and number the manufacturer stands alone.
  it.each([
    [{}, 'VW Golf (A-17)'],
    [{ manufacturer: null }, 'Golf (A-17)'],
    [{ number: null, model: null }, 'VW'],
    [{ number: '' }, 'VW Golf'],
  ])('titles a Motrivo vehicle %j as %s', (over, title) => {
    expect(mvVehicleTitle(mvVehicle(over))).toBe(title);
  });

  it('titles a marketplace listing by manufacturer, model and internal number', () => {
    expect(mobileVehicleTitle(MobileVehicle.fromJson({ manufacturer: 'BMW', model: 'X1', internalNumber: '42' }))).toBe('BMW X1 (42)');
  });

  it('sorts media without a position last', () => {
    const media = MvVehicle.fromJson({ media: [{ id: 1 }, { id: 2, position: 3 }, { id: 3, position: 1 }] }).media!;
    // Position 1 belongs to id 3 and position 3 to id 2; id 1 has none and moves from first to
    // last.
    expect(sortedMedia(media).map((m) => m.id)).toEqual([3, 2, 1]);
  });
});

describe('the job-type buttons', () => {
  // The catalogue type pushes no page of its own here; a null callback has to be tolerated.
  it('does nothing for the catalogue without a callback, and runs it when given', async () => {
    await startJobFlow(context, JobType.zoltCatalog, null);
    expect(opened).toEqual([]);
    const onCatalog = vi.fn();
    await startJobFlow(context, JobType.zoltCatalog, onCatalog);
    expect(onCatalog).toHaveBeenCalledOnce();
  });
});
