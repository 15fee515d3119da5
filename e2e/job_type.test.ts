// The job-type screen reached from home: the camera button and gallery imports with pictures drawn here.
import { expect, test, type Page } from '@playwright/test';
import { makeJpeg } from '../devserver/camera/jpeg';
import { API, logIn } from './support/app';

/** A JPEG of the given size; a width short of a whole block is stated in the frame header. */
function jpeg(width: number, height: number): Buffer {
  // Encoding works in whole 8×8 blocks, so sizes are rounded up: 639 pixels become 80 blocks, or
  // 640 encoded pixels.
  const bytes = makeJpeg(Math.ceil(width / 8), Math.ceil(height / 8), (bx, by) => 60 + ((bx + by) % 8) * 20);
  // FF C0 marks the baseline frame header. Counted from the marker come two bytes of marker, two
  // of length and one of precision, then the height at offset 5 and the width at offset 7.
  const sof = bytes.findIndex((b, i) => b === 0xff && bytes[i + 1] === 0xc0);
  // Sizes are stored high byte first: 639 becomes 2 and 127, since 2 × 256 + 127 = 639.
  bytes.set([width >> 8, width & 0xff], sof + 7);
  bytes.set([height >> 8, height & 0xff], sof + 5);
  return Buffer.from(bytes);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__control/reset`);
});

async function openJobTypes(page: Page) {
  await logIn(page);
  await page.getByRole('button', { name: 'new job' }).click();
  await expect(page.getByTestId('job-type-screen')).toBeVisible();
}

/**
 * Needs the job-type screen to be open. It returns once the files are handed over, so callers wait
 * for the summary or a toast themselves.
 */
async function pick(page: Page, files: { name: string; buffer: Buffer }[]) {
  // Progress dialogs come and go quickly; their titles are recorded as they appear.
  await page.evaluate(() => {
    // The local name and the window property are the same array, so what the observer adds can be
    // read from the test later.
    const seen: string[] = ((window as any).__dialogs = []);
    new MutationObserver(() => {
      for (const d of document.querySelectorAll('[role="dialog"][aria-label]')) {
        const label = d.getAttribute('aria-label')!;
        // One open dialog is met again on each further change of the page. Recording a label once
        // keeps the list in order of first appearance.
        if (!seen.includes(label)) seen.push(label);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // The wait has to be running before the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Fotos aus der Galerie' }).click();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/jpeg' })));
}

test('the camera button shows only the spinner, opens the camera, and closing it brings the buttons back', async ({ page }) => {
  await openJobTypes(page);
  await page.getByRole('button', { name: 'Fotos mit der Kamera aufnehmen' }).click();
  await expect(page.getByTestId('camera-screen')).toBeVisible();
  // The count includes elements hidden beneath the camera page, which a visibility check would not
  // accept.
  await expect(page.getByTestId('job-type-busy')).toHaveCount(1);
  await page.getByRole('button', { name: 'abort' }).click();
  await page.getByRole('alertdialog', { name: 'Abbrechen' }).getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByTestId('job-type-screen')).toBeVisible();
  await expect(page.getByTestId('job-type-busy')).toHaveCount(0);
});

test('a tap shows the spinner while the job runs', async ({ page }) => {
  await openJobTypes(page);
  await page.getByRole('button', { name: '360° außen' }).click();
  await page.getByTestId('camera-screen').waitFor();
  // The job-type screen lies beneath the camera page, busy.
  await expect(page.getByTestId('job-type-busy')).toHaveCount(1);
  // While busy, the screen's usual test id is gone and the busy marker stands in its place.
  await expect(page.getByTestId('job-type-screen')).toHaveCount(0);
});

test('a picture of 639 × 480 is refused with the toast and no summary', async ({ page }) => {
  await openJobTypes(page);
  // One pixel short in width. The next test accepts 640 × 480, so the two together pin the limit.
  await pick(page, [{ name: 'small.jpg', buffer: jpeg(639, 480) }]);
  await expect(page.locator('ion-toast')).toContainText('Das Bild ist zu klein');
  await expect(page.getByTestId('job-type-screen')).toBeVisible();
  await expect(page.getByTestId('job-summary')).toHaveCount(0);
});

test('two pictures reach the summary of a job from storage after the busy and conversion dialogs', async ({ page }) => {
  await openJobTypes(page);
  await pick(page, [
    { name: 'front.jpg', buffer: jpeg(640, 480) },
    { name: 'back.jpg', buffer: jpeg(800, 600) },
  ]);
  await expect(page.getByTestId('job-summary')).toBeVisible();
  await expect(page.getByTestId('summary-picture')).toHaveCount(2);
  // Compared as a whole list, so the order counts and any further labelled dialog in between would
  // fail the test.
  expect(await page.evaluate(() => (window as any).__dialogs)).toEqual(['Bilder werden importiert …', 'Bilder werden umgewandelt …']);
  // The summary opens the camera for more photos.
  await page.getByRole('tab', { name: 'Weitere Bilder' }).click();
  await page.getByRole('button', { name: 'Weitere Fotos hinzufügen' }).click();
  await page.getByRole('button', { name: 'Neu aufnehmen' }).click();
  await expect(page.getByTestId('camera-screen')).toBeVisible();
});

test('an undecodable file is left out with its toast and the rest goes on', async ({ page }) => {
  await openJobTypes(page);
  await pick(page, [
    { name: 'broken.jpg', buffer: Buffer.from('this is no picture') },
    { name: 'back.jpg', buffer: jpeg(800, 600) },
  ]);
  await expect(page.getByTestId('job-summary')).toBeVisible();
  await expect(page.getByTestId('summary-picture')).toHaveCount(1);
  // The toast names the file, so the user can tell which of the chosen pictures was left out.
  await expect(page.locator('ion-toast')).toContainText('broken.jpg');
});
