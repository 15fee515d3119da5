/*
 * Checks the summary screen on which a job's pictures are reviewed before it is ordered. Tests get
 * there in one of two ways: a page hook opens it with drawn pictures, or files go through the
 * gallery chooser on the job-type screen. They then change marks, package or background, submit,
 * and compare the result with the tables the API server reports. Submitting returns to home before
 * the upload has to be finished, so the job count is polled. The server is reset before each test,
 * which lets the counts be exact.
 */
import { expect, test, type Page } from '@playwright/test';
import { makeJpeg } from '../devserver/camera/jpeg';
import { API, logIn } from './support/app';

/** A JPEG picture of 640 × 480 whose blocks vary with the seed. */
const jpeg = (seed: number) => Buffer.from(makeJpeg(80, 60, (bx, by) => 40 + ((bx * seed + by) % 9) * 20));
/**
 * Seeds start at 2 on each call, so pictures within one call differ: block (1,0) has value 80 for
 * the first file and 100 for the second. A later call starts over, so its first file has the same
 * bytes as the first file of the earlier call.
 */
const files = (names: string[]) => names.map((name, i) => ({ name, mimeType: 'image/jpeg', buffer: jpeg(i + 2) }));


test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__control/reset`);
});

// The e2e build's hook opens the summary straight away, with pictures drawn in the page.
async function openSummary(page: Page, request: Record<string, unknown>) {
  // The hook is set by the page itself at some point after loading, and calling it earlier would
  // throw.
  await page.waitForFunction(() => (window as any).summaryHook !== undefined);
  await page.evaluate((r) => (window as any).summaryHook.open(r), request);
  await expect(page.getByTestId('job-summary')).toBeVisible();
}

/**
 * Missing tables become empty arrays, so callers can read a length before the first job is stored.
 */
async function serverState(request: import('@playwright/test').APIRequestContext) {
  const tables = await (await request.get(`${API}/__control/state`)).json();
  // A table shows once something was stored in it.
  return { jobs: tables.jobs ?? [], uploadedImages: tables.uploadedImages ?? [] };
}

test('a preset job of five pictures is reviewed, submitted and created once on the server', async ({ page, request }) => {
  await logIn(page);
  await openSummary(page, { pictures: 5, presetLabel: 'Standard' });

  await expect(page.getByTestId('summary-picture')).toHaveCount(5);
  // Thumbnails are decoded at 400 pixels height, not at the pictures' 960.
  await expect.poll(() => page.getByTestId('summary-thumbnail').first().evaluate((c) => (c as HTMLCanvasElement).height)).toBe(400);
  await expect(page.getByTestId('summary-rule')).toContainText('Standard');
  await expect(page.getByTestId('summary-package')).toContainText('Premium 10');
  await expect(page.getByTestId('wallpaper-item')).toHaveCount(1);
  // The same id comes back as wallpaperId in the stored job below.
  await expect(page.getByTestId('wallpaper-item')).toHaveAttribute('data-id', '21');
  // With a preset the title begins with a space, which the pattern requires. The server's copy has
  // none, hence the trim in the comparison further down.
  const title = await page.getByTestId('job-summary').getByRole('textbox').inputValue();
  expect(title).toMatch(/^ Premium 10 \d{1,2}\.\d{1,2}\.\d{4} \d{2}:\d{2}$/);

  // Found by its place in the bottom bar and not by its label, because the label changes while the
  // order is blocked.
  const submit = page.locator('.app-summary__bottom').getByRole('button');
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect(page.locator('[data-route="/home"] [data-testid="home"]')).toHaveAttribute('data-tab', '4');
  await expect(page.locator('ion-toast')).toContainText('Kostenpflichtig bestellen');

  // The screen is already back on home while the upload may still run, so the count is polled for
  // up to 20 seconds.
  await expect.poll(async () => (await serverState(request)).jobs.length, { timeout: 20_000 }).toBe(1);
  const state = await serverState(request);
  expect(state.uploadedImages).toHaveLength(5);
  // packageId 11 is what the screen called Premium 10, and imageCount matches the five pictures
  // opened.
  expect(state.jobs[0]).toMatchObject({ packageId: 11, wallpaperId: 21, imageCount: 5, title: title.trim(), immediate: false });
  expect(state.jobs[0].images.every((i: { omitService: boolean }) => !i.omitService)).toBe(true);

  // The reload drops the page's memory, so a job still held in a stored queue would get the chance
  // to be sent a second time.
  await page.reload();
  await expect(page.locator('[data-route="/"], [data-route="/home"]').first()).toBeVisible();
  // A reload sends nothing again.
  await page.waitForLoadState('networkidle');
  // Read once, after the network has gone quiet. Polling for 1 would succeed at once and prove
  // nothing about a late second job.
  expect((await serverState(request)).jobs).toHaveLength(1);
});

test('an unmarked picture goes along without processing', async ({ page, request }) => {
  await logIn(page);
  await openSummary(page, { pictures: 3, presetLabel: 'Standard' });
  // nth counts from zero, so this is the second of three pictures. Unmarking moves it to the tab
  // of additional pictures.
  await page.getByTestId('summary-picture').nth(1).getByRole('button', { name: 'unmark' }).click();
  await page.getByRole('tab', { name: 'Weitere Bilder' }).click();
  await expect(page.getByTestId('summary-additional-picture')).toHaveCount(1);
  await page.locator('.app-summary__bottom').getByRole('button').click();
  await expect.poll(async () => (await serverState(request)).jobs.length, { timeout: 20_000 }).toBe(1);
  const job = (await serverState(request)).jobs[0];
  // The unmarked picture keeps its place in the job: the flag sits at index 1 and not at the end,
  // although the screen shows the picture on another tab.
  expect(job.images.map((i: { omitService: boolean }) => i.omitService)).toEqual([false, true, false]);
});

test('cancelling asks first and leaves nothing queued', async ({ page, request }) => {
  await logIn(page);
  await openSummary(page, { pictures: 2, presetLabel: 'Standard' });
  await page.getByRole('button', { name: 'close' }).click();
  // Declining must leave the summary open, and only the second round, answered with "Ja", closes
  // it.
  await page.getByRole('button', { name: 'Nein' }).click();
  await expect(page.getByTestId('job-summary')).toBeVisible();
  await page.getByRole('button', { name: 'close' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByTestId('job-summary')).toHaveCount(0);
  // Without any stored job the server reports no jobs table, which serverState turns into an empty
  // list of length 0.
  expect((await serverState(request)).jobs).toHaveLength(0);
});

// A gallery import from the job-type screen has no preset: the package is the user's pick.
async function importFromJobTypes(page: Page, names: string[]) {
  // Expects a logged-in page showing home, and returns only when the summary is visible.
  await page.getByRole('button', { name: 'new job' }).click();
  // The wait starts before the click and is not awaited here. Awaiting it would block, as the
  // chooser opens only through the click that follows.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Fotos aus der Galerie' }).click();
  await (await chooser).setFiles(files(names));
  await expect(page.getByTestId('job-summary')).toBeVisible();
}

test('a gallery import: the package drop-down blocks submit until a pick, which renames the job', async ({ page, request }) => {
  await logIn(page);
  await importFromJobTypes(page, ['a.jpg', 'b.jpg']);
  await expect(page.getByTestId('summary-picture')).toHaveCount(2);
  const submit = page.locator('.app-summary__bottom').getByRole('button');
  await expect(page.getByRole('combobox')).toContainText('Wähle ein Paket');
  // A background is picked first, so the missing package is what still blocks the order. This
  // second item is stored as wallpaperId 22.
  await page.getByTestId('wallpaper-item').nth(1).click();
  await expect(submit).toHaveText('Bitte wähle ein Paket');
  await expect(submit).toBeDisabled();
  await page.getByRole('combobox').click();
  await page.getByRole('option').filter({ hasText: 'Premium 10' }).click();
  // This check retries until the pick has renamed the job, so the title read next is the new one.
  // Unlike the preset title it has no leading space.
  await expect(page.getByTestId('job-summary').getByRole('textbox')).toHaveValue(/^Premium 10 \d{1,2}\.\d{1,2}\.\d{4} \d{2}:\d{2}$/);
  const title = await page.getByTestId('job-summary').getByRole('textbox').inputValue();
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect.poll(async () => (await serverState(request)).jobs.length, { timeout: 20_000 }).toBe(1);
  expect((await serverState(request)).jobs[0]).toMatchObject({ packageId: 11, wallpaperId: 22, title, imageCount: 2 });
});

test('more photos from the gallery on the second tab and one unmarked picture: seven images with their omit flags', async ({ page, request }) => {
  await logIn(page);
  await importFromJobTypes(page, ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']);
  await page.getByTestId('summary-picture').nth(1).getByRole('button', { name: 'unmark' }).click();
  await page.getByRole('tab', { name: 'Weitere Bilder' }).click();
  await page.getByRole('button', { name: 'Weitere Fotos hinzufügen' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Aus der Galerie' }).click();
  await (await chooser).setFiles(files(['f.jpg', 'g.jpg']));
  // One picture unmarked on the first tab plus the two just chosen make three.
  await expect(page.getByTestId('summary-additional-picture')).toHaveCount(3);
  await page.getByRole('tab', { name: 'Optimierte Bilder' }).click();
  await page.getByTestId('wallpaper-item').first().click();
  await page.getByRole('combobox').click();
  await page.getByRole('option').filter({ hasText: 'Premium 10' }).click();
  await page.locator('.app-summary__bottom').getByRole('button').click();
  await expect.poll(async () => (await serverState(request)).jobs.length, { timeout: 20_000 }).toBe(1);
  const state = await serverState(request);
  // Five pictures from the first import and two from the second are uploaded, the unprocessed ones
  // included.
  expect(state.uploadedImages).toHaveLength(7);
  // In order a to g: b was unmarked on the first tab, f and g were added on the second. Added
  // pictures follow the first five, while b stays at index 1.
  expect(state.jobs[0].images.map((i: { omitService: boolean }) => i.omitService)).toEqual([false, true, false, false, false, true, true]);
});

test('a gallery picture below 640 × 480 added on the second tab is refused with its toast; nothing is added', async ({ page }) => {
  await logIn(page);
  await importFromJobTypes(page, ['a.jpg']);
  await page.getByRole('tab', { name: 'Weitere Bilder' }).click();
  await page.getByRole('button', { name: 'Weitere Fotos hinzufügen' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Aus der Galerie' }).click();
  // 79 blocks of 8 pixels make a width of 632, while 60 blocks give the full 480 in height, so the
  // width alone causes the refusal.
  await (await chooser).setFiles([{ name: 'small.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(makeJpeg(79, 60, () => 128)) }]);
  await expect(page.locator('ion-toast')).toContainText('Das Bild ist zu klein');
  // Checked after the toast, when the refusal has been decided. Before that, a count of zero would
  // also hold for a picture still being read.
  await expect(page.getByTestId('summary-additional-picture')).toHaveCount(0);
});

test('an exterior series is queued without a background and, on optimise yes, continues in the camera with its pictures', async ({ page, request }) => {
  await logIn(page);
  await openSummary(page, { pictures: 8, jobType: 'exteriorPanorama' });
  // This job type has its own order button in place of the usual bottom bar.
  await expect(page.locator('.app-summary__bottom')).toHaveCount(0);
  await expect(page.getByTestId('job-summary').getByRole('textbox')).toHaveValue('360° Außenansicht');
  await page.getByRole('button', { name: '360°-Ansicht erstellen' }).click();
  // Two dialogs follow each other: the first is confirmed with OK, the second asks about
  // optimising, and "Ja" there leads on to the camera.
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();
  // The continuation starts after the eight exterior pictures.
  await expect(page.getByTestId('camera-screen')).toBeVisible();
  // The eight pictures of the series fill the first slots of the camera, so new ones are added
  // behind them.
  await expect(page.locator('[data-testid="camera-thumb"][data-filled="true"]')).toHaveCount(8);
  await expect.poll(async () => (await serverState(request)).jobs.length, { timeout: 20_000 }).toBe(1);
  // The series is already queued as a job of its own while the camera is open. A null wallpaperId
  // shows that no background went with it.
  expect((await serverState(request)).jobs[0]).toMatchObject({ packageId: 13, wallpaperId: null, imageCount: 8, title: '360° Außenansicht' });
});
