import { expect, test } from '@playwright/test';
import { API } from './support/app';

test.beforeEach(async ({ page }) => {
  // The maker's pages come from the stand-in, as if they were the real host.
  await page.route('https://www.vistrel.de/**', async (route) => {
    // Only the path is carried over, so /impressum is fetched from /pages/impressum and a query
    // string is dropped.
    const path = new URL(route.request().url()).pathname;
    const response = await route.fetch({ url: `${API}/pages${path}` });
    // The added header lets scripts of the app's own origin read the answer.
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
});

test('a legal page opens in the web view and its "Toaster" message shows as plain text', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Impressum').click();
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(frame.locator('#page-title')).toHaveText('impressum');
  await frame.locator('#toast').click();
  // The tags must be visible as text; rendered as markup, they would be missing from it.
  await expect(page.getByTestId('snack-bar')).toHaveText('<b>Hallo</b> aus impressum');
});

test('a PDF address opens the document after its download', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Widerrufsbelehrung').click();
  await expect(page.getByTestId('pdf-page-1')).toBeVisible();
});
