/*
 * Opens and closes the QR search on a fake camera whose picture is not set here, to show that
 * cancelling leaves no dialog, alert, search field or video element behind.
 */
import { expect, test } from '@playwright/test';
import { API, logInMotrivo } from './support/app';


test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__control/reset`);
});

test('on the plain fake camera, closing the QR search changes nothing and shows no alert', async ({ page }) => {
  await logInMotrivo(page);
  await page.getByRole('button', { name: 'qr code' }).click();
  // Waiting for the video element makes the close happen with the camera view already open.
  await expect(page.getByTestId('qr-scan-dialog').locator('video')).toBeVisible();
  await page.getByTestId('qr-scan-dialog').getByRole('button', { name: 'close' }).click();
  await expect(page.getByTestId('qr-scan-dialog')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByPlaceholder('Suchen')).toHaveCount(0);
  // Closing released the camera.
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
});
