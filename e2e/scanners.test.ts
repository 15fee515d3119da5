import { expect, test, type Page } from '@playwright/test';

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 4311}`;

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__control/reset`);
});

async function logInMotrivo(page: Page) {
  await page.goto('/');
  await page.getByLabel('Benutzername').fill('haendler');
  await page.getByLabel('Passwort').fill('motrivo1234');
  await page.getByRole('button', { name: 'MOTRIVO' }).click();
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  await expect(page.getByTestId('home')).toHaveAttribute('data-tab', '3');
}

test('on the plain fake camera, closing the QR search changes nothing and shows no alert', async ({ page }) => {
  await logInMotrivo(page);
  await page.getByRole('button', { name: 'qr code' }).click();
  await expect(page.getByTestId('qr-scan-dialog').locator('video')).toBeVisible();
  await page.getByTestId('qr-scan-dialog').getByRole('button', { name: 'close' }).click();
  await expect(page.getByTestId('qr-scan-dialog')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByPlaceholder('Suchen')).toHaveCount(0);
  // Closing released the camera.
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
});
