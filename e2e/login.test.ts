import { expect, test, type Page } from '@playwright/test';
import { API } from './support/app';

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__control/reset`);
});

/**
 * Returns right after the click without waiting for an answer, so refused logins and the two-step
 * login can use it as well as accepted ones.
 */
async function logIn(page: Page, user: string, password: string) {
  await page.goto('/');
  await page.getByLabel('Benutzername').fill(user);
  await page.getByLabel('Passwort').fill(password);
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
}

test('the demo user logs in and lands on home', async ({ page }) => {
  await logIn(page, 'demo', 'demo1234');
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});

test('a user with two-factor confirmation logs in with the mailed code', async ({ page }) => {
  await logIn(page, 'zweifaktor', 'zweifaktor1234');
  await page.getByLabel('Bestätigungscode').fill('424242');
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});

test('a wrong password is refused and the form stays', async ({ page }) => {
  await logIn(page, 'demo', 'wrong');
  await expect(page.getByText('Benutzername oder Passwort ist falsch.')).toBeVisible();
  await expect(page.locator('[data-route="/"]')).toBeVisible();
});

test('a second refusal replaces the first message instead of stacking on it', async ({ page }) => {
  await logIn(page, 'demo', 'wrong');
  await expect(page.locator('ion-toast')).toHaveCount(1);
  // The handle stays bound to this one DOM node. A locator would be looked up again and could find
  // the second toast, so it could not tell that the first had gone.
  const first = await page.locator('ion-toast').elementHandle();
  // The wait starts before the click, because a 401 that arrives quickly could otherwise be
  // missed.
  const refused = page.waitForResponse((r) => r.url().includes('/users/self') && r.status() === 401);
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  await refused;
  // The first toast goes well before its four seconds are up, and the new one is the only one left.
  await page.waitForFunction((toast) => !toast?.isConnected, first, { timeout: 2000 });
  await expect(page.locator('ion-toast')).toHaveCount(1);
});

test('an unavailable version server shows the notice instead of the form', async ({ page, request }) => {
  // The fault has to be in place before the page loads, since the version request goes out at
  // start.
  await request.post(`${API}/__control/faults`, { data: { path: '^/runtime/applications/', status: 503 } });
  await page.goto('/');
  await expect(page.getByTestId('message-panel')).toBeVisible();
  // A count of zero also holds on a page that has drawn nothing yet; waiting for the panel first
  // gives it meaning.
  await expect(page.getByTestId('login-form')).toHaveCount(0);
});

test('logout after confirmation returns to an empty login form', async ({ page }) => {
  await logIn(page, 'demo', 'demo1234');
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByText('Abmelden').first().click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('login-form').getByLabel('Passwort')).toHaveValue('');
});

test('the stage banner stays on the logo and takes no tap meant for the user-name field', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('stage-banner')).toBeVisible();
  const field = (await page.getByLabel('Benutzername').boundingBox())!;
  const onBanner = await page.evaluate(({ x, y, width, height }) => {
    const hits: string[] = [];
    // Probes the field on a grid of 4 pixels. A field of 200 by 40 would give 51 columns and 11
    // rows, so 561 points.
    for (let dx = 0; dx <= width; dx += 4) {
      for (let dy = 0; dy <= height; dy += 4) {
        // elementFromPoint names the element that would receive the tap, and closest also catches
        // a hit on something inside the banner.
        if (document.elementFromPoint(x + dx, y + dy)?.closest('[data-testid="stage-banner"]')) hits.push(`${dx},${dy}`);
      }
    }
    return hits;
  }, field);
  expect(onBanner).toEqual([]);
});
