// The guided capture from the job-type screen in Chromium: fake camera, accelerometer readings through the DevTools protocol's sensor overrides.
import { expect, test, type CDPSession, type Page } from '@playwright/test';

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 4311}`;

type Vector = [number, number, number];
const LEVEL: Vector = [9.81, 0, 0];
const RED: Vector = [8.0, 0, 5.66];
const UPRIGHT: Vector = [0, 9.81, 0];

async function sensors(page: Page): Promise<(reading: Vector) => Promise<void>> {
  const session: CDPSession = await page.context().newCDPSession(page);
  for (const type of ['accelerometer', 'linear-acceleration', 'gyroscope'] as const) {
    await session.send('Emulation.setSensorOverrideEnabled', { enabled: true, type });
    await session.send('Emulation.setSensorOverrideReadings', { type, reading: { xyz: { x: 0, y: 0, z: 0 } } });
  }
  return async ([x, y, z]) => {
    await session.send('Emulation.setSensorOverrideReadings', { type: 'accelerometer', reading: { xyz: { x, y, z } } });
  };
}

async function openCapture(page: Page, button: 'Fotos mit der Kamera aufnehmen' | '360° außen' = 'Fotos mit der Kamera aufnehmen') {
  await page.goto('/');
  await page.getByLabel('Benutzername').fill('demo');
  await page.getByLabel('Passwort').fill('demo1234');
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  await page.getByRole('button', { name: 'new job' }).click();
  await expect(page.getByTestId('job-type-screen')).toBeVisible();
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByTestId('camera-screen')).toBeVisible();
}

const cameraFiles = (page: Page) =>
  page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('tmp')).getDirectoryHandle('vistrel_tmp_camera');
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  });

async function pickStandard(page: Page) {
  await page.getByTestId('camera-preset-header').click();
  await page.getByRole('option', { name: 'Standard' }).click();
  await expect(page.getByTestId('camera-counter')).toHaveText('0 / 5');
}

async function shoot(page: Page, expected: string) {
  const shutter = page.getByTestId('camera-shutter');
  await expect(shutter).toHaveAttribute('data-greyed', 'false');
  await shutter.click();
  await expect(page.getByTestId('camera-counter')).toHaveText(expected);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__control/reset`);
});

test('a photo job along the preset "Standard": level, red block, five shots, question, completion with upright JPEGs', async ({ page }) => {
  const tilt = await sensors(page);
  await tilt(LEVEL);
  await openCapture(page);

  const panel = page.getByTestId('camera-chooser-panel');
  await expect(panel).toContainText('Bitte wähle eine Vorlage für die Aufnahme.');
  const box = (await panel.boundingBox())!;
  expect(box.width * box.height).toBeGreaterThan(412 * 860 * 0.95);

  await pickStandard(page);
  await expect(page.getByTestId('camera-step-card')).toHaveText('Front');
  await expect(page.getByTestId('camera-preview')).toBeVisible();

  await tilt(RED);
  await expect(page.getByTestId('camera-level')).toHaveAttribute('data-red', 'true');
  await expect(page.getByTestId('camera-shutter')).toHaveAttribute('data-greyed', 'true');
  await page.getByTestId('camera-shutter').click();
  await expect(page.getByTestId('camera-counter')).toHaveText('0 / 5');

  await tilt(LEVEL);
  await expect(page.getByTestId('camera-level')).toHaveAttribute('data-red', 'false');
  for (let n = 1; n <= 4; n++) await shoot(page, `${n} / 5`);
  await shoot(page, '5 / 5');
  const question = page.getByRole('alertdialog', { name: 'Weitere Bilder' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Abschließen' }).click();
  await page.getByRole('alertdialog', { name: 'Abschließen' }).getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByTestId('jobcreation-summary')).toBeVisible();

  const params = JSON.parse((await page.getByTestId('jobcreation-params').textContent())!) as { images: { perspective: string; path: string; name: string }[] };
  expect(params.images.map((i) => i.perspective)).toEqual(['Front', 'Left', 'Back', 'Right', 'Dashboard']);
  expect(new Set(params.images.map((i) => i.name)).size).toBe(5);
  const pictures = await page.evaluate(async (paths) => {
    const root = await navigator.storage.getDirectory();
    const out = [];
    for (const path of paths) {
      const parts = path.split('/').filter(Boolean);
      let dir = root;
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
      const head = new Uint8Array(await file.slice(0, 3).arrayBuffer());
      const bitmap = await createImageBitmap(file);
      out.push({ jpeg: head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff, width: bitmap.width, height: bitmap.height });
    }
    return out;
  }, params.images.map((i) => i.path));
  expect(pictures).toHaveLength(5);
  for (const picture of pictures) {
    expect(picture.jpeg).toBe(true);
    expect(picture.height).toBeGreaterThan(picture.width);
  }
});

test('held upright the preview gives way to a white area', async ({ page }) => {
  const tilt = await sensors(page);
  await tilt(LEVEL);
  await openCapture(page);
  await pickStandard(page);
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await tilt(UPRIGHT);
  await expect(page.getByTestId('camera-white')).toBeVisible();
  await expect(page.getByTestId('camera-preview')).toBeHidden();
});

test('abort: "button_no" stays, "button_yes" brings the job-type buttons back and leaves no temporary file', async ({ page }) => {
  const tilt = await sensors(page);
  await tilt(LEVEL);
  await openCapture(page);
  await pickStandard(page);
  await shoot(page, '1 / 5');
  await shoot(page, '2 / 5');
  expect(await cameraFiles(page)).toHaveLength(2);

  await page.getByRole('button', { name: 'abort' }).click();
  await page.getByRole('alertdialog', { name: 'Abbrechen' }).getByRole('button', { name: 'Nein' }).click();
  await expect(page.getByTestId('camera-counter')).toHaveText('2 / 5');

  await page.getByRole('button', { name: 'abort' }).click();
  await page.getByRole('alertdialog', { name: 'Abbrechen' }).getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByTestId('job-type-screen')).toBeVisible();
  await expect(page.getByTestId('camera-screen')).toHaveCount(0);
  await expect.poll(() => cameraFiles(page)).toEqual([]);
});

test('the exterior series takes eight shots without the additional-pictures question', async ({ page }) => {
  const tilt = await sensors(page);
  await tilt(LEVEL);
  await openCapture(page, '360° außen');
  const filled = page.locator('[data-testid="camera-thumb"][data-filled="true"]');
  await expect(page.getByTestId('camera-thumb')).toHaveCount(8);
  for (let n = 1; n <= 8; n++) {
    await page.getByTestId('camera-shutter').click();
    await expect(filled).toHaveCount(n);
  }
  await expect(page.getByRole('button', { name: 'Abschließen' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByTestId('camera-shutter')).toHaveAttribute('data-greyed', 'true');
});
