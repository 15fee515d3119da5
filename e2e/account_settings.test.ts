import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { API } from './support/app';

/**
 * The part of a recorded request these tests use; the body is the raw text, not parsed.
 */
interface Recorded {
  method: string;
  path: string;
  body: string;
}

async function requests(request: APIRequestContext, method: string, path: string): Promise<unknown[]> {
  const all = (await (await request.get(`${API}/__control/requests`)).json()) as Recorded[];
  return all.filter((r) => r.method === method && r.path === path).map((r) => JSON.parse(r.body) as unknown);
}

async function logIn(page: Page, user: string, password: string, { motrivo = false } = {}) {
  await page.goto('/');
  // Picks the account kind before filling in, leaving the form on its default otherwise.
  if (motrivo) await page.getByText('MOTRIVO', { exact: true }).click();
  await page.getByLabel('Benutzername').fill(user);
  await page.getByLabel('Passwort').fill(password);
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
}

async function linkMotrivo(page: Page, user = 'haendler', password = 'geheim') {
  // While a page is entering or leaving, two pages can be visible and a label could match in both.
  await settled(page);
  // Scoped to the link form, whose field labels are the same as those of the login form.
  const form = page.getByTestId('link-motrivo');
  await form.getByLabel('Benutzername').fill(user);
  await form.getByLabel('Passwort').fill(password);
  await form.getByRole('button', { name: 'Aktivieren' }).click();
}

// Waits until no page transition runs: exactly one page shows.
async function settled(page: Page) {
  // toHaveCount retries, so this waits for the old page to be hidden or removed instead of
  // sampling once.
  await expect(page.locator('.app-navigator > [data-route]:not([hidden])')).toHaveCount(1);
}

/**
 * Matches the home only while the given tab is active, so a visible result proves the tab as well
 * as the page. Tab 0 is the first, tab 3 the vehicle tab.
 */
const homeTab = (page: Page, tab: number) => page.locator(`[data-testid="home"][data-tab="${tab}"]`);

// A linked Motrivo account opens the home on the vehicle tab, whose bar has the menu.
async function withMotrivoLinked(page: Page) {
  await linkMotrivo(page);
  // Waiting for the tab shows the link has gone through before the test goes on to the menu.
  await expect(homeTab(page, 3)).toBeVisible();
}

async function openFromMenu(page: Page, entry: string) {
  await settled(page);
  await page.getByRole('button', { name: 'menu' }).click();
  // The search stays inside the side menu, so the same words on the page behind it cannot be hit.
  await page.getByRole('complementary', { name: 'side menu' }).getByText(entry, { exact: true }).click();
}

// A screen never shows a bare translation key.
async function expectNoBareKeys(page: Page) {
  // Catches one bracketed word of letters, digits, "_" or "-", such as "[save_button]"; brackets
  // around text with spaces pass.
  await expect(page.locator('body')).not.toContainText(/\[[a-z0-9_-]+\]/i);
}

test.beforeEach(async ({ page, request }) => {
  // Clears data, recorded requests and leftover faults. Without it a fault without times from one
  // test would break the next, and the request counts would be off.
  await request.post(`${API}/__control/reset`);
  // The marketplace's authorisation page and the app's return address come from the stand-in.
  await page.route('https://marketplace.example/**', async (route) => {
    const url = new URL(route.request().url());
    // Path and query are kept, only the host changes: "/x?a=1" is fetched from
    // "/pages/marketplace/x?a=1". With maxRedirects 0 a redirect is not followed here but passed
    // to the browser, which then goes to the new address itself.
    const response = await route.fetch({ url: `${API}/pages/marketplace${url.pathname}${url.search}`, maxRedirects: 0 });
    await route.fulfill({ response });
  });
  // A fixed page stands for the return address; its "returned" element tells a test that the flow
  // got that far.
  await page.route('https://app.vistrel.de/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p id="returned">Verknüpft</p>' }));
});

test('linking Motrivo on the first tab sends trimmed entries and opens the vehicle tab', async ({ page, request }) => {
  await logIn(page, 'demo', 'demo1234');
  await expect(homeTab(page, 0)).toBeVisible();
  await expectNoBareKeys(page);

  // An empty password must be stopped in the app: the message shows and no PUT goes out.
  await linkMotrivo(page, 'haendler', '');
  await expect(page.getByText('Bitte gib Benutzername und Passwort ein.')).toBeVisible();
  expect(await requests(request, 'PUT', '/users/self/mvcredentials')).toEqual([]);

  // The next read of the link reports an empty user name, which the app has to treat as
  // credentials no longer valid. With times 1 the fault is used up after that, so the third
  // attempt gets the real answer.
  await request.post(`${API}/__control/faults`, { data: { method: 'GET', path: '/users/self/mvcredentials', status: 200, body: '{"username":""}', times: 1 } });
  await linkMotrivo(page, 'haendler', 'geheim');
  await expect(page.getByText('Deine MOTRIVO-Zugangsdaten sind nicht mehr gültig. Bitte melde dich erneut an.')).toBeVisible();
  await expect(page.getByTestId('link-motrivo')).toBeVisible();

  await linkMotrivo(page, '  haendler ', ' geheim  ');
  await expect(homeTab(page, 3)).toBeVisible();
  // Looks at the last PUT only, as an earlier attempt may have sent one too. The surrounding
  // spaces typed above must be gone.
  expect((await requests(request, 'PUT', '/users/self/mvcredentials')).at(-1)).toEqual({ Username: 'haendler', Password: 'geheim' });
});

