/*
 * Pushes a deliberately broken page over the login page and follows the recovery: the panel
 * appears, the error reaches the console, and a tap on the panel uncovers the login page with its
 * state intact. The user name is typed before the break so that its survival can be checked
 * afterwards.
 */
import { expect, test } from '@playwright/test';
import { API } from './support/app';

test('a page that fails to draw shows the error panel, is reported, and the app goes on behind it', async ({ page, request }) => {
  await request.post(`${API}/__control/reset`);
  const reported: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') reported.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('login-form')).toBeVisible();
  await page.getByLabel('Benutzername').fill('demo');

  // The hook object may appear later than the form, and calling it too early would throw inside
  // the page.
  await page.waitForFunction(() => (window as any).vistrelE2e !== undefined);
  await page.evaluate(() => (window as any).vistrelE2e.pushBrokenPage());
  const panel = page.getByText('Diese Seite konnte nicht angezeigt werden. Tippen, um zurückzugehen.');
  await expect(panel).toBeVisible();
  // Console messages reach the test separately from the drawing, so the report is polled for.
  await expect.poll(() => reported.some((line) => line.startsWith('page without a name:'))).toBe(true);

  await panel.click();
  await expect(page.getByTestId('page-error')).toHaveCount(0);
  // The login page below kept what was typed, and it still logs in.
  await expect(page.getByLabel('Benutzername')).toHaveValue('demo');
  await page.getByLabel('Passwort').fill('demo1234');
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});
