import { expect, test, type Page } from '@playwright/test';

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 4311}`;

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__control/reset`);
});

/** The colour the toast is drawn in, read from its shadow box. */
async function toastBackground(page: Page): Promise<string> {
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveCount(1);
  return toast.evaluate((el) => {
    const wrapper = el.shadowRoot?.querySelector('.toast-wrapper');
    return wrapper ? getComputedStyle(wrapper).backgroundColor : 'none';
  });
}

test.describe('toast colours', () => {
  test('an error toast is red', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
    await expect(page.getByText('Bitte gib deinen Benutzernamen ein.')).toBeVisible();
    expect(await toastBackground(page)).toBe('rgb(191, 0, 0)');
  });

  test('a warning toast is yellow', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Benutzername').fill('zweifaktor');
    await page.getByLabel('Passwort').fill('zweifaktor1234');
    await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
    await expect(page.getByLabel('Bestätigungscode')).toBeVisible();
    expect(await toastBackground(page)).toBe('rgb(252, 255, 1)');
  });
});
