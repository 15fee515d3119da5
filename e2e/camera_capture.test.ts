// The guided capture from the job-type screen in Chromium: fake camera, accelerometer readings through the DevTools protocol's sensor overrides.
import { expect, test, type Page } from '@playwright/test';
import { LEVEL, RED, UPRIGHT, sensors } from './support/sensors';
import { API, logIn } from './support/app';

/**
 * Each step waits for its screen before the next click, so a failure points at the screen that did
 * not appear. The tests set a level reading before calling this, so the camera screen already has
 * a tilt to work with when it opens. The button type admits just the two entries these tests use,
 * and the photo entry is the default.
 */
async function openCapture(page: Page, button: 'Fotos mit der Kamera aufnehmen' | '360° außen' = 'Fotos mit der Kamera aufnehmen') {
  await logIn(page);
  await page.getByRole('button', { name: 'new job' }).click();
  await expect(page.getByTestId('job-type-screen')).toBeVisible();
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByTestId('camera-screen')).toBeVisible();
}

/**
 * Lists the camera's temporary files by reading the browser's origin private file system from
 * inside the page. The directory handles are requested without the create option, so a folder that
 * does not exist throws and ends in the catch. An empty result therefore means an empty folder, no
 * folder at all or a failed read. Files are written and removed asynchronously, which is why the
 * callers poll this instead of reading it once.
 */
const cameraFiles = (page: Page) =>
  page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('tmp')).getDirectoryHandle('vistrel_tmp_camera');
      const names: string[] = [];
      // The cast supplies the async keys() iterator to the type checker; at run time the handle is
      // used unchanged.
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  });

/**
 * Has to run before the first shot of a preset capture. The text "0 / 5" shows that the five steps
 * of the preset are loaded and none is taken yet, which is the starting point for the counts
 * passed to shoot.
 */
async function pickStandard(page: Page) {
  await page.getByTestId('camera-preset-header').click();
  await page.getByRole('option', { name: 'Standard' }).click();
  await expect(page.getByTestId('camera-counter')).toHaveText('0 / 5');
}

/**
 * Takes one picture and returns once the counter has moved to the expected text. The shutter shows
 * its blocked state through data-greyed, which Playwright's own click checks do not look at, so
 * the wait for "false" must come first. Waiting for the counter afterwards keeps the next shot
 * from starting before this one has been counted.
 */
async function shoot(page: Page, expected: string) {
  const shutter = page.getByTestId('camera-shutter');
  await expect(shutter).toHaveAttribute('data-greyed', 'false');
  await shutter.click();
  await expect(page.getByTestId('camera-counter')).toHaveText(expected);
}

