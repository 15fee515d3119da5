import { expect, test, type Page } from '@playwright/test';
import { API, logIn } from './support/app';

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__control/reset`);
});

/** The colour the toast is drawn in, read from its shadow box. */
async function toastBackground(page: Page): Promise<string> {
  const toast = page.locator('ion-toast');
  // Waits for exactly one toast, as the evaluate below reads the page only once.
  await expect(toast).toHaveCount(1);
  return toast.evaluate((el) => {
    // The colour sits on a wrapper inside the component's shadow root; the host element's own
    // style would not show it.
    const wrapper = el.shadowRoot?.querySelector('.toast-wrapper');
    // "none" makes a missing wrapper fail as a plain colour mismatch.
    return wrapper ? getComputedStyle(wrapper).backgroundColor : 'none';
  });
}

test.describe('toast colours', () => {
  test('an error toast is red', async ({ page }) => {
    await page.goto('/');
    // Sending the empty form is the quickest way to an error toast.
    await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
    await expect(page.getByText('Bitte gib deinen Benutzernamen ein.')).toBeVisible();
    expect(await toastBackground(page)).toBe('rgb(191, 0, 0)');
  });

  test('a warning toast is yellow', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Benutzername').fill('zweifaktor');
    await page.getByLabel('Passwort').fill('zweifaktor1234');
    await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
    // This account is asked for a code after its password, and that step brings the warning toast.
    await expect(page.getByLabel('Bestätigungscode')).toBeVisible();
    expect(await toastBackground(page)).toBe('rgb(252, 255, 1)');
  });
});

/**
 * Logs in with the helper's defaults and returns once the home page is at rest. Measuring or
 * dragging while it still slides in would use wrong positions.
 */
async function logInAsDemo(page: Page) {
  await logIn(page);
  const home = page.locator('[data-route="/home"]');
  // The page has arrived once its entry transition has moved it to the top.
  await expect.poll(() => home.evaluate((el) => el.getBoundingClientRect().top)).toBe(0);
}

test.describe('side-menu frame', () => {
  for (const size of [
    { width: 400, height: 800 },
    { width: 360, height: 640 },
  ]) {
    test(`the navigator's centre button lies whole on a ${size.width}x${size.height} screen`, async ({ page }) => {
      await page.setViewportSize(size);
      await logInAsDemo(page);
      const centre = page.getByRole('button', { name: 'new job' });
      // boundingBox gives null for an element that is not visible, so this wait justifies the
      // assertion on the next line.
      await expect(centre).toBeVisible();
      const box = (await centre.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      // Top and bottom edge must both lie on the screen: on the 640 high one, a 60 high button may
      // start at 580 at most.
      expect(box.y + box.height).toBeLessThanOrEqual(size.height);
    });
  }

  test('the app-bar icons are theme red', async ({ page }) => {
    await logInAsDemo(page);
    // The label moves into the button's shadow, so the bar's end button is found by its place.
    const colour = await page.locator('ion-buttons[slot="end"] ion-button ion-icon').evaluate((el) => getComputedStyle(el).color);
    // The same red as the error toast.
    expect(colour).toBe('rgb(191, 0, 0)');
  });

  test('a mouse drag from the end edge opens the side menu, even when it leaves the edge strip', async ({ page }) => {
    await logInAsDemo(page);
    const { width, height } = page.viewportSize()!;
    // Starts five pixels from the end edge, at half height.
    await page.mouse.move(width - 5, height / 2);
    await page.mouse.down();
    // The steps produce moves in between, as a real drag would; a single jump could miss the
    // gesture detection.
    await page.mouse.move(width - 60, height / 2, { steps: 5 });
    // The second stretch goes on well inside the page with the button still held, so the drag must
    // keep being followed there.
    await page.mouse.move(width - 120, height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByRole('complementary', { name: 'side menu' })).toBeVisible();
  });

  test('a touch swipe from the end edge opens the side menu', async ({ browser }) => {
    // Touch support is fixed when a context is created, so the shared page fixture cannot be used.
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    await logInAsDemo(page);
    // Raw touch events go through the DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    const y = 400;
    // A touchEnd must carry no touch points, since the finger is gone; the other types carry the
    // one point.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', 395);
    // Moves 135 pixels inwards in all, from 395 to 260, in several events.
    for (const x of [380, 350, 320, 290, 260]) await touch('touchMove', x);
    await touch('touchEnd', 260);
    await expect(page.getByRole('complementary', { name: 'side menu' })).toBeVisible();
    // The test made this context itself, so it also closes it.
    await context.close();
  });
});

