import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../../platform/connectivity/connectivity.fake';
import { ManualClock } from '../../platform/fake_platform';
import { WifiJoiner } from '../../services/connections/wifi_joiner';
import { AppNavigator } from '../../utils/app_navigator';
import { AppOverlayHost, appOverlay } from '../../widgets/app_overlay';
import { installKitServices, renderPage, translations, clearOverlay, type KitServices } from '../../widgets/kit_test_kit';
import { LocatorProvider } from '../../widgets/locator_context';
import { AppLocalizationsContext, type AppLocalizations } from '../../resources/app_localizations';
import { InteriorJobCreationScreen, interiorUi } from './interior_job_creation_screen';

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
};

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
  const context = { navigator: new AppNavigator(new Map([['/', () => null]])), localizations: table, overlay: appOverlay };
  render(
    <AppLocalizationsContext.Provider value={table}>
      <AppOverlayHost />
    </AppLocalizationsContext.Provider>,
  );
  let answer!: ReturnType<ReturnType<typeof interiorUi>['cameraDialog']>;
  act(() => {
    answer = interiorUi(context).cameraDialog(useDefaultPassword);
  });
  return answer;
}

describe('the camera dialog', () => {
  it('connects only with at least 3 characters of the serial number', async () => {
    const answer = openCameraDialog(true);
    const connect = screen.getByRole('button', { name: 'Verbinden' });
    await userEvent.type(screen.getByLabelText('Seriennummer'), 'yl');
    expect(connect).toBeDisabled();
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
    renderPage(
      <LocatorProvider locator={kit.registry}>
        <InteriorJobCreationScreen mvVehicleId={5} />
      </LocatorProvider>,
      { table },
    );
    expect(await screen.findByRole('alertdialog', { name: 'Mit Kamera verbinden' })).toBeInTheDocument();
    expect(screen.getByTestId('camera-card')).toHaveTextContent('Keine Kamera');
    expect(screen.getByTestId('camera-checking')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Kamera einrichten' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'WLAN einrichten' })).toBeInTheDocument();
  });
});
