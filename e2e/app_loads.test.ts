import { expect, test } from '@playwright/test';

test('the app loads and shows its first page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('first-page')).toBeVisible();
});
