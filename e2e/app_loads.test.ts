/*
 * Smoke test: opening the root address must show its route.
 */
import { expect, test } from '@playwright/test';

test('the app loads and shows its first route', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/"]')).toBeVisible();
});