test.describe('start-up', () => {
  test('a splash with logo and spinner shows while the version query hangs, and gives way to the login form', async ({ page }) => {
    // The promise's resolve function is taken out so the test can choose the moment the query is
    // answered.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The query hangs here until release is called, which keeps the splash on screen long enough
    // to check.
    await page.route('**/runtime/applications/**', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(splash.locator('img')).toHaveJSProperty('complete', true);
    // An image that failed to load also counts as complete; only a width above 0 proves the logo
    // was decoded.
    expect(await splash.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(splash.locator('.splash-spinner')).toBeVisible();
    release();
    await expect(page.getByTestId('login-form')).toBeVisible();
    // The splash must be removed, not merely covered by the form.
    await expect(splash).toHaveCount(0);
  });
});

test.describe("the maker's pages on the developer-machine stage", () => {
  test.beforeEach(async ({ page }) => {
    // Only loopback is reachable, as on a developer machine without the maker's host.
    await page.route('https://www.vistrel.de/**', (route) => route.abort('internetdisconnected'));
  });

  test('come from the stand-in: a legal page and a PDF', async ({ page }) => {
    await page.goto('/');
    await page.getByText('Impressum').click();
    await expect(page.getByTestId('web-view-frame')).toHaveAttribute('src', `${API}/pages/de-DE/impressum`);
    await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('#page-title')).toHaveText('impressum');
    await page.getByRole('button', { name: 'back' }).click();
    // Scoped to the login route, because the page being left may still be there during its
    // transition.
    await page.locator('[data-route="/"]').getByText('Widerrufsbelehrung').click();
    await expect(page.getByTestId('pdf-page-1')).toBeVisible();
  });

  test('a link to a foreign host is not followed inside the frame, a link to the same host is', async ({ page }) => {
    // Counts what gets through to the foreign host. The route would answer it, so a zero can only
    // mean the browser never asked.
    let foreignRequests = 0;
    await page.route('https://elsewhere.example/**', (route) => {
      foreignRequests++;
      return route.fulfill({ contentType: 'text/html', body: '<h1 id="page-title">foreign</h1>' });
    });
    await page.goto('/');
    await page.getByText('Impressum').click();
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await expect(frame.locator('#page-title')).toHaveText('impressum');
    // Starts listening before the click, or the message could come and go unseen. Either wording
    // of the policy report is accepted.
    const refused = page.waitForEvent('console', (m) => m.text().includes('frame-src') || m.text().includes('Content Security Policy'));
    await frame.locator('#foreign').click();
    // Waiting for the refusal gives the count below its meaning; checked right after the click,
    // zero might just be too early.
    await refused;
    expect(foreignRequests).toBe(0);
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.getByTestId('web-view-frame')).toHaveCount(0);
    await page.locator('[data-route="/"]').getByText('Impressum').click();
    // The frame locator is resolved on each use, so it now points to the newly opened frame.
    await frame.locator('#same-site').click();
    await expect(frame.locator('#page-title')).toHaveText('hilfe');
  });
});

test.describe('stage switch', () => {
  test('blocks the form while the new stage answers, then logs in there and follows a new language', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 1280 });
    // Holds the new stage's first answer so the blocking dialog can be seen.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The development stage is served by the stand-in too, once the test lets its first answer through.
    await page.route('https://api-dev.vistrel.de/vistrel/v3-12083/**', async (route) => {
      await held;
      const path = new URL(route.request().url()).pathname.replace('/vistrel/v3-12083/', '/api/');
      const response = await route.fetch({ url: `${API}${path}` });
      // The app calls this stage from another origin, so the answer has to allow that.
      await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
    });
    await page.goto('/');
    await page.getByTestId('stage-banner').click();
    // The dialog must stay for as long as the new stage has not answered.
    await expect(page.getByRole('dialog', { name: 'Die Umgebung wird gewechselt …' })).toBeVisible();
    release();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The login screen is opened anew; once the old one has left with its transition, one page shows.
    await expect(page.locator('.app-navigator > [data-route]:not([hidden])')).toHaveCount(1);
    await expect(page.getByTestId('stage-banner')).toHaveCount(1);
    // The reopened login screen names the stage now in use.
    await expect(page.getByTestId('stage-banner')).toHaveText(/api: development/);

    await page.getByRole('button', { name: 'English' }).click();
    // The English button text shows the language change has taken effect before the English labels
    // are used.
    await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
    await page.getByLabel('User name').fill('demo');
    await page.getByRole('textbox', { name: 'Password' }).fill('demo1234');
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
  });
});
