import { expect, test, type Page } from '@playwright/test';

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 4311}`;

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__control/reset`);
});

async function logIn(page: Page) {
  await page.goto('/');
  await page.getByLabel('Benutzername').fill('demo');
  await page.getByLabel('Passwort').fill('demo1234');
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

// No creator opens the summary yet: the e2e build's hook opens it with pictures drawn in the page.
async function openSummary(page: Page, request: Record<string, unknown>) {
  await page.waitForFunction(() => (window as any).summaryHook !== undefined);
  await page.evaluate((r) => (window as any).summaryHook.open(r), request);
  await expect(page.getByTestId('job-summary')).toBeVisible();
}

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
  await expect(page.getByTestId('wallpaper-item')).toHaveAttribute('data-id', '21');
  const title = await page.getByRole('textbox').inputValue();
  expect(title).toMatch(/^ Premium 10 \d{1,2}\.\d{1,2}\.\d{4} \d{2}:\d{2}$/);

  const submit = page.locator('.app-summary__bottom').getByRole('button');
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect(page.locator('[data-route="/home"] [data-testid="home"]')).toHaveAttribute('data-tab', '4');
  await expect(page.locator('ion-toast')).toContainText('Kostenpflichtig bestellen');

  await expect.poll(async () => (await serverState(request)).jobs.length, { timeout: 20_000 }).toBe(1);
  const state = await serverState(request);
  expect(state.uploadedImages).toHaveLength(5);
  expect(state.jobs[0]).toMatchObject({ packageId: 11, wallpaperId: 21, imageCount: 5, title: title.trim(), immediate: false });
  expect(state.jobs[0].images.every((i: { omitService: boolean }) => !i.omitService)).toBe(true);

  await page.reload();
  await expect(page.locator('[data-route="/"], [data-route="/home"]').first()).toBeVisible();
  // A reload sends nothing again.
  await page.waitForLoadState('networkidle');
  expect((await serverState(request)).jobs).toHaveLength(1);
});

test('an unmarked picture goes along without processing', async ({ page, request }) => {
  await logIn(page);
  await openSummary(page, { pictures: 3, presetLabel: 'Standard' });
  await page.getByTestId('summary-picture').nth(1).getByRole('button', { name: 'unmark' }).click();
  await page.getByRole('tab', { name: 'Weitere Bilder' }).click();
  await expect(page.getByTestId('summary-additional-picture')).toHaveCount(1);
  await page.locator('.app-summary__bottom').getByRole('button').click();
  await expect.poll(async () => (await serverState(request)).jobs.length, { timeout: 20_000 }).toBe(1);
  const job = (await serverState(request)).jobs[0];
  expect(job.images.map((i: { omitService: boolean }) => i.omitService)).toEqual([false, true, false]);
});

test('cancelling asks first and leaves nothing queued', async ({ page, request }) => {
  await logIn(page);
  await openSummary(page, { pictures: 2, presetLabel: 'Standard' });
  await page.getByRole('button', { name: 'close' }).click();
  await page.getByRole('button', { name: 'Nein' }).click();
  await expect(page.getByTestId('job-summary')).toBeVisible();
  await page.getByRole('button', { name: 'close' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByTestId('job-summary')).toHaveCount(0);
  expect((await serverState(request)).jobs).toHaveLength(0);
});

test('without a preset the package is picked from the drop-down, which renames the job before submit', async ({ page, request }) => {
  await logIn(page);
  await openSummary(page, { pictures: 2, jobTitle: 'Golf' });
  const submit = page.locator('.app-summary__bottom').getByRole('button');
  await expect(page.getByRole('combobox')).toContainText('Wähle ein Paket');
  await page.getByTestId('wallpaper-item').nth(1).click();
  await expect(submit).toHaveText('Bitte wähle ein Paket');
  await expect(submit).toBeDisabled();
  await page.getByRole('combobox').click();
  await page.getByRole('option').filter({ hasText: 'Premium 10' }).click();
  await expect(page.getByRole('textbox')).toHaveValue(/^Premium 10 \d{1,2}\.\d{1,2}\.\d{4} \d{2}:\d{2}$/);
  const title = await page.getByRole('textbox').inputValue();
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect.poll(async () => (await serverState(request)).jobs.length, { timeout: 20_000 }).toBe(1);
  expect((await serverState(request)).jobs[0]).toMatchObject({ packageId: 11, wallpaperId: 22, title, imageCount: 2 });
});

test('an exterior series is queued without a background and, on optimise yes, continues in the camera with its pictures', async ({ page, request }) => {
  await logIn(page);
  await openSummary(page, { pictures: 8, jobType: 'exteriorPanorama' });
  await expect(page.locator('.app-summary__bottom')).toHaveCount(0);
  await expect(page.getByRole('textbox')).toHaveValue('360° Außenansicht');
  await page.getByRole('button', { name: '360°-Ansicht erstellen' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByTestId('jobcreation-camera')).toBeVisible();
  await expect(page.getByTestId('jobcreation-image')).toHaveCount(8);
  await expect.poll(async () => (await serverState(request)).jobs.length, { timeout: 20_000 }).toBe(1);
  expect((await serverState(request)).jobs[0]).toMatchObject({ packageId: 13, wallpaperId: null, imageCount: 8, title: '360° Außenansicht' });
});
