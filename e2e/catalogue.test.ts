// A catalogue job from the job-type screen: the catalogue tab by HSN and TSN, the pick, the summary without pictures.
import { expect, test, type Page } from '@playwright/test';
import { API, logIn } from './support/app';

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__control/reset`);
});

const home = (page: Page) => page.getByTestId('home');
const hsn = (page: Page) => page.getByRole('textbox', { name: 'HSN (4 Ziffern)' });
const tsn = (page: Page) => page.getByRole('textbox', { name: 'TSN' });
const next = (page: Page) => page.getByRole('button', { name: 'Weiter' });

/** Texts whose translation key is missing show as "[key]". */
async function expectNoMissingKeys(page: Page) {
  const text = await page.locator('body').innerText();
  // The match is null when nothing is found, hence the empty list. The first character must be a
  // letter and spaces are not allowed: "[button_no]" is reported, "[1]" and "[two words]" are not.
  // Comparing with an empty list makes a failure show the keys themselves.
  expect(text.match(/\[[A-Za-z][\w.-]*\]/g) ?? []).toEqual([]);
}

/**
 * Ends on tab 2 with both fields still empty, which the first test uses to check how an empty HSN
 * is marked.
 */
async function openCatalogue(page: Page) {
  await logIn(page);
  await page.getByRole('button', { name: 'new job' }).click();
  await page.getByRole('button', { name: 'Katalogfahrzeug' }).click();
  await expect(home(page)).toHaveAttribute('data-tab', '2');
}

/**
 * Stops before pressing "Weiter". The enabled button shows that the pair was accepted, and the
 * caller can then change tabs with the lookup in place.
 */
async function lookUp(page: Page) {
  await hsn(page).fill('0005');
  await tsn(page).fill('BLH');
  await expect(next(page)).toBeEnabled();
}

test('a pick by HSN and TSN reaches the summary as a catalogue job without pictures, and one job with its catalogue identity arrives', async ({ page, request }) => {
  await openCatalogue(page);
  // An empty HSN already counts as invalid, before anything has been typed.
  await expect(hsn(page)).toHaveAttribute('aria-invalid', 'true');
  // This has four characters but one is a letter, so the right length alone must not make the
  // field valid.
  await hsn(page).fill('12a4');
  await expect(hsn(page)).toHaveAttribute('aria-invalid', 'true');
  await expect(next(page)).toBeDisabled();

  await hsn(page).fill('0005');
  await expect(hsn(page)).toHaveAttribute('aria-invalid', 'false');
  await tsn(page).fill('BLH');
  await expect(next(page)).toBeEnabled();
  await next(page).click();

  const model = page.getByRole('combobox', { name: 'Modell wählen' });
  // Given an array, toHaveText requires exactly these options in this order, so an extra
  // placeholder entry would fail here.
  await expect(model.getByRole('option')).toHaveText(['3er Touring', 'X1']);
  await model.selectOption({ label: 'X1' });
  const colour = page.getByRole('combobox', { name: 'Farbe wählen' });
  await expect(colour.getByRole('option')).toHaveText(['Alpinweiß', 'Saphirschwarz']);
  await expectNoMissingKeys(page);
  await colour.selectOption({ label: 'Saphirschwarz' });
  await next(page).click();

  const summary = page.getByTestId('job-summary');
  await expect(summary).toBeVisible();
  await expect(page.getByTestId('summary-picture')).toHaveCount(0);
  // The pattern is anchored at the start only: the suggested title must begin with make and model,
  // and more text may follow.
  await expect(summary.getByRole('textbox')).toHaveValue(/^BMW X1/);
  await expectNoMissingKeys(page);
  const wallpaper = page.getByTestId('wallpaper-item').first();
  await expect(wallpaper).toBeVisible();
  // Catalogue jobs offer all of the customer's backgrounds, none chosen yet.
  await expect(wallpaper).toHaveAttribute('aria-pressed', 'false');
  await wallpaper.click();
  await expect(wallpaper).toHaveAttribute('aria-pressed', 'true');
  await page.locator('.app-summary__bottom').getByRole('button').click();
  await expect(page.locator('[data-route="/home"] [data-testid="home"]')).toHaveAttribute('data-tab', '4');

  const jobs = async () => ((await (await request.get(`${API}/__control/state`)).json()).jobs ?? []) as Record<string, unknown>[];
  // The job is sent in the background after the summary closes, so its arrival has to be polled
  // for.
  await expect.poll(async () => (await jobs()).length, { timeout: 20_000 }).toBe(1);
  const [job] = await jobs();
  expect(job).toMatchObject({ immediate: true, imageCount: 0 });
  // The vehicle identity travels as a JSON string inside the job and has to be parsed before its
  // fields can be compared. toMatchObject ignores further fields, so just the id and the colour
  // resulting from the two picks are fixed here.
  expect(JSON.parse(String(job.modrixVehicleId))).toMatchObject({ id: 22, hexColor: '1C1C1C' });
});

test('the make/model tab opens with the manufacturer found, and a cancelled summary returns to the job-type tab', async ({ page }) => {
  await openCatalogue(page);
  await lookUp(page);
  await page.getByRole('tab', { name: 'Marke und Modell' }).click();
  const make = page.getByRole('combobox', { name: 'Hersteller wählen' });
  // The make was never picked on this tab. It must come from the HSN and TSN entered on the other
  // one, so the lookup has to survive the change of tab.
  await expect(make.locator('option:checked')).toHaveText('BMW');
  await expect(page.getByRole('button', { name: 'Abbrechen' })).toHaveCount(0);
  await expectNoMissingKeys(page);

  await page.getByRole('combobox', { name: 'Modell wählen' }).selectOption({ label: 'X1' });
  await page.getByRole('combobox', { name: 'Farbe wählen' }).selectOption({ label: 'Alpinweiß' });
  await next(page).click();
  await expect(page.getByTestId('job-summary')).toBeVisible();
  // The summary's cancel answers 1.
  await page.getByRole('button', { name: 'close' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();
  // Cancelling leads to tab 3, not back to tab 2 where the catalogue pick was made.
  await expect(home(page)).toHaveAttribute('data-tab', '3');
  await expect(page.getByTestId('job-type-screen')).toBeVisible();
});
