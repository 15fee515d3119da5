/*
 * Checks the interior capture page at two levels: the camera dialog on its own, and the whole page
 * with fake services behind it. The dialog tests mount only the overlay host, open the dialog
 * through interiorUi and await the promise of its answer. The page tests log in, set preferences
 * and register their services before rendering, because the page takes its services from the kit
 * while it renders. The translation table and the kit are shared variables that are filled anew
 * before each test, and the overlay is cleared afterwards so that no dialog leaks into the next
 * one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../../platform/connectivity/connectivity.fake';
import { ManualClock } from '../../platform/fake_platform';
import { CameraPicture, ThetaCamera } from '../../services/camera/camera_models';
import { Osc2Camera } from '../../services/camera/osc2_camera';
import { Connection } from '../../services/connections/connection';
import { WifiJoiner } from '../../services/connections/wifi_joiner';
import { AppNavigator } from '../../utils/app_navigator';
import { AppOverlayHost, appOverlay } from '../../widgets/app_overlay';
import { installKitServices, renderPage, translations, clearOverlay, type KitServices } from '../../testing/widget_kit';
import { AppLocalizationsContext, type AppLocalizations } from '../../resources/app_localizations';
import { InteriorJobCreationScreen, interiorUi } from './interior_job_creation_screen';

/**
 * Only the keys whose texts the tests look for are listed; a test that queries another label needs
 * its key added here.
 */
const TEXTS = {
  theta_connect_camera: 'Mit Kamera verbinden',
  theta_config_camera: 'Kamera einrichten',
  theta_config_wifi: 'WLAN einrichten',
  theta_serialnumber: 'Seriennummer',
  theta_password: 'Passwort',
  theta_default_password: 'Standardpasswort verwenden',
  theta_connect: 'Verbinden',
  theta_no_camera: 'Keine Kamera',
  button_cancel: 'Abbrechen',
  theta_take_image: 'Bild aufnehmen',
  os2camera_create_createjob: 'Auftrag erstellen',
};

/**
 * Answers at once in place of a real camera, with the connected flag as the switch a test flips to
 * take it offline.
 */
class StandInCamera extends Osc2Camera {
  connected = true;
  getCamera = async () => new ThetaCamera({ model: 'RICOH THETA X', firmwareVersion: '2.10.1', serialNumber: 'YL12345678', online: true });
  /**
   * Besides returning the status, this writes it into the camera object it is given, so the page
   * sees online change on the same instance. A missing camera gives false.
   */
  checkStatus = vi.fn(async (camera: ThetaCamera | null | undefined) => (camera ? (camera.online = this.connected) : false));
  takeAndDownloadPicture = async () => new CameraPicture('R0010012.JPG', Uint8Array.of(0xff, 0xd8, 0xff, 0xd9));
  deleteImages = async () => true as const;
}

let table: AppLocalizations;
let kit: KitServices;

beforeEach(async () => {
  table = await translations(TEXTS);
  kit = installKitServices();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  clearOverlay();
  vi.restoreAllMocks();
});

function openCameraDialog(useDefaultPassword: boolean) {
  const context = { navigator: new AppNavigator(new Map([['/', () => null]])), localizations: table, overlay: appOverlay, locator: kit.locator };
  render(
    <AppLocalizationsContext.Provider value={table}>
      <AppOverlayHost />
    </AppLocalizationsContext.Provider>,
  );
  // The exclamation mark is needed because the value is assigned inside the act callback, where
  // the compiler cannot see that it runs at once.
  let answer!: ReturnType<ReturnType<typeof interiorUi>['cameraDialog']>;
  // Opening inside act makes React draw the dialog before the function returns, so the tests can
  // query its fields immediately.
  act(() => {
    answer = interiorUi(context).cameraDialog(useDefaultPassword);
  });
  // Returned from a plain function on purpose of timing: an async one would wait for the answer,
  // which the test has yet to give.
  return answer;
}

