/*
 * Drives the job summary page as a user would: opened through the real page builder, clicked
 * through the DOM, and judged by what it shows or hands on. Before each test a new service
 * registry is filled with a signed-in customer, two packages, two wallpapers and fakes that record
 * instead of uploading. `open` then pushes the page over a plain start page and gives back both
 * the navigator and the pending page result. Outcomes are read from the shared `tasks` and
 * `toasts` arrays, from the navigator, or from that result. `open` reads `kit.registry`, so it
 * works only after the setup has run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Package } from '../../api/vistrel/models/responses/package';
import { JobPreset } from '../../api/vistrel/models/responses/job_preset';
import { Wallpaper } from '../../api/vistrel/models/responses/wallpaper';
import { Customer } from '../../api/vistrel/models/responses/customer';
import { User } from '../../api/vistrel/models/responses/user';
import { VersionInfoProvider } from '../../app_restapi_client/version_info_provider';
import { JobImage } from '../../resources/job_image';
import { JobType } from '../../resources/job_type';
import { Messages } from '../../resources/messages';
import { AuthorizationProvider } from '../../services/auth/authorization_provider';
import { TemporaryPictureFiles } from '../../services/jobcreation/temporary_picture_files';
import type { JobUploadTask } from '../../services/jobuploader/job_upload_task';
import { clearOverlay, installKitServices, renderPage, translations, type KitServices } from '../../testing/widget_kit';
import { LocatorProvider } from '../../widgets/locator_context';
import { ScreenServiceKeys } from '../../widgets/screen_services';
import { JobCreationPages, type SummaryScreenParams } from './job_creation_pages';

let kit: KitServices;
let tasks: JobUploadTask[];
let toasts: string[];

beforeEach(() => {
  // jsdom does not implement object URLs, so a page drawing pictures from bytes would throw
  // without these. An existing implementation is left alone.
  if (!URL.createObjectURL) URL.createObjectURL = () => 'blob:test';
  if (!URL.revokeObjectURL) URL.revokeObjectURL = () => {};
  kit = installKitServices();
  const keys = ScreenServiceKeys.current;
  const auth = new AuthorizationProvider(new VersionInfoProvider());
  auth.user = new User({ id: 1 });
  auth.customer = new Customer({ id: 100, aiImageProvider: 'RemoveBg' });
  // The tests lean on these values: presets point at id 11, the price 14.9 must appear as 14,90 €,
  // and the first drop-down option must be Premium 10.
  auth.packages = [
    new Package({ id: 11, packageName: 'carPremium-10', label: 'Premium 10', maxImagesCount: 10, minImagesCount: 1, price: 14.9, wallpaperRequired: true, hasFairUsePolicy: false }),
    new Package({ id: 15, packageName: 'removeBgExtern', label: 'KI', maxImagesCount: 30, minImagesCount: 1, price: 0.99, wallpaperRequired: true, hasFairUsePolicy: true }),
  ];
  // Two entries are needed to tell the cases apart: a preset naming 21 must show that one alone,
  // while a job without a preset must offer both.
  auth.wallpapers = [new Wallpaper({ id: 21, customerId: 100, filename: 'a.jpg' }), new Wallpaper({ id: 22, customerId: 100, filename: 'b.jpg' })];
  kit.registry.registerSingleton(keys.authorization, auth as never);
  tasks = [];
  // The comma expression records the task first and then yields true, so `addTask` resolves to
  // true. `as never` lets these partial fakes past the type checker.
  kit.registry.registerSingleton(keys.queue, { addTask: async (t: JobUploadTask) => (tasks.push(t), true), addListener: () => () => {}, removeListener: () => {} } as never);
  // Both wallpaper lists come back empty, so the two backgrounds counted in the drop-down test
  // come from `auth.wallpapers`.
  kit.registry.registerFactory(keys.endpoints, () => ({
    mvVehicles: { getJobPreset: async () => null, getVehicleWallpaper: () => ({ url: 'v', headers: {} }) },
    wallpapers: { getAll: async () => [] },
    images: { getWallpaperImage: (id: number) => ({ url: `w${id}`, headers: {} }) },
    packages: { getPackageWallpapers: async () => [] },
  }) as never);
  kit.registry.registerSingleton(TemporaryPictureFiles, { exists: async () => false, delete: async () => {} } as never);
  toasts = [];
  Messages.useToaster(async (o) => void toasts.push(String(o.message)));
});

afterEach(() => {
  // The toaster is set on `Messages` itself, not in the registry, so it would otherwise outlast
  // the test and keep collecting into `toasts`.
  Messages.useToaster(null);
  clearOverlay();
});

/**
 * Queries and assertions match these German values, not the keys, so changing a value means
 * changing the tests that look for it.
 */
const texts = {
  createjob_summary: 'Zusammenfassung',
  createjob_submit: 'Bestellen',
  createjob_titleerror: 'Name fehlt',
  create_360_show: '360° erstellen',
  createjob_wallpapererror: 'Hintergrund fehlt',
  createjob_packageerror: 'Paket fehlt',
  mvvehicles_exterior_images: '360° außen',
  abort: 'Abbrechen?',
  button_yes: 'Ja',
  button_no: 'Nein',
  rule: 'Regel',
};

/**
 * `pictures(3)` gives p0.jpg, p1.jpg and p2.jpg holding the single bytes 0, 1 and 2, so both name
 * and content differ.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => new JobImage({ name: `p${i}.jpg`, bytes: new Uint8Array([i]) }));

/**
 * `params` is spread last and wins over the defaults, even where a key is passed as undefined.
 */