test('the linked Motrivo account shows read-only in the settings, and a detach brings the link screen back', async ({ page }) => {
  await logIn(page, 'demo', 'demo1234');
  await withMotrivoLinked(page);
  await openFromMenu(page, 'Einstellungen');
  await expectNoBareKeys(page);
  await page.getByText('Motrivo-Konto', { exact: true }).click();
  const screen = page.getByTestId('mv-credentials');
  await expect(screen.getByLabel('Benutzername')).toHaveValue('haendler');
  // Nine dots as a fixed filler: the linked password "geheim" has six letters, so neither its text
  // nor its length shows.
  await expect(screen.getByLabel('Passwort')).toHaveValue('.........');
  await expect(screen.getByLabel('Benutzername')).toBeDisabled();
  await expectNoBareKeys(page);

  await screen.getByRole('button', { name: 'Verknüpfung lösen' }).click();
  await expect(page.getByText('Die Verknüpfung mit Motrivo ist gelöst.')).toBeVisible();
  // The read-only fields have to go once the account is detached.
  await expect(screen.getByLabel('Benutzername')).toHaveCount(0);
  await screen.getByRole('button', { name: 'Verknüpfen', exact: true }).click();
  // Without a link the home is back on tab 0, where the link form is.
  await expect(homeTab(page, 0)).toBeVisible();
  await expect(page.getByTestId('link-motrivo')).toBeVisible();
});

test('the marketplace link is detached and made again through its authorisation page', async ({ page }) => {
  await logIn(page, 'demo', 'demo1234');
  await withMotrivoLinked(page);
  await openFromMenu(page, 'Einstellungen');
  await page.getByText('Marktplatz-Konto', { exact: true }).click();
  const screen = page.getByTestId('mobile-credentials');
  await expect(screen).toContainText('Verknüpft mit Autohaus Beispiel (Marktplatz)');

  await screen.getByRole('button', { name: 'Verknüpfung lösen' }).click();
  await expect(page.getByText('Die Verknüpfung mit dem Marktplatz ist gelöst.')).toBeVisible();
  // The button must be usable again before it is clicked, which shows the detach has finished.
  await expect(screen.getByRole('button', { name: 'Konto verknüpfen' })).toBeEnabled();

  await screen.getByRole('button', { name: 'Konto verknüpfen' }).click();
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await frame.getByText('Verknüpfen', { exact: true }).click();
  // Seen inside the frame, this proves the authorisation page led on to the return address.
  await expect(frame.locator('#returned')).toBeVisible();
  // The page with the frame must have finished arriving, or the back button of the page beneath
  // could be matched too.
  await settled(page);
  await page.getByRole('button', { name: 'back' }).click();
  // The result is reported only after going back, so the message is looked for on the credentials
  // screen.
  await expect(page.getByText('Das Marktplatz-Konto ist verknüpft.')).toBeVisible();
  await expect(page.getByTestId('mobile-credentials')).toContainText('Verknüpft mit Autohaus Beispiel (Marktplatz)');
  await expectNoBareKeys(page);
});

test('leaving the authorisation page without linking reports that nothing was linked', async ({ page }) => {
  await logIn(page, 'demo', 'demo1234');
  await withMotrivoLinked(page);
  await openFromMenu(page, 'Einstellungen');
  await page.getByText('Marktplatz-Konto', { exact: true }).click();
  await page.getByTestId('mobile-credentials').getByRole('button', { name: 'Verknüpfung lösen' }).click();
  await page.getByTestId('mobile-credentials').getByRole('button', { name: 'Konto verknüpfen' }).click();
  // Makes sure the authorisation page was really open before it is left; otherwise the test would
  // only show a cancelled load.
  await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('#page-title')).toBeVisible();
  await settled(page);
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByText('Das Marktplatz-Konto wurde nicht verknüpft.')).toBeVisible();
});

