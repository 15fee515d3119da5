import { expect, test, type Page } from '@playwright/test';
import { API, logInMotrivo } from './support/app';

const STATE_2 = '(HasExteriorPanorama eq false) and (HasInteriorPanorama eq false)';
/**
 * The query for a first page, which carries no $skip; later pages are the same query with $skip 10
 * and 20.
 */
const LIST = { $orderby: 'Number DESC', $expand: 'InteriorPanorama,ExteriorPanorama,Media', $top: '10' };

/**
 * Query and headers are kept as pairs, so a name that occurs twice is still visible in the log.
 */
type Recorded = { method: string; path: string; query: [string, string][]; headers: [string, string][]; status?: number };

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__control/reset`);
});

async function requests(page: Page): Promise<Recorded[]> {
  return (await (await page.request.get(`${API}/__control/requests`)).json()) as Recorded[];
}

/** The list's own page requests: the login's probe carries no order. */
const listQueries = async (page: Page) =>
  (await requests(page))
    .filter((r) => r.path === '/mv/vehicles' && r.query.some(([k]) => k === '$orderby'))
    .map((r) => Object.fromEntries(r.query.filter(([k]) => k !== 'culture')));

/**
 * Compares names exactly and takes the first match, so callers pass the name in lower case.
 */
const header = (r: Recorded, name: string) => r.headers.find(([k]) => k === name)?.[1];
const query = (r: Recorded) => Object.fromEntries(r.query.filter(([k]) => k !== 'culture'));
const card = (page: Page, number: string) => page.getByTestId('vehicle-card').filter({ hasText: number });

/**
 * The browser limits scrollTop to the largest possible offset, so the full height lands at the
 * end, and the move is what prompts the next page.
 */
async function scrollToEnd(page: Page) {
  await page.getByTestId('vehicle-list-scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

test('tab 3 pages the stock by ten, draws authorised cards and opens the three viewers', async ({ page }) => {
  await logInMotrivo(page);
  await expect(page.getByTestId('vehicle-card')).toHaveCount(10);
  // Opening the tab asks for the first page twice: once with the saved search and once with the
  // empty one, which are identical while nothing is saved.
  await expect.poll(() => listQueries(page)).toEqual([LIST, LIST]);
  await scrollToEnd(page);
  await expect(page.getByTestId('vehicle-card')).toHaveCount(20);
  await scrollToEnd(page);
  await expect(page.getByTestId('vehicle-card')).toHaveCount(30);
  await scrollToEnd(page);
  // With 30 cards drawn the loader must go, and the log checked next must hold no query with $skip
  // 30.
  await expect(page.getByTestId('vehicle-list-loader')).toHaveCount(0);
  expect(await listQueries(page)).toEqual([LIST, LIST, { ...LIST, $skip: '10' }, { ...LIST, $skip: '20' }]);

  const firstImages = (await requests(page)).filter((r) => r.path.includes('/media/') && query(r).size === '400,300');
  // Without this the loop below would pass on an empty list and prove nothing.
  expect(firstImages.length).toBeGreaterThan(0);
  for (const r of firstImages) {
    expect(header(r, 'authorization')).toMatch(/^Basic /);
    expect(query(r)).toEqual({ size: '400,300' });
  }

  // S-0030: one photo, eight exterior frames and an interior panorama.
  await page.getByTestId('vehicle-list-scroller').evaluate((el) => (el.scrollTop = 0));
  await card(page, 'S-0030').getByTestId('tile-premium').click();
  await expect(page.getByTestId('premium-viewer').getByTestId('premium-picture')).toBeVisible();
  // The card asks for pictures at 400,300, so the size separates the viewer's own request from
  // those.
  const premium = (await requests(page)).filter((r) => r.path === '/mv/vehicles/530/media/5300/car-530-0.jpg' && query(r).size === '800,600');
  expect(premium.map(query)).toEqual([{ size: '800,600', fitting: 'Boxed', background: 'F4F4F4' }]);
  expect(header(premium[0], 'authorization')).toMatch(/^Basic /);
  await page.getByTestId('premium-viewer').getByRole('button', { name: 'back' }).first().click();

  await card(page, 'S-0030').getByTestId('tile-exterior').click();
  const frame = page.getByTestId('exterior-frame');
  // Collects the frame numbers seen while the picture turns by itself. Repeats do not count:
  // samples 0, 1, 1, 2 make three, and the poll ends once all eight have been seen.
  const seen = new Set<string | null>();
  await expect
    .poll(
      async () => {
        seen.add(await frame.getAttribute('data-frame'));
        return seen.size;
      },
      { intervals: [150], timeout: 15_000 },
    )
    .toBe(8);
  const frames = (await requests(page)).filter((r) => r.path.startsWith('/mv/vehicles/530/panoramas/exterior/') && query(r).size === '800,600');
  // Each frame must have been requested exactly once at this size; a second load of one would
  // lengthen the list.
  expect(frames.map((r) => r.path.split('/').pop()).sort()).toEqual(Array.from({ length: 8 }, (_, k) => `exterior-530-${k}.jpg`));
  await page.getByTestId('exterior-viewer').getByRole('button', { name: 'back' }).first().click();

  await card(page, 'S-0030').getByTestId('tile-interior').click();
  const sphere = page.locator('[data-testid="panorama-view"][data-state="ready"] canvas');
  await expect(sphere).toBeVisible();
  // Requests at 110,82 are left out, so what remains must be a single load of the large panorama.
  const interior = (await requests(page)).filter((r) => r.path === '/mv/vehicles/530/panoramas/interior/interior-530.jpg' && query(r).size !== '110,82');
  expect(interior.map(query)).toEqual([{ size: '4096,2048' }]);
  const before = await sphere.screenshot();
  const box = (await sphere.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Ten steps send intermediate moves, as a real drag does, instead of one jump.
  await page.mouse.move(box.x + box.width / 2 - 150, box.y + box.height / 2 + 40, { steps: 10 });
  await page.mouse.up();
  // The canvas has no elements to inspect, so a changed screenshot is the sign that the view
  // turned. It is polled because the redraw may come after the mouse is released.
  await expect.poll(async () => (await sphere.screenshot()).equals(before)).toBe(false);
});

test('home searches reach the list as filter values; the state filter stays, the search goes with a new opening', async ({ page }) => {
  await logInMotrivo(page);
  await expect(page.getByTestId('vehicle-card')).toHaveCount(10);
  await page.getByRole('button', { name: 'search', exact: true }).click();
  const field = page.getByPlaceholder('Suchen');

  await field.fill('BMW 3er');
  // The two words go to different fields, BMW to the manufacturer and 3er to the model, and both
  // must match.
  await expect
    .poll(async () => (await listQueries(page)).at(-1)?.$filter)
    .toBe("(contains(tolower(manufacturer/name), tolower('BMW'))) and (contains(tolower(model/name), tolower('3er')))");

  // A quote inside an OData string is written twice, and the other characters have meaning in an
  // address. Unencoded, the & would end the filter early and the # would cut off the rest.
  const answer = page.waitForResponse((r) => r.url().includes('/mv/vehicles?') && decodeURIComponent(r.url()).includes("O''Neil&#+%/"));
  await field.fill("O'Neil&#+%/");
  expect((await answer).status()).toBe(200);
  expect((await listQueries(page)).at(-1)?.$filter).toContain("tolower('O''Neil&#+%/')");
  await expect(page.getByTestId('vehicle-list-empty')).toBeVisible();

  await field.fill('WDB99999999999999');
  const offer = page.getByRole('alertdialog', { name: 'Neuer Auftrag' });
  await expect(offer).toBeVisible();
  // A list of texts checks the number and order of the buttons as well as their labels.
  await expect(offer.getByRole('button')).toHaveText(['Neu aufnehmen', 'Aus der Galerie', 'Abbrechen']);
  await offer.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(offer).toHaveCount(0);

  const vinPart = "contains(tolower(vin), tolower('WDB99999999999999'))";
  await page.getByRole('tab', { name: 'Ohne 360°' }).click();
  // The state part comes first and the search part is joined with and, each in its own brackets.
  await expect.poll(async () => (await listQueries(page)).at(-1)?.$filter).toMatch(/^\(\(HasExteriorPanorama eq false\) and \(HasInteriorPanorama eq false\)\) and \(.*WDB99999999999999/);
  await page.getByRole('button', { name: 'Status' }).click();
  await expect(page.getByTestId('home')).toHaveAttribute('data-tab', '4');
  // Remembering the count lets the slice below look only at queries sent by the new opening.
  const before = (await listQueries(page)).length;
  await page.getByRole('button', { name: 'vehicles' }).click();
  await expect(page.getByTestId('home')).toHaveAttribute('data-tab', '3');
  await expect(page.getByRole('tab', { name: 'Ohne 360°' })).toHaveAttribute('aria-selected', 'true');
  // Opening sends the saved search once more; the empty search that follows leaves only the state part.
  await expect.poll(async () => (await listQueries(page)).slice(before).map((q) => q.$filter)).toEqual([expect.stringContaining(vinPart), STATE_2]);
});