async function open(params: Partial<SummaryScreenParams>) {
  const full: SummaryScreenParams = { jobType: JobType.premiumFromCamera, images: pictures(5), individual: false, isCatalogJob: false, withRules: true, ...params };
  const page = renderPage(<p>start</p>, { table: await translations(texts), routes: new Map([['/home', () => <p>home</p>]]) });
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    // The promise is stored, not awaited: it settles when the page closes, so waiting here would
    // hang.
    result = page.navigator.push(<LocatorProvider locator={kit.registry}>{JobCreationPages.summary(full)}</LocatorProvider>);
  });
  await screen.findByTestId('job-summary');
  // `result` travels inside an object because an async function that returned the promise itself
  // would make `await open()` wait for the page to close.
  return { ...page, result };
}

/**
 * Looks the button up afresh on each call, so assertions see the current render. `getByRole`
 * throws unless the bar holds exactly one button.
 */
const submitButton = () => within(document.querySelector('.app-summary__bottom') as HTMLElement).getByRole('button');

it('a preset job shows its pictures, rule, package and background, and submit hands one task over and goes home', async () => {
  const { navigator } = await open({ jobPreset: new JobPreset({ label: 'Standard', packageId: 11, wallpaperId: 21 }), jobTitle: 'Golf' });
  expect(screen.getAllByTestId('summary-picture')).toHaveLength(5);
  expect(within(screen.getByTestId('summary-rule')).getByText('Standard')).toBeInTheDocument();
  // `\s` also matches the non-breaking space that German currency formatting puts before the euro
  // sign.
  expect(screen.getByTestId('summary-package').textContent).toMatch(/Premium 10\s*14,90\s€/);
  await waitFor(() => expect(screen.getAllByTestId('wallpaper-item').map((e) => e.dataset.id)).toEqual(['21']));
  expect(submitButton()).toHaveTextContent('Bestellen');
  fireEvent.click(submitButton());
  // The second click comes without waiting for the first to finish; the single task and single
  // toast below show that a double click orders once.
  fireEvent.click(submitButton());
  await screen.findByText('home');
  expect(tasks).toHaveLength(1);
  expect(tasks[0]).toMatchObject({ packageId: 11, wallpaperId: 21, title: expect.stringMatching(/^Golf Premium 10 \d/) });
  expect(toasts).toEqual(['Bestellen']);
  expect(navigator.current.name).toBe('/home');
});

it('an emptied name shows the error in the button, which does nothing', async () => {
  await open({ jobPreset: new JobPreset({ label: 'Standard', packageId: 11, wallpaperId: 21 }) });
  // Three spaces rather than an empty string, so the test also pins down that a blank name counts
  // as missing.
  fireEvent.change(screen.getByRole('textbox'), { target: { value: '   ' } });
  expect(submitButton()).toHaveTextContent('Name fehlt');
  expect(submitButton()).toBeDisabled();
});

it('the close icon asks the cancel question; yes returns 1 to the pusher', async () => {
  const { result } = await open({ jobPreset: new JobPreset({ label: 'Standard', packageId: 11, wallpaperId: 21 }) });
  // Once drawn, the Ionic button hands its label to the button inside its shadow, so the bar's end button is found by its place.
  fireEvent.click(document.querySelector('ion-buttons ion-button')!);
  fireEvent.click(await screen.findByRole('button', { name: 'Ja' }));
  await expect(result).resolves.toBe(1);
});

it('an exterior job keeps its fixed name and has no button in the bottom bar', async () => {
  await open({ jobType: JobType.exteriorPanorama, jobPreset: new JobPreset({ label: 'Standard' }), images: pictures(8) });
  expect(document.querySelector('.app-summary__bottom')).toBeNull();
  const field = screen.getByRole('textbox') as HTMLInputElement;
  expect(field.value).toBe('360° außen');
  // `fireEvent.change` writes straight into the element, so an editable field would now read
  // "other". Getting the old text back shows that the page refused the edit.
  fireEvent.change(field, { target: { value: 'other' } });
  expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('360° außen');
  expect(screen.getByRole('button', { name: '360° erstellen' })).toBeInTheDocument();
});

it('an individual preset offers the package drop-down, which blocks submit until a pick that renames the job', async () => {
  await open({ jobPreset: undefined, jobTitle: 'x' });
  await waitFor(() => expect(screen.getAllByTestId('wallpaper-item')).toHaveLength(2));
  // With a name given and a background picked, the missing package is what the button reports
  // next.
  fireEvent.click(screen.getAllByTestId('wallpaper-item')[0]);
  expect(submitButton()).toHaveTextContent('Paket fehlt');
  fireEvent.click(screen.getByRole('combobox'));
  fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[0]);
  // The pattern is anchored at the start, so the earlier name "x" must be gone, not merely
  // extended. With a preset, by contrast, "Golf" stays in front of the package label.
  expect((screen.getByRole('textbox') as HTMLInputElement).value).toMatch(/^Premium 10 \d/);
  expect(submitButton()).toHaveTextContent('Bestellen');
});

it('the back key asks the same question only while the summary is on top', async () => {
  const { navigator, result } = await open({ jobPreset: new JobPreset({ label: 'Standard', packageId: 11, wallpaperId: 21 }) });
  // `void` drops the promise from `push`; returning it would turn `act` into an asynchronous call
  // waiting for the covering page to close.
  act(() => void navigator.push(<p>covering page</p>));
  act(() => void navigator.back());
  // The first back closes only the covering page, so no question may appear; the second one
  // reaches the summary and must ask.
  expect(screen.queryByRole('button', { name: 'Ja' })).toBeNull();
  await screen.findByTestId('job-summary');
  act(() => void navigator.back());
  fireEvent.click(await screen.findByRole('button', { name: 'Ja' }));
  await expect(result).resolves.toBe(1);
});