describe('the camera dialog', () => {
  it('connects only with at least 3 characters of the serial number', async () => {
    const answer = openCameraDialog(true);
    const connect = screen.getByRole('button', { name: 'Verbinden' });
    await userEvent.type(screen.getByLabelText('Seriennummer'), 'yl');
    expect(connect).toBeDisabled();
    // Typing appends, so the field goes from 'yl' with 2 characters to 'yl1' with 3, which is the
    // first length that enables the button.
    await userEvent.type(screen.getByLabelText('Seriennummer'), '1');
    expect(connect).toBeEnabled();
    await userEvent.click(connect);
    await expect(answer).resolves.toEqual({ serialNumber: 'yl1', password: '', useDefaultPassword: true });
  });

  it('shows an empty masked password field once the default is unticked, and drops what was typed when it is ticked again', async () => {
    const answer = openCameraDialog(false);
    const password = screen.getByLabelText('Passwort');
    expect(password).toHaveAttribute('type', 'password');
    expect(password).toHaveValue('');
    await userEvent.type(password, 'typed-before');
    // Ticking the box removes the field; the answer below shows that the text typed into it is not
    // handed over either.
    await userEvent.click(screen.getByLabelText('Standardpasswort verwenden'));
    expect(screen.queryByLabelText('Passwort')).toBeNull();
    await userEvent.type(screen.getByLabelText('Seriennummer'), 'yl12345678');
    await userEvent.click(screen.getByRole('button', { name: 'Verbinden' }));
    await expect(answer).resolves.toEqual({ serialNumber: 'yl12345678', password: '', useDefaultPassword: true });
  });
});

describe('the interior page', () => {
  it('after a fresh start offers to set up the camera, shows the placeholder and opens the camera dialog after the first frame', async () => {
    kit.authorization.logIn();
    kit.settings.preferences.cameraSSID = '';
    kit.registry.registerSingleton(WifiJoiner, new WifiJoiner({ connectivity: new FakeConnectivity(), clock: new ManualClock() }));
    renderPage(<InteriorJobCreationScreen mvVehicleId={5} />, { table });
    // The dialog opens from an effect after the first draw, so it has to be waited for; the checks
    // after it can then read the page directly.
    expect(await screen.findByRole('alertdialog', { name: 'Mit Kamera verbinden' })).toBeInTheDocument();
    expect(screen.getByTestId('camera-card')).toHaveTextContent('Keine Kamera');
    expect(screen.getByTestId('camera-checking')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Kamera einrichten' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'WLAN einrichten' })).toBeInTheDocument();
  });
});

describe('a taken picture', () => {
  it('stays on the page with its create-job button when the camera goes offline', async () => {
    // Faked time also runs along with real time here, since the waiting queries would otherwise
    // have no timer to wake them.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // The picture is shown through an object URL, so both functions are replaced to work without
      // real blob support.
      URL.createObjectURL = vi.fn(() => 'blob:picture');
      URL.revokeObjectURL = vi.fn();
      kit.authorization.logIn();
      Object.assign(kit.settings.preferences, { cameraSSID: 'THETAYL12345678.OSC', cameraPassword: '12345678', wifiSSID: 'Büro', wifiPassword: 'x' });
      const camera = new StandInCamera();
      kit.registry.registerSingleton(Osc2Camera, camera);
      const connectivity = new FakeConnectivity();
      // The fake reports the same network name as the stored cameraSSID, so the device counts as
      // already joined to the camera's Wi-Fi.
      connectivity.name = 'THETAYL12345678.OSC';
      kit.registry.registerSingleton(WifiJoiner, new WifiJoiner({ connectivity, clock: new ManualClock() }));
      kit.network.set(Connection.Osc2Wifi, true);
      renderPage(<InteriorJobCreationScreen />, { table });
      // The simulated user pauses between actions with timers; without this link to the faked
      // clock a click could hang.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.click(await screen.findByRole('button', { name: 'Bild aufnehmen' }));
      expect(await screen.findByTestId('interior-picture')).toBeInTheDocument();
      camera.connected = false;
      await act(async () => {
        // The async variant also lets promises settle between timers, so status checks due within
        // these 7 seconds can finish and redraw the page.
        await vi.advanceTimersByTimeAsync(7000);
      });
      await waitFor(() => expect(camera.checkStatus).toHaveBeenCalled());
      expect(screen.getByTestId('interior-picture')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Auftrag erstellen' })).toBeEnabled();
    } finally {
      // Runs even when an expectation fails, so that the next test does not inherit the faked
      // timers.
      vi.useRealTimers();
    }
  });
});