// The tests expect absolute numbers of jobs, 1 and 2, so jobs left by an earlier test would break
// them.
test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__control/reset`);
});

test('the main road: a photo job along the preset "Standard", five level shots, the summary, one job with five upright JPEGs', async ({ page, request }) => {
  const tilt = await sensors(page);
  await tilt(LEVEL);
  await openCapture(page);

  const panel = page.getByTestId('camera-chooser-panel');
  await expect(panel).toContainText('Bitte wähle eine Vorlage für die Aufnahme.');
  const box = (await panel.boundingBox())!;
  // The panel has to cover more than 95 percent of a 412 by 860 area: 412 * 860 = 354,320, so the
  // limit is 336,604 square pixels.
  expect(box.width * box.height).toBeGreaterThan(412 * 860 * 0.95);

  await pickStandard(page);
  await expect(page.getByTestId('camera-step-card')).toHaveText('Front');
  await expect(page.getByTestId('camera-preview')).toBeVisible();

  await tilt(RED);
  await expect(page.getByTestId('camera-level')).toHaveAttribute('data-red', 'true');
  await expect(page.getByTestId('camera-shutter')).toHaveAttribute('data-greyed', 'true');
  // The greyed shutter still takes the click, so this checks that the app ignores it: the counter
  // must remain at "0 / 5".
  await page.getByTestId('camera-shutter').click();
  await expect(page.getByTestId('camera-counter')).toHaveText('0 / 5');

  await tilt(LEVEL);
  await expect(page.getByTestId('camera-level')).toHaveAttribute('data-red', 'false');
  for (let n = 1; n <= 4; n++) await shoot(page, `${n} / 5`);
  // The fifth shot completes the preset, and that is what brings up the question about additional
  // pictures.
  await shoot(page, '5 / 5');
  const question = page.getByRole('alertdialog', { name: 'Weitere Bilder' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Abschließen' }).click();
  // The button and the dialog it opens share the name "Abschließen", so the answer is looked up
  // inside the dialog.
  await page.getByRole('alertdialog', { name: 'Abschließen' }).getByRole('button', { name: 'Ja' }).click();

  const summary = page.getByTestId('job-summary');
  await expect(summary).toBeVisible();
  await expect(page.getByTestId('summary-picture')).toHaveCount(5);
  await expect(page.getByTestId('summary-rule')).toContainText('Standard');
  await expect(page.getByTestId('summary-package')).toContainText('Premium 10');
  await expect(page.getByTestId('wallpaper-item')).toHaveAttribute('data-id', '21');
  // The title has to be read while the summary is still open. It is trimmed here and later
  // compared with the title of the job that arrived.
  const title = (await summary.getByRole('textbox').inputValue()).trim();

  await page.locator('.app-summary__bottom').getByRole('button').click();
  await expect(page.locator('[data-route="/home"] [data-testid="home"]')).toHaveAttribute('data-tab', '4');
  await expect(page.locator('ion-toast')).toContainText('Kostenpflichtig bestellen');

  const state = async () => (await (await request.get(`${API}/__control/state`)).json()) as { jobs?: any[]; uploadedImages?: any[] };
  // Sending goes on after the app has returned to the job tab, so the server is polled for up to
  // 20 seconds. A state without a job list counts as 0 and the polling continues.
  await expect.poll(async () => (await state()).jobs?.length ?? 0, { timeout: 20_000 }).toBe(1);
  const { jobs, uploadedImages } = await state();
  expect(jobs![0]).toMatchObject({ packageId: 11, wallpaperId: 21, imageCount: 5, title });
  expect(uploadedImages).toHaveLength(5);
  // Turned by the app before upload: every picture stands upright.
  for (const picture of uploadedImages!) expect(picture.height).toBeGreaterThan(picture.width);
  // The queue owns the bytes now: the camera's temporary files are gone.
  await expect.poll(() => cameraFiles(page)).toEqual([]);

  // A job still held by the queue could be sent again when the app starts anew. Waiting for the
  // network to fall quiet gives it time to do so before the count is checked.
  await page.reload();
  await page.waitForLoadState('networkidle');
  expect((await state()).jobs).toHaveLength(1);
});

test('held upright the preview gives way to a white area', async ({ page }) => {
  const tilt = await sensors(page);
  await tilt(LEVEL);
  await openCapture(page);
  await pickStandard(page);
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await tilt(UPRIGHT);
  await expect(page.getByTestId('camera-white')).toBeVisible();
  await expect(page.getByTestId('camera-preview')).toBeHidden();
});

test('abort: "button_no" stays, "button_yes" brings the job-type buttons back and leaves no temporary file', async ({ page }) => {
  const tilt = await sensors(page);
  await tilt(LEVEL);
  await openCapture(page);
  await pickStandard(page);
  await shoot(page, '1 / 5');
  await shoot(page, '2 / 5');
  // A shot's file may still be being written (the browser keeps a swap file meanwhile).
  await expect.poll(() => cameraFiles(page)).toHaveLength(2);

  await page.getByRole('button', { name: 'abort' }).click();
  await page.getByRole('alertdialog', { name: 'Abbrechen' }).getByRole('button', { name: 'Nein' }).click();
  // Declining must keep the capture as it was, with both pictures counted.
  await expect(page.getByTestId('camera-counter')).toHaveText('2 / 5');

  await page.getByRole('button', { name: 'abort' }).click();
  await page.getByRole('alertdialog', { name: 'Abbrechen' }).getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByTestId('job-type-screen')).toBeVisible();
  // A count of 0 requires the camera screen to be gone from the page, where a check for hidden
  // would also accept one that is merely out of sight.
  await expect(page.getByTestId('camera-screen')).toHaveCount(0);
  await expect.poll(() => cameraFiles(page)).toEqual([]);
});

test('the exterior series takes eight shots without the additional-pictures question', async ({ page }) => {
  const tilt = await sensors(page);
  await tilt(LEVEL);
  await openCapture(page, '360° außen');
  // A locator is resolved anew at each use, so this one constant follows the number of filled
  // thumbnails from shot to shot.
  const filled = page.locator('[data-testid="camera-thumb"][data-filled="true"]');
  await expect(page.getByTestId('camera-thumb')).toHaveCount(8);
  for (let n = 1; n <= 8; n++) {
    // The progress of this series is read from its thumbnails and not from the counter that shoot
    // waits for. The filled count must reach n before the next click.
    await page.getByTestId('camera-shutter').click();
    await expect(filled).toHaveCount(n);
  }
  await expect(page.getByRole('button', { name: 'Abschließen' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // With all eight places filled the shutter is blocked although the device is still level.
  await expect(page.getByTestId('camera-shutter')).toHaveAttribute('data-greyed', 'true');
});

test('an exterior series, optimised: the continuation adds a picture and a second summary makes a second job', async ({ page, request }) => {
  const tilt = await sensors(page);
  await tilt(LEVEL);
  await openCapture(page, '360° außen');
  const filled = page.locator('[data-testid="camera-thumb"][data-filled="true"]');
  for (let n = 1; n <= 8; n++) {
    await page.getByTestId('camera-shutter').click();
    await expect(filled).toHaveCount(n);
  }
  await page.getByRole('button', { name: 'Abschließen' }).click();
  await page.getByRole('alertdialog', { name: 'Abschließen' }).getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByTestId('job-summary')).toBeVisible();
  await page.getByRole('button', { name: '360°-Ansicht erstellen' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();

  await expect(page.getByTestId('camera-screen')).toBeVisible();
  // The reopened capture must start with the eight earlier pictures, so that the next shot is
  // number nine and not number one.
  await expect(filled).toHaveCount(8);
  await page.getByTestId('camera-shutter').click();
  await expect(filled).toHaveCount(9);
  await page.getByRole('button', { name: 'Abschließen' }).click();
  await page.getByRole('alertdialog', { name: 'Abschließen' }).getByRole('button', { name: 'Ja' }).click();

  await expect(page.getByTestId('job-summary')).toBeVisible();
  await expect(page.getByTestId('summary-rule')).not.toContainText('personalized_preset');
  await page.getByRole('combobox').click();
  await page.getByRole('option').filter({ hasText: 'Premium 10' }).click();
  await page.getByTestId('wallpaper-item').first().click();
  await page.locator('.app-summary__bottom').getByRole('button').click();

  const jobs = async () => ((await (await request.get(`${API}/__control/state`)).json()).jobs ?? []) as { wallpaperId: number | null; imageCount: number }[];
  await expect.poll(async () => (await jobs()).length, { timeout: 20_000 }).toBe(2);
  // The jobs are told apart by their position, so this relies on the server listing them in order
  // of arrival: first the series with 8 pictures and no wallpaper, then the one with 9 and a
  // chosen wallpaper.
  const [exterior, optimised] = await jobs();
  expect(exterior).toMatchObject({ wallpaperId: null, imageCount: 8 });
  expect(optimised.imageCount).toBe(9);
  expect(optimised.wallpaperId).not.toBeNull();
});