test('the two-factor method is sent on its own, and a refused change is rolled back', async ({ page, request }) => {
  await logIn(page, 'demo', 'demo1234');
  await withMotrivoLinked(page);
  await openFromMenu(page, 'Einstellungen');
  await page.getByText('Zwei-Faktor-Anmeldung', { exact: true }).click();
  await expectNoBareKeys(page);
  const email = page.getByRole('button', { name: 'Code per E-Mail' });
  await email.click();
  await expect(email).toHaveAttribute('aria-pressed', 'true');
  // The button may look pressed before the request is recorded, hence the poll. Comparing the
  // whole list also proves there was exactly one PUT, with every field but the method null.
  await expect.poll(() => requests(request, 'PUT', '/users/self')).toEqual([
    { Salutation: null, Firstname: null, Lastname: null, IncludeNameInInvoice: null, Newsletter: null, AuthCodeMethod: 'Email' },
  ]);

  // Has no times, so each further PUT to this path fails until the next reset.
  await request.post(`${API}/__control/faults`, { data: { method: 'PUT', path: '/users/self', status: 500 } });
  await page.getByRole('button', { name: 'Aus', exact: true }).click();
  await expect(page.getByText('Die Anmeldeart konnte nicht geändert werden.')).toBeVisible();
  // Choosing "Aus" was refused, so the e-mail button must be the pressed one again.
  await expect(email).toHaveAttribute('aria-pressed', 'true');
});

test('the account change requests are checked and sent trimmed, company first', async ({ page, request }) => {
  await logIn(page, 'demo', 'demo1234');
  await withMotrivoLinked(page);
  await openFromMenu(page, 'Mein Konto');
  await expectNoBareKeys(page);
  const account = page.getByTestId('account');
  // The spaces around the entries are there to be trimmed; the inner space of the number must
  // stay.
  await account.getByLabel('Mobil').fill(' 0170 123 ');
  await account.getByLabel('Land').fill(' at ');
  await account.getByRole('button', { name: 'Änderung anfragen' }).click();
  await expect(page.getByText('Bitte gib die USt-IdNr. ein')).toBeVisible();
  // The missing VAT number stops the request before anything is sent.
  expect(await requests(request, 'PUT', '/customers/self/updaterequests')).toEqual([]);

  await account.getByLabel('USt-IdNr.').fill(' ATU123 ');
  await account.getByRole('button', { name: 'Änderung anfragen' }).click();
  await expect(page.getByText('Deine Anfrage wurde gesendet.')).toBeVisible();
  const all = (await (await request.get(`${API}/__control/requests`)).json()) as Recorded[];
  // Takes both kinds of change request in the order they arrived, which the next check compares:
  // customer first, then user.
  const sent = all.filter((r) => r.path.endsWith('/updaterequests'));
  expect(sent.map((r) => r.path)).toEqual(['/customers/self/updaterequests', '/users/self/updaterequests']);
  // toMatchObject ignores further fields. The phone number was not typed here, so untouched values
  // must be sent along too.
  expect(JSON.parse(sent[0].body)).toMatchObject({ Country: 'at', TaxId: 'ATU123', Phone: '+49 30 1234567' });
  expect(JSON.parse(sent[1].body)).toMatchObject({ Salutation: 'Mrs', Firstname: 'Dana', MobilePhone: '0170 123', IncludeNameInInvoice: true });
});

test('a Motrivo user reads the account data and is told where to change it', async ({ page, request }) => {
  // The seeded login is "Motrivo\haendler"; the form takes the bare name with MOTRIVO chosen.
  await logIn(page, 'haendler', 'motrivo1234', { motrivo: true });
  await openFromMenu(page, 'Mein Konto');
  const account = page.getByTestId('account');
  await expect(account.getByLabel('Vorname')).toHaveValue('Hans');
  await expect(account.getByLabel('Vorname')).toBeDisabled();
  await account.getByRole('button', { name: 'Änderung anfragen' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Daten ändern' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // The button only explains where to change the data; no request may go out.
  expect(await requests(request, 'PUT', '/users/self/updaterequests')).toEqual([]);
});

test('a switch toggled by its label stays set after a reload', async ({ page }) => {
  await logIn(page, 'demo', 'demo1234');
  await withMotrivoLinked(page);
  await openFromMenu(page, 'Einstellungen');
  const wifiOnly = page.getByRole('switch', { name: 'Nur über WLAN hochladen' });
  await expect(wifiOnly).not.toBeChecked();
  // Clicks the text instead of the switch, so the label must be tied to it.
  await page.getByText('Nur über WLAN hochladen', { exact: true }).click();
  await expect(wifiOnly).toBeChecked();
  // A reload ends the session but must not lose the setting, hence the second login below.
  await page.reload();
  // The server keeps the Motrivo link, so the home opens on the vehicle tab.
  await logIn(page, 'demo', 'demo1234');
  await expect(homeTab(page, 3)).toBeVisible();
  await openFromMenu(page, 'Einstellungen');
  // Looked up anew after the reload, so it is the stored value that is checked.
  await expect(page.getByRole('switch', { name: 'Nur über WLAN hochladen' })).toBeChecked();
});
