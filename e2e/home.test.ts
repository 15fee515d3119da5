import { expect, test, type Page } from '@playwright/test';
import pkg from '../package.json' with { type: 'json' };
import { API } from './support/app';

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__control/reset`);
});

/**
 * Loads the start page and fills in its login form, so it needs a signed-out app. The MOTRIVO
 * choice is made before the form is submitted. It returns only when the home route is visible, so
 * callers can check the tab straight away.
 */
async function logIn(page: Page, user: string, password: string, { motrivo = false } = {}) {
  await page.goto('/');
  await page.getByLabel('Benutzername').fill(user);
  await page.getByLabel('Passwort').fill(password);
  if (motrivo) await page.getByRole('button', { name: 'MOTRIVO' }).click();
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

/** Texts whose translation key is missing show as "[key]". */
async function expectNoMissingKeys(page: Page) {
  // innerText leaves out text that is not rendered, so a check covers just the screen shown at
  // that moment and is repeated after moving on.
  const text = await page.locator('body').innerText();
  expect(text.match(/\[[A-Za-z][\w.-]*\]/g) ?? []).toEqual([]);
}

const home = (page: Page) => page.getByTestId('home');
const openRoute = (page: Page, name: string) => page.evaluate((route) => (window as any).vistrelE2e.openRoute(route), name);

// The app takes the browser's online flag for its connection; the stand-in stays reachable all the same.
async function setConnected(page: Page, online: boolean) {
  await page.evaluate((on) => {
    // An own property on navigator hides the browser's getter. It has to be configurable because
    // the queue test goes offline and then online on the same page, and the second definition
    // would otherwise throw a TypeError.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => on });
    // Redefining the property fires no event, so listeners have to be told separately. The
    // property is changed first so that a handler reading it sees the new value.
    window.dispatchEvent(new Event(on ? 'online' : 'offline'));
  }, online);
}

test('a Motrivo user lands on the vehicle tab with the search group, "status" opens the job tab; a plain user lands on tab 0', async ({ page }) => {
  await logIn(page, 'haendler', 'motrivo1234', { motrivo: true });
  await expect(home(page)).toHaveAttribute('data-tab', '3');
  await page.getByRole('button', { name: 'search', exact: true }).click();
  // The cancel button that takes the search button's place is announced by its own text.
  await page.getByRole('banner').getByRole('button', { name: 'Abbrechen', exact: true }).click();
  await expect(page.getByRole('button', { name: 'search', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Status' }).click();
  await expect(home(page)).toHaveAttribute('data-tab', '4');
  await expect(page.getByRole('button', { name: 'search', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'qr code' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'scan vin' })).toHaveCount(0);
  await expectNoMissingKeys(page);

  // The first user has to sign out here, as the next login expects the login form.
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByText('Abmelden').first().click();
  await page.getByRole('button', { name: 'OK' }).click();
  await logIn(page, 'demo', 'demo1234');
  await expect(home(page)).toHaveAttribute('data-tab', '0');
  await expect(page.getByRole('button', { name: 'search', exact: true })).toHaveCount(0);
});

test('the side menu opens the dashboard tab: three cards over both filters, and a job card leads to the job tab', async ({ page, request }) => {
  await logIn(page, 'demo', 'demo1234');
  // Requests recorded during login are dropped, so the list read below holds what the dashboard
  // asked for. Any job request left over would break the exact comparison.
  await request.delete(`${API}/__control/requests`);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByText('Übersicht').first().click();
  await expect(home(page)).toHaveAttribute('data-tab', '1');
  await expect(page.getByTestId('dashboard-count')).toHaveCount(3);
  await expectNoMissingKeys(page);

  const requests = (await (await request.get(`${API}/__control/requests`)).json()) as { path: string; query: [string, string][] }[];
  // Each query arrives as a list of name and value pairs and is turned into an object, so the
  // comparison does not depend on the order of the parameters.
  const filters = requests.filter((r) => r.path === '/customers/self/jobs').map((r) => Object.fromEntries(r.query));
  // Three cards need just two job requests, one for open states and one for finished states. The
  // array fixes their number and order, while objectContaining allows further query parameters.
  expect(filters).toEqual([
    expect.objectContaining({ $filter: "(State eq 'New') or (State eq 'Prepared') or (State eq 'PreparedPendingCredits') or (State eq 'Halted') or (State eq 'Processing')", $count: 'true' }),
    expect.objectContaining({ $filter: "(State eq 'Downloaded') or (State eq 'Completed')", $count: 'true' }),
  ]);

  await page.getByTestId('dashboard-card-1').getByRole('button', { name: 'Anzeigen' }).click();
  await expect(home(page)).toHaveAttribute('data-tab', '4');
});

test('a test job waits offline, fails on a server error, and a retry delivers it once', async ({ page, request }) => {
  await logIn(page, 'demo', 'demo1234');
  // The connection is cut before the job is created, so that it is certain to wait in the queue
  // and not go out at once.
  await setConnected(page, false);
  await openRoute(page, '/developer');
  await page.getByRole('button', { name: 'Test-Auftrag erstellen' }).click();

  await openRoute(page, '/dashboard');
  await expect(page.getByTestId('dashboard-card-0').getByTestId('dashboard-count')).toHaveText('1');
  await page.getByTestId('dashboard-card-0').click();
  await expect(home(page)).toHaveAttribute('data-tab', '5');
  const tile = page.getByTestId('queue-tile');
  await expect(tile).toHaveAttribute('data-background', 'plain');
  await expect(tile.getByLabel('waiting')).toBeVisible();
  await expect(page.getByText('Hochladen ist erst wieder im WLAN möglich', { exact: false })).toBeVisible();
  await expectNoMissingKeys(page);

  // The fault is put in place while the app is still offline. If the connection came back first,
  // the job could be delivered before the fault applied.
  await request.post(`${API}/__control/faults`, { data: { method: 'POST', path: '/customers/self/v2/jobs', status: 500, body: 'kaputt' } });
  await setConnected(page, true);
  await expect(tile).toHaveAttribute('data-background', 'error', { timeout: 15_000 });
  await expect(tile.getByTestId('queue-error')).not.toBeEmpty();
  await expect(page.getByText('Hochladen ist erst wieder im WLAN möglich', { exact: false })).toHaveCount(0);
  await expect(tile.getByText('Erneut versuchen')).toBeVisible();
  await expect(tile.getByText('Entfernen')).toBeVisible();

  // The fault has to be lifted before the retry, which would otherwise fail in the same way.
  await request.delete(`${API}/__control/faults`);
  await tile.getByText('Erneut versuchen').click();
  await expect(page.getByText('Keine Aufträge in der Warteschlange.')).toBeVisible({ timeout: 15_000 });
  const state = await (await request.get(`${API}/__control/state`)).json();
  // One job after a failed and a repeated attempt shows that the retry neither lost nor doubled
  // it.
  expect(state.jobs).toHaveLength(1);
});

test('a privacy text with a script, an error handler and a javascript link runs nothing', async ({ page, request }) => {
  // Each of the three snippets would write a different word to window.__ran, so the value found at
  // the end names the one that ran. The blank lines between them keep them as separate Markdown
  // paragraphs.
  const text = [
    '# Datenschutz',
    'Wir schützen Ihre Daten. <script>window.__ran = "script"</script>',
    '<img src="nowhere.png" onerror="window.__ran = \'onerror\'" alt="Bild">',
    '[Klick](javascript:window.__ran=\'link\')',
  ].join('\n\n');
  // The fault mechanism also serves ordinary answers: with status 200 it replaces the privacy
  // text. It is set before login so that an early fetch by the app would get this text as well.
  await request.post(`${API}/__control/faults`, {
    data: { method: 'GET', path: '/customers/self/settings/privacystatement', status: 200, body: text, headers: { 'Content-Type': 'text/plain; charset=utf-8' } },
  });
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself, and
    // one left open would block the page.
    void d.dismiss();
  });
  await logIn(page, 'demo', 'demo1234');
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByText('Datenschutz').first().click();
  const shown = page.getByTestId('privacy-text');
  await expect(shown.getByText('Wir schützen Ihre Daten.')).toBeVisible();
  await expect(shown.locator('script, img, a')).toHaveCount(0);
  // The link element must be gone while its label stays as plain text, and clicking that label
  // must have no effect.
  await shown.getByText('Klick').click();
  expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
  await expectNoMissingKeys(page);
});

test('the introduction closes from its last page; the version screen lists the running version', async ({ page }) => {
  await logIn(page, 'demo', 'demo1234');
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByText('Einführung ansehen', { exact: false }).first().click();
  const intro = page.getByTestId('introduction');
  await expect(intro).toBeVisible();
  await expectNoMissingKeys(page);
  // Four clicks take data-page from 1 to 4. The fifth, after the loop, is made on the last page
  // and must close the introduction.
  for (let i = 1; i <= 4; i++) {
    await page.getByRole('button', { name: 'Weiter' }).click();
    await expect(intro).toHaveAttribute('data-page', String(i));
  }
  await page.getByRole('button', { name: 'Weiter' }).click();
  await expect(intro).toHaveCount(0);
  await expect(home(page)).toBeVisible();

  await openRoute(page, '/versioninfo');
  // The expected version comes from package.json, so the test follows a version change without
  // being edited.
  await expect(page.getByTestId('version-card').filter({ hasText: `${pkg.version} (installiert) Produktiv` })).toBeVisible();
  await expectNoMissingKeys(page);
});
