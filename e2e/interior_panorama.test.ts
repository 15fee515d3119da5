import { expect, test, type Page } from '@playwright/test';
import { API, logIn } from './support/app';

const CAMERA_URL = `http://127.0.0.1:${process.env.E2E_CAMERA_PORT ?? 4312}`;
const CAMERA = 'THETAYL12345678.OSC';
const HOME = 'Autohaus Büro';

// Labels are matched in German, and the job title is checked in Berlin time: 14:30+01:00 in
// December shows there as 14:30.
test.use({ timezoneId: 'Europe/Berlin', locale: 'de-DE' });

type WifiState = { name: string | null; forced: boolean; joins: string[]; leaves: string[]; routing: boolean[] };
const wifi = (page: Page) => page.evaluate(() => (window as any).vistrelE2e.wifi.state() as WifiState);

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__control/reset`);
  await request.post(`${CAMERA_URL}/__control/reset`);
  // The serial number is the part of CAMERA between THETA and .OSC, so the network name joined and
  // the serial the card shows later belong together.
  await request.post(`${CAMERA_URL}/__control/camera`, { data: { serialNumber: 'YL12345678', model: 'RICOH THETA X', firmwareVersion: '2.10.1' } });
});

test('a panorama is taken over the camera Wi-Fi, queued as one interior job and uploaded once the phone is home', async ({ page, request }) => {
  await page.clock.install({ time: new Date('2026-12-26T14:30:00+01:00') });
  await logIn(page);

  // The phone is on the dealer's Wi-Fi; each access point takes only its own password.
  await page.evaluate(
    ([camera, home]) => (window as any).vistrelE2e.wifi.script({ name: home, networks: { [camera]: '12345678', [home]: 'home-secret' } }),
    [CAMERA, HOME],
  );
  // Without a linked Motrivo account the centre button opens the job types.
  await page.getByRole('button', { name: 'new job' }).click();
  await page.getByRole('button', { name: '360° innen' }).click();

  const cameraDialog = page.getByRole('alertdialog', { name: 'Mit Kamera verbinden' });
  await expect(cameraDialog).toBeVisible();
  const connect = cameraDialog.getByRole('button', { name: 'Verbinden' });
  // Two letters are not a full serial number, so the button has to stay disabled.
  await cameraDialog.getByLabel('Seriennummer').fill('yl');
  await expect(connect).toBeDisabled();
  // Typed in lower case on purpose: the join recorded below carries YL in capitals, and a network
  // scripted under that exact name would not match otherwise.
  await cameraDialog.getByLabel('Seriennummer').fill('yl12345678');
  await expect(cameraDialog.getByLabel('Standardpasswort verwenden')).toBeChecked();
  // An exact label is needed because a loose match ignores case and would also find
  // "Standardpasswort verwenden".
  await expect(cameraDialog.getByLabel('Passwort', { exact: true })).toHaveCount(0);
  await connect.click();

  const homeDialog = page.getByRole('alertdialog', { name: 'Mit WLAN verbinden' });
  await expect(homeDialog).toBeVisible();
  // The second dialog appears once the camera is joined. At this point the routing is forced and
  // the home network is not yet among the joins.
  expect(await wifi(page)).toMatchObject({ name: CAMERA, forced: true, joins: [CAMERA] });
  await homeDialog.getByLabel('WLAN-Name').fill(HOME);
  await homeDialog.getByLabel('Passwort', { exact: true }).fill('home-secret');
  await homeDialog.getByRole('button', { name: 'Verbinden' }).click();
  await expect(homeDialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'WLAN einrichten' })).toHaveCount(0);

  // The 3-second network poll sees the camera's Wi-Fi; the card then shows what the camera tells of itself.
  const card = page.getByTestId('camera-card');
  await expect(async () => {
    await page.clock.fastForward(3000);
    await expect(card).toContainText('RICOH THETA X', { timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await expect(card).toContainText('Firmware: 2.10.1');
  await expect(card).toContainText('Seriennummer YL12345678');
  // Each round jumps seven seconds of page time, then gives the screen half a real second to show
  // the state before trying again.
  await expect(async () => {
    await page.clock.fastForward(7000);
    await expect(page.getByTestId('camera-state')).toHaveText('Online', { timeout: 500 });
  }).toPass({ timeout: 20_000 });

  await page.getByRole('button', { name: 'Bild aufnehmen' }).click();
  // The camera answers "in progress" to the first status polls, a second apart.
  await expect(async () => {
    await page.clock.fastForward(1000);
    await expect(page.getByTestId('interior-picture')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  // The clock starts at 14:30 and is moved on by the loops above, so the last digit of the minute
  // is left open.
  await expect(page.getByLabel('Auftragsname')).toHaveValue(/^26\.12\.2026 14:3\d Innenraum 360°$/);

  // The picture opens as a sphere one can look around in.
  await page.getByTestId('interior-picture').click();
  await expect(page.getByTestId('interior-panorama').getByText('360° innen')).toBeVisible();
  await expect(page.locator('[data-testid="panorama-view"][data-state="ready"] canvas')).toBeVisible();
  await page.getByTestId('interior-panorama').getByRole('button', { name: 'back' }).click();
  await expect(page.getByTestId('interior-picture')).toBeVisible();

  const sent = (await (await request.get(`${CAMERA_URL}/__control/requests`)).json()) as { command: string | null }[];
  // Requests without a command are recorded as null, and the optional call drops them.
  const commands = sent.map((r) => r.command).filter((c) => c?.startsWith('camera.'));
  // indexOf gives -1 for a missing command, which would pass the "less than" check below, so
  // presence is checked first.
  expect(commands.indexOf('camera.setOptions')).toBeGreaterThanOrEqual(0);
  expect(commands.indexOf('camera.setOptions')).toBeLessThan(commands.indexOf('camera.takePicture'));

  await page.getByRole('button', { name: 'Auftrag erstellen' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await expect(page.getByTestId('home')).toHaveAttribute('data-tab', '4');

  // Closing left the camera, released the routing and took the phone home.
  await expect.poll(() => wifi(page)).toMatchObject({ name: HOME, forced: false, joins: [CAMERA, HOME], leaves: [CAMERA] });

  // Polling alone would not move the page clock, so each round advances three seconds before
  // asking the server. While no job is stored, the length check fails and the round is repeated.
  await expect(async () => {
    await page.clock.fastForward(3000);
    const state = await (await request.get(`${API}/__control/state`)).json();
    expect(state.jobs).toHaveLength(1);
  }).toPass({ timeout: 30_000 });
  const state = await (await request.get(`${API}/__control/state`)).json();
  expect(state.uploadedImages.map((i: { filename: string }) => i.filename)).toEqual(['R0010012.JPG']);
  expect(state.jobs[0]).toMatchObject({ packageId: 14, imageCount: 1 });
});
