/*
 * Covers the job list on the home screen, the waiting uploads above it, the details page and the
 * download of finished pictures. Each test resets the API server, logs in and opens the status
 * tab, then checks both the screen and the requests the server recorded. The request log is
 * cleared just before the step under test, so exact comparisons see that step alone. Faults are
 * placed on the server to make uploads, job loading or single pictures fail. The browser's
 * connection state is simulated inside the page.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { API, logIn } from './support/app';

/**
 * For the test's own image requests: the request fixture is separate from the page and does not
 * share its login.
 */
const AUTH = { Authorization: `Basic ${Buffer.from('demo:demo1234').toString('base64')}` };

/**
 * The query is kept as pairs, so a test can check the order of parameters. Tests that don't care
 * turn the pairs into an object.
 */
interface Recorded {
  method: string;
  path: string;
  query: [string, string][];
  body: string;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__control/reset`);
});

const home = (page: Page) => page.getByTestId('home');
const openRoute = (page: Page, name: string) => page.evaluate((route) => (window as any).vistrelE2e.openRoute(route), name);
const cards = (page: Page) => page.getByTestId('job-card');
const card = (page: Page, id: number) => page.locator(`[data-testid="job-card"][data-job-id="${id}"]`);

/**
 * Changes only what the page is told, not the network itself. The property is set before the
 * event, so listeners that read navigator.onLine see the new value.
 */
async function setConnected(page: Page, online: boolean) {
  await page.evaluate((on) => {
    // Without configurable, the second call in a test would throw when it defines the property
    // again.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => on });
    window.dispatchEvent(new Event(on ? 'online' : 'offline'));
  }, online);
}

async function requests(request: import('@playwright/test').APIRequestContext): Promise<Recorded[]> {
  return (await (await request.get(`${API}/__control/requests`)).json()) as Recorded[];
}

async function jobTab(page: Page) {
  await page.getByRole('button', { name: 'Status' }).click();
  await expect(home(page)).toHaveAttribute('data-tab', '4');
  await expect(page.getByTestId('job-list-combined')).toBeVisible();
}

/**
 * Builds the filter text the app is expected to send: two states A and B give (State eq 'A') or
 * (State eq 'B'). It is compared as text, so the order of the states matters.
 */
const anyOf = (...states: string[]) => states.map((s) => `(State eq '${s}')`).join(' or ');
const ALL = anyOf('Prepared', 'PreparedPendingCredits', 'Halted', 'Processing', 'Completed', 'Downloaded');

test('the combined list asks for its jobs exactly, shows them by id descending, and follows the filter tabs and the home search', async ({ page, request }) => {
  await logIn(page);
  // Drops what the login itself caused, so the list requests counted below come from opening the
  // tab.
  await request.delete(`${API}/__control/requests`);
  await jobTab(page);
  await expect(cards(page)).toHaveCount(9);
  const ids = await cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-job-id'))));
  expect(ids).toEqual([8011, 8010, 8008, 8007, 8006, 8005, 8004, 8003, 8002]);
  const lists = (await requests(request)).filter((r) => r.path === '/customers/self/jobs');
  // One entry in the outer list means exactly one request for jobs, with its parameters in this
  // order.
  expect(lists.map((r) => r.query)).toEqual([
    [['culture', 'de-DE'], ['$filter', ALL], ['$orderby', 'Id DESC'], ['$expand', 'Package,Images,Wallpaper'], ['$top', '50']],
  ]);

  // Twelve pictures, two unprocessed: 12 and 10 when expanded, with package and background rows.
  await card(page, 8011).getByRole('button').first().click();
  // Label and value are separate elements whose texts join without a space, hence "gesamt12".
  await expect(card(page, 8011).getByTestId('job-card-rows')).toContainText('Bilder gesamt12');
  await expect(card(page, 8011).getByTestId('job-card-rows')).toContainText('Zu optimierende Bilder10');
  await expect(card(page, 8011).getByTestId('job-card-rows')).toContainText('Premium 2024,90');
  await expect(card(page, 8011).getByTestId('job-download')).toHaveCount(0);

  await page.getByTestId('filter-completed').click();
  // The two filters split the list without overlap: 3 completed and 6 pending make the 9 shown
  // under "all".
  await expect(cards(page)).toHaveCount(3);
  await page.getByTestId('filter-pending').click();
  await expect(cards(page)).toHaveCount(6);
  await page.getByTestId('filter-all').click();
  await expect(cards(page)).toHaveCount(9);

  await request.delete(`${API}/__control/requests`);
  await page.getByRole('button', { name: 'search', exact: true }).click();
  // The apostrophe at the end is deliberate, as it would close the quoted text in the filter if
  // sent unchanged.
  await page.getByPlaceholder('Suchen').fill("Auftrag 7'");
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByText('Keine Aufträge vorhanden')).toBeVisible();
  await page.getByRole('banner').getByRole('button', { name: 'Abbrechen', exact: true }).click();
  await expect(cards(page)).toHaveCount(9);
  const filters = (await requests(request)).filter((r) => r.path === '/customers/self/jobs').map((r) => Object.fromEntries(r.query).$filter);
  // The apostrophe is doubled, which is how OData writes one inside a quoted string. The states
  // stand in brackets because "and" binds tighter than "or"; without them the title would restrict
  // just the last state.
  expect(filters).toContain(`(${ALL}) and (contains(tolower(title), tolower('Auftrag 7''')))`);
  // Leaving the search has to ask again with the plain filter, so the last request carries no
  // title condition.
  expect(filters.at(-1)).toBe(ALL);
});

test('an upload waiting offline tiles above the cards, only under "all", and a long press removes it', async ({ page, request }) => {
  await logIn(page);
  // Offline comes before the job is created, so the upload has to wait in the queue.
  await setConnected(page, false);
  await openRoute(page, '/developer');
  await page.getByRole('button', { name: 'Test-Auftrag erstellen' }).click();
  await jobTab(page);
  const tile = page.getByTestId('task-tile');
  await expect(tile).toHaveCount(1);
  await expect(tile.locator('[data-indicator="cloud"]')).toBeVisible();
  // Back online the upload fails, so the task stays in the queue.
  await request.post(`${API}/__control/faults`, { data: [{ method: 'POST', path: '^/images/upload/', status: 500, body: 'kaputt' }, { method: 'POST', path: '/customers/self/v2/jobs', status: 500, body: 'kaputt' }] });
  // The faults are in place before the connection returns. In the other order the upload could
  // succeed and the tile would vanish.
  await setConnected(page, true);
  await expect(cards(page).first()).toBeVisible();
  // Offline the list sent nothing; the tile stands above the first card.
  const tileBox = (await tile.boundingBox())!;
  const cardBox = (await cards(page).first().boundingBox())!;
  // boundingBox gives null for an element that is not shown, so both were awaited as visible. A
  // smaller y lies higher on the page.
  expect(tileBox.y).toBeLessThan(cardBox.y);

  await page.getByTestId('filter-pending').click();
  await expect(tile).toHaveCount(0);
  await page.getByTestId('filter-completed').click();
  await expect(tile).toHaveCount(0);
  await page.getByTestId('filter-all').click();
  await expect(tile).toHaveCount(1);

  await setConnected(page, false);
  // mouse.down presses wherever the pointer is, so it is moved onto the tile first.
  await tile.hover();
  await page.mouse.down();
  // The button stays down until the dialog appears, so the press lasts as long as the app requires
  // without a fixed waiting time.
  const dialog = page.getByRole('alertdialog', { name: 'Was soll mit dem Auftrag geschehen?' });
  await expect(dialog).toBeVisible();
  await page.mouse.up();
  await dialog.getByRole('button', { name: 'Entfernen' }).click();
  await expect(tile).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
});

test('job details load the job without expansion, size the carousel from the view, show a preset background, and say when a job is gone', async ({ page, request }) => {
  await logIn(page);
  await jobTab(page);
  // Cleared after the list has loaded, so the image and job requests found below belong to the
  // details page.
  await request.delete(`${API}/__control/requests`);
  await card(page, 8006).getByRole('button').first().click();
  await card(page, 8006).getByTestId('job-details-button').click();
  await expect(page.locator('[data-route="/jobdetails"]')).toBeVisible();
  await expect(page.getByTestId('details-id')).toHaveText('8006');
  await expect(page.getByTestId('carousel-page')).toHaveCount(3);
  await expect(page.getByTestId('details-state')).toHaveText('Status: Fertig');
  await expect(page.getByTestId('details-background')).toHaveAttribute('data-kind', 'own');
  const width = await page.evaluate(() => window.innerWidth);
  // One and a half times the view width, with a 16:9 height, both cut to whole pixels. A view 1280
  // wide gives 1920,1080.
  const size = `${Math.trunc(width * 1.5)},${Math.trunc(((width * 9) / 16) * 1.5)}`;
  // Pictures load on their own schedule, so the log is polled. arrayContaining leaves the order
  // open and allows further requests.
  await expect
    .poll(async () => (await requests(request)).filter((r) => r.path.startsWith('/images/8006')).map((r) => [r.path, Object.fromEntries(r.query)]))
    .toEqual(
      expect.arrayContaining([
        ['/images/80060/out/bild-1.jpg', { culture: 'de-DE', size, fitting: 'Boxed', background: 'FFFFFF' }],
        ['/images/80062/in/bild-3.jpg', { culture: 'de-DE', size, fitting: 'Boxed', background: 'FFFFFF' }],
      ]),
    );
  const single = (await requests(request)).filter((r) => r.path === '/jobs/8006');
  // The culture is the only parameter, which shows that no $expand was sent. Exactly one such
  // request is expected.
  expect(single.map((r) => r.query)).toEqual([[['culture', 'de-DE']]]);

  await page.goBack();
  await expect(home(page)).toBeVisible();
  await card(page, 8010).getByRole('button').first().click();
  await card(page, 8010).getByTestId('job-details-button').click();
  const background = page.getByTestId('details-background');
  await expect(background).toHaveAttribute('data-kind', 'vehicle');
  await expect(background).toContainText('Fremder Hintergrund');
  // This background is asked for at a fixed size, unlike the carousel pictures, whose size follows
  // the view.
  await expect.poll(async () => (await requests(request)).some((r) => r.path === '/mv/vehicles/501/jobpreset/wallpaper' && Object.fromEntries(r.query).size === '640,480')).toBe(true);
  await expect(page.getByTestId('details-mv')).toContainText('Aktualisierung des Motrivo-Fahrzeugs ausstehend');

  await page.goBack();
  // The card is still in the loaded list. Only the request for the single job meets the 404, as
  // for a job removed in the meantime.
  await request.post(`${API}/__control/faults`, { data: { method: 'GET', path: '/jobs/8007', status: 404 } });
  await card(page, 8007).getByRole('button').first().click();
  await card(page, 8007).getByTestId('job-details-button').click();
  await expect(page.getByText('Auftrag nicht gefunden')).toBeVisible();
});

/**
 * The card has to be expanded first, because the download button belongs to its opened part.
 * Expects a card that is still closed.
 */
async function startDownload(page: Page, id: number) {
  await card(page, id).getByRole('button').first().click();
  await card(page, id).getByTestId('job-download').click();
}

test("a download saves the server's processed pictures, alerts, and marks the job only after OK", async ({ page, request }) => {
  await logIn(page);
  await jobTab(page);
  const downloads: Download[] = [];
  // Registered before the download starts, so no event is missed.
  page.on('download', (d) => downloads.push(d));
  await request.delete(`${API}/__control/requests`);
  await startDownload(page, 8006);
  const alert = page.getByRole('alertdialog', { name: 'Download abgeschlossen' });
  await expect(alert).toBeVisible();
  // The alert and the browser's download events arrive independently, so the count is polled even
  // though the alert is already visible.
  await expect.poll(() => downloads.length).toBe(2);
  // Each file name joins the picture's name and its id. Sorting makes the comparison independent
  // of the order in which the downloads arrive.
  expect(downloads.map((d) => d.suggestedFilename()).sort()).toEqual(['bild-1_80060.jpg', 'bild-2_80061.jpg']);
  for (const download of downloads) {
    // The pattern splits at the last underscore: bild-1_80060.jpg gives the name bild-1 and the id
    // 80060.
    const [, name, id] = /^(.*)_(\d+)\.jpg$/.exec(download.suggestedFilename())!;
    const server = await request.get(`${API}/api/images/${id}/out/${name}.jpg?quality=100`, { headers: AUTH });
    // The saved file has to match the server's full-quality picture byte for byte; compare returns
    // 0 for equal content.
    expect(Buffer.compare(await readFile((await download.path())!), await server.body())).toBe(0);
  }
  // The files are saved by now but the alert is still open, so the state must not have been sent
  // yet.
  expect((await requests(request)).filter((r) => r.method === 'PUT')).toEqual([]);

  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(card(page, 8006).getByTestId('job-state')).toHaveText('Heruntergeladen');
  await expect(card(page, 8006).getByTestId('job-state')).toHaveAttribute('data-color', '#A9A9A9');
  const puts = (await requests(request)).filter((r) => r.method === 'PUT');
  // The body is compared as raw text, so the null fields and the order of the keys are part of
  // what is checked.
  expect(puts.map((r) => [r.path, r.body])).toEqual([['/jobs/8006', '{"Title":null,"Description":null,"State":"Downloaded"}']]);
});

test.describe('a download that saves nothing complete changes no state', () => {
  // Each case holds the test name, the faults to place and the message expected. In the second,
  // [01] allows for the other finished picture being saved or not when the failure ends the
  // download.
  const cases: [string, object[], RegExp][] = [
    ['every picture answers 404', [{ method: 'GET', path: '^/images/\\d+/out/', status: 404 }], /keine fertigen Bilder/],
    ['one picture fails', [{ method: 'GET', path: '/images/80061/out/bild-2.jpg', status: 500, body: 'kaputt' }], /Download fehlgeschlagen: [01] von 3/],
  ];
  for (const [name, faults, toast] of cases) {
    test(name, async ({ page, request }) => {
      await logIn(page);
      await jobTab(page);
      // Placed after the list has loaded, so the faults affect the download alone.
      await request.post(`${API}/__control/faults`, { data: faults });
      await request.delete(`${API}/__control/requests`);
      await startDownload(page, 8006);
      // The message marks the end of the attempt. Only after it do the missing alert, the
      // unchanged state and the absent PUT say something.
      await expect(page.getByText(toast)).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(card(page, 8006).getByTestId('job-state')).toHaveText('Fertig');
      expect((await requests(request)).filter((r) => r.method === 'PUT')).toEqual([]);
    });
  }

  test('a slow picture and cancel', async ({ page, request }) => {
    await logIn(page);
    await jobTab(page);
    // The second picture is held back for three seconds, which keeps the progress dialog open long
    // enough to press cancel.
    await request.post(`${API}/__control/faults`, { data: { method: 'GET', path: '/images/80061/out/bild-2.jpg', delayMs: 3000, passThrough: true } });
    await request.delete(`${API}/__control/requests`);
    await startDownload(page, 8006);
    const dialog = page.getByRole('dialog', { name: 'Wird geladen …' });
    // The total counts the job's three pictures. The number done is left open, as it depends on
    // how far the download has come.
    await expect(dialog.getByTestId('progress-count')).toHaveText(/\/3$/);
    await dialog.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(page.getByText(/Download abgebrochen: \d von 3/)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(card(page, 8006).getByTestId('job-state')).toHaveText('Fertig');
    // Cancelling has to leave the job as it was, so no request to change its state may appear in
    // the log.
    expect((await requests(request)).filter((r) => r.method === 'PUT')).toEqual([]);
  });
});
