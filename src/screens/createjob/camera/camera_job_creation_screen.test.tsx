/*
 * Checks how the capture page is turned and tapped, then drives the whole page through a preset
 * choice, a shot and an abort. The first two tables call the pure geometry functions with fixed
 * sizes. The other tests go through openCamera, which registers the services, logs a user in,
 * pushes the camera page over a home page and waits until the preset chooser is drawn. From there
 * they press the rendered buttons and read back the counter, the navigator's page stack and the
 * result the page was popped with.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppLocalizationsContext } from '../../../resources/app_localizations';
import { AppNavigator } from '../../../utils/app_navigator';
import { AppNavigatorHost } from '../../../utils/app_navigator_host';
import { AppOverlayHost } from '../../../widgets/app_overlay';
import { VersionInfoProvider } from '../../../app_restapi_client/version_info_provider';
import { AuthorizationProvider } from '../../../services/auth/authorization_provider';
import { PhoneCameraService } from '../../../services/capture/phone_camera_service';
import { phoneCameraWorld } from '../../../testing/camera_kit';
import { JobType } from '../../../resources/job_type';
import { LocatorProvider } from '../../../widgets/locator_context';
import { clearOverlay, installKitServices, translations } from '../../../testing/widget_kit';
import { quarterTurnsOf, toContent } from './camera_job_creation_screen';
import { JobCreationPages, type CameraPageResult } from '../job_creation_pages';
import { packages, standardGuide, standardPreset } from '../../../testing/shot_sequence_kit';

// The back-key test ends with its question still open, so the overlay is cleared after each test
// to keep a dialog from carrying over into the next.
afterEach(() => clearOverlay());

it.each([
  [{ width: 412, height: 860 }, false, 1],
  [{ width: 860, height: 412 }, true, 3],
  [{ width: 860, height: 412 }, false, 0],
])('a screen of %o (Android %s) turns its content %s quarter turns', (size, android, turns) => {
  expect(quarterTurnsOf(size, android)).toBe(turns);
});

// The expected points are written as differences to show which edge is measured: one quarter turn
// gives y = 412 - 50 = 362, three give x = 860 - 100 = 760.
it.each([
  [1, { x: 100, y: 412 - 50 }],
  [0, { x: 50, y: 100 }],
  [3, { x: 860 - 100, y: 50 }],
])('a tap at (50, 100) lies in content turned by %s quarter turns at %o', (turns, point) => {
  expect(toContent(50, 100, turns, 412, 860)).toEqual(point);
});

async function openCamera() {
  // A phone held in portrait.
  Object.defineProperty(window, 'innerWidth', { value: 412, configurable: true });
  // Both window sizes must be set before rendering, because the screen reports them to the device
  // service when it mounts; 412 by 860 gives one quarter turn.
  Object.defineProperty(window, 'innerHeight', { value: 860, configurable: true });
  const kit = installKitServices();
  kit.authorization.logIn();
  const world = phoneCameraWorld();
  const authorization = new AuthorizationProvider(new VersionInfoProvider());
  // The capture page looks this provider up by its class, so it needs the kit's login as well as
  // the guide and preset to choose from.
  Object.assign(authorization, { user: kit.authorization.user, customer: kit.authorization.customer, packages, jobGuides: [standardGuide], jobPresets: [standardPreset] });
  kit.registry.registerSingleton(AuthorizationProvider, authorization);
  kit.registry.registerSingleton(PhoneCameraService, world.camera);
  const table = await translations({
    choose_rule: 'Vorlage wählen!',
    select_rule: 'Vorlage',
    abort: 'Abbrechen',
    do_you_want_to_cancel: 'Wirklich?',
    button_yes: 'Ja',
    button_no: 'Nein',
    jobguideperspective_Front: 'Front',
    jobguideperspective_Left: 'Links',
  });
  const navigator = new AppNavigator(new Map([['/home', () => <p>home</p>]]), '/home');
  render(
    <LocatorProvider locator={kit.registry}>
      <AppLocalizationsContext.Provider value={table}>
        <AppNavigatorHost navigator={navigator} animated={false} />
        <AppOverlayHost />
      </AppLocalizationsContext.Provider>
    </LocatorProvider>,
  );
  // The push promise settles when the page is popped, so its result is collected here and not
  // awaited.
  const results: CameraPageResult[] = [];
  act(() => {
    void navigator
      .push<CameraPageResult>(JobCreationPages.camera({ jobType: JobType.premiumFromCamera, enableAdditional: true, exteriorImagesMode: false, personalized: false, withRules: false }))
      .then((r) => results.push(r));
  });
  // The panel is drawn once the sequence is ready, so waiting for it also waits for the
  // asynchronous start.
  await screen.findByTestId('camera-chooser-panel');
  return { navigator, world, results, kit };
}

it('covers the screen with "choose_rule" until a preset is picked, then counts the shots of its guide', async () => {
  const { world } = await openCamera();
  expect(screen.getByTestId('camera-chooser-panel')).toHaveTextContent('Vorlage wählen!');
  expect(screen.queryByTestId('camera-counter')).toBeNull();
  fireEvent.click(screen.getByTestId('camera-preset-header'));
  fireEvent.click(screen.getByRole('option', { name: 'Standard' }));
  expect(await screen.findByTestId('camera-counter')).toHaveTextContent('0 / 5');
  expect(screen.getByTestId('camera-step-card')).toHaveTextContent('Front');
  fireEvent.click(screen.getByTestId('camera-shutter'));
  await waitFor(() => expect(screen.getByTestId('camera-counter')).toHaveTextContent('1 / 5'));
  expect(screen.getByTestId('camera-step-card')).toHaveTextContent('Links');
  expect(world.files.paths()).toHaveLength(1);
});

it('asks before aborting in a dialog turned like the content, and leaves only after yes', async () => {
  const { navigator, results } = await openCamera();
  fireEvent.click(screen.getByRole('button', { name: 'abort' }));
  const question = await screen.findByRole('alertdialog', { name: 'Abbrechen' });
  expect(question.parentElement!.style.transform).toBe('rotate(90deg)');
  fireEvent.click(within(question).getByRole('button', { name: 'Nein' }));
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  // Two pages are home and camera: "no" closed the dialog and left the page alone.
  expect(navigator.pages).toHaveLength(2);

  fireEvent.click(screen.getByRole('button', { name: 'abort' }));
  fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Ja' }));
  await waitFor(() => expect(navigator.pages).toHaveLength(1));
  // An abort pops without a value, so the caller receives undefined.
  expect(results).toEqual([undefined]);
});

it('takes the back key and asks the same question', async () => {
  const { navigator } = await openCamera();
  // The page's interceptor reports the key as handled, so both pages stay on the stack while the
  // question is open.
  act(() => void navigator.back());
  expect(await screen.findByRole('alertdialog', { name: 'Abbrechen' })).toBeInTheDocument();
  expect(navigator.pages).toHaveLength(2);
});
