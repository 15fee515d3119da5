/*
 * Runs the settings provider against a fake secure store preloaded with a stored record, and
 * checks both directions of the format. The first test loads the record and compares single
 * values, so a renamed key or changed reader shows up there. The second loads and saves without
 * touching anything, then compares the raw text.
 */
import { createFakeSecureStore } from '../../platform/secure_store/secure_store.fake';
import { storedFixtureText } from '../../testing/fixture_reader';
import { SecureStorageSettingsProvider, USER_SETTINGS_KEY } from './user_settings_provider';

// A settings record exactly as an earlier build stored it; a change that cannot read it loses the users' settings.
const stored = storedFixtureText('user_settings.txt');

describe('the stored settings record', () => {
  it('reads every part and every preference', async () => {
    const provider = new SecureStorageSettingsProvider(createFakeSecureStore({ [USER_SETTINGS_KEY]: stored }));
    await provider.loadSettings();
    expect(provider.authentication).toMatchObject({ username: 'haendler@autohaus.example', password: 'Sommer-2024!', domain: 'Vistrel', autologin: true });
    expect(provider.localization.applocale).toBe('en-US');
    expect(provider.preferences).toMatchObject({
      showInteriorPanoramaArrangeHint: false, showJobPerspectiveHints: false, autoJobName: false, uploadOverWifiOnly: true,
      receivePushNotifications: false, enableVibrationFeedback: true, showReplaceVehicleImagesWarning: false, uploadQueueSuspended: true,
      route: '/jobsinprocess', jobDetailsId: 81234, mvVehiclesListState: 2, mvVehicleListSearch: 'Golf', mobileVehicleListSearch: 'Passat',
      enableFlash: true, cameraSSID: 'THETAYR10112233.OSC', cameraPassword: '10112233', wifiSSID: 'Autohaus-WLAN', wifiPassword: 'werkstatt-7',
      thetaModel: 'RICOH THETA Z1', thetaNumber: '10112233', thetaHDR: true, additionalOverlays: false, manualExposure: false,
      manualFocus: true, filterNumberOfRealMedias: true,
    });
  });

  // The comparison is on the text, not on parsed values: a reordered table, an added or dropped
  // key, or a null written differently breaks it even when every value still reads back correctly.
  it('is written back unchanged after a load and a save', async () => {
    const store = createFakeSecureStore({ [USER_SETTINGS_KEY]: stored });
    const provider = new SecureStorageSettingsProvider(store);
    await provider.loadSettings();
    // Nothing is changed between load and save, so any difference in the text comes from the
    // readers and writers.
    await provider.saveSettings({ notify: false });
    expect(store.entries.get(USER_SETTINGS_KEY)).toBe(stored);
  });
});
