// What most browser tests share: the stand-in's address and logging in as one of its users.
import { expect, type Page } from '@playwright/test';

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 4311}`;

/** The Chromium switches of every browser test: quiet, and the fake camera that needs no one to allow it. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/** The demo dealer, landing on the home screen. */
export async function logIn(page: Page) {
  await page.goto('/');
  await page.getByLabel('Benutzername').fill('demo');
  await page.getByLabel('Passwort').fill('demo1234');
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

/** The dealer-management user, landing on the vehicle tab. */
export async function logInMotrivo(page: Page) {
  await page.goto('/');
  await page.getByLabel('Benutzername').fill('haendler');
  await page.getByLabel('Passwort').fill('motrivo1234');
  await page.getByRole('button', { name: 'MOTRIVO' }).click();
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  await expect(page.getByTestId('home')).toHaveAttribute('data-tab', '3');
}
