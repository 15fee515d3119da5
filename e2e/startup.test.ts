import { expect, test } from '@playwright/test';

test('the built app starts without errors, in German, and keeps its first route on back', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));

  await page.goto('/');
  const first = page.locator('[data-route="/"]');
  await expect(first).toBeVisible();
  await expect(page).toHaveTitle('Vistrel');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  expect(logs.some((line) => line.endsWith('main: run application'))).toBe(true);

  // The browser's back control is the system back button: with one page on the stack the app stays.
  await page.goBack();
  await expect(first).toBeVisible();
  expect(errors).toEqual([]);
});
