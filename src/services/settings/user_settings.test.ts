/*
 * Checks the settings record's readers and writers directly, with plain objects and no store. It
 * pins down two sets of defaults, one from the constructors and one from reading an object without
 * the key, and two reading policies: preferences fall back value by value, while login and
 * localization values of the wrong kind reject the whole record. The writer tests fix key order
 * and null handling, and a round trip joins both directions.
 */
import { describe, expect, it } from 'vitest';
import { ThetaCamera } from '../camera/camera_models';
import {
  Authentication,
  Localization,
  Preferences,
  UserSettings,
  _$AuthenticationFromJson,
  _$PreferencesFromJson,
  _$UserSettingsFromJson,
  _$UserSettingsToJson,
} from './user_settings';

// field, value from the constructor, value read from a stored object that lacks the key
const PREFERENCE_DEFAULTS: [keyof Preferences, unknown, unknown][] = [
  ['showInteriorPanoramaArrangeHint', true, true],
  ['showJobPerspectiveHints', true, true],
  ['autoJobName', true, true],
  ['uploadOverWifiOnly', false, false],
  ['receivePushNotifications', true, true],
  ['enableVibrationFeedback', false, false],
  ['showReplaceVehicleImagesWarning', true, true],
  ['enableFlash', false, true],
  ['manualFocus', false, false],
  ['manualExposure', true, false],
  ['additionalOverlays', true, true],
  ['filterNumberOfRealMedias', false, false],
  ['cameraSSID', undefined, ''],
  ['cameraPassword', undefined, ''],
  ['wifiSSID', undefined, ''],
  ['wifiPassword', undefined, ''],
  ['thetaCamera', undefined, undefined],
  ['thetaModel', undefined, ''],
  ['thetaNumber', undefined, ''],
  ['thetaHDR', false, true],
  ['uploadQueueSuspended', false, true],
  ['route', undefined, ''],
  ['jobDetailsId', undefined, 0],
  ['mvVehiclesListState', undefined, 0],
  ['mvVehicleListSearch', undefined, ''],
  ['mobileVehicleListSearch', undefined, ''],
];

describe('preferences', () => {
  // The two expected values differ on purpose for some fields: enableFlash is false in a new
  // object but true when its key is missing. Aligning them would change what users with older
  // records see.
  it.each(PREFERENCE_DEFAULTS)('%s is %o when made and %o when read without its key', (field, made, read) => {
    expect(new Preferences()[field]).toBe(made);
    expect(_$PreferencesFromJson({})[field]).toBe(read);
  });

  it('reads a value of the wrong kind as the reading default and keeps the rest', () => {
    const p = _$PreferencesFromJson({
      autoJobName: 'no',
      enableFlash: 0,
      uploadQueueSuspended: false,
      route: 7,
      jobDetailsId: '12',
      mvVehiclesListState: 2,
      wifiSSID: 'Werkstatt',
      manualExposure: null,
    });
    // Nothing is converted: the text '12' becomes 0 rather than 12, and the number 0 for
    // enableFlash gives the fallback true rather than false. Valid neighbours such as
    // mvVehiclesListState 2 survive.
    expect(p).toMatchObject({
      autoJobName: true,
      enableFlash: true,
      uploadQueueSuspended: false,
      route: '',
      jobDetailsId: 0,
      mvVehiclesListState: 2,
      wifiSSID: 'Werkstatt',
      manualExposure: false,
    });
  });
});

describe('settings records', () => {
  // The last two rows fail one level up, where each part must be a plain object; an array counts
  // as the wrong kind although typeof calls it an object.
  it.each([
    ['a number as user name', { authentication: { username: 12 } }],
    ['a text as auto-login', { authentication: { autologin: 'true' } }],
    ['a number as domain', { authentication: { domain: 1 } }],
    ['a number as language', { localization: { languageCode: 49 } }],
    ['a text in place of the preferences', { preferences: 'x' }],
    ['an array in place of the login', { authentication: [] }],
  ])('refuses the whole record with %s', (_what, json) => {
    expect(() => _$UserSettingsFromJson(json)).toThrow();
  });

  it('reads missing login fields as empty, keeping an absent domain absent', () => {
    // The spread turns the instance into a plain object. toEqual treats an undefined property like
    // a missing one, but a null domain would still fail.
    expect({ ..._$AuthenticationFromJson({ domain: null }) }).toEqual({
      username: '',
      password: '',
      domain: undefined,
      autologin: false,
    });
    // A null part and a missing part both read as undefined, with no empty object made in their
    // place.
    const s = _$UserSettingsFromJson({ authentication: null });
    expect(s.authentication).toBeUndefined();
    expect(s.localization).toBeUndefined();
  });

  it('writes every key in the stored order, absent values as null, never the camera record', () => {
    const settings = new UserSettings({
      authentication: new Authentication({ username: 'u', autologin: true }),
      preferences: new Preferences({ thetaCamera: new ThetaCamera({ model: 'RICOH THETA Z1' }), jobDetailsId: 4 }),
    });
    const json = _$UserSettingsToJson(settings);
    // Object.keys follows insertion order, so this compares the order as well as the names;
    // toEqual on the object itself would ignore the order.
    expect(Object.keys(json)).toEqual(['authentication', 'localization', 'preferences']);
    expect(json.localization).toBeNull();
    // Password and domain were never set, yet they appear as null instead of being left out.
    expect(json.authentication).toEqual({ username: 'u', password: null, domain: null, autologin: true });
    const prefs = json.preferences as Record<string, unknown>;
    expect(Object.keys(prefs)).toEqual([
      'showInteriorPanoramaArrangeHint', 'showJobPerspectiveHints', 'autoJobName', 'uploadOverWifiOnly',
      'receivePushNotifications', 'enableVibrationFeedback', 'showReplaceVehicleImagesWarning',
      'uploadQueueSuspended', 'route', 'jobDetailsId', 'mvVehiclesListState', 'mvVehicleListSearch',
      'mobileVehicleListSearch', 'enableFlash', 'cameraSSID', 'cameraPassword', 'wifiSSID', 'wifiPassword',
      'thetaModel', 'thetaNumber', 'thetaHDR', 'additionalOverlays', 'manualExposure', 'manualFocus',
      'filterNumberOfRealMedias',
    ]);
    expect(prefs).toMatchObject({ jobDetailsId: 4, route: null, manualExposure: true });
    // The model text sits only in the camera object, since thetaModel is unset. The search is
    // case-sensitive, so the key names starting with "theta" do not match.
    expect(JSON.stringify(json)).not.toContain('THETA');
  });

  it('keeps every written preference through a read', () => {
    // The four booleans are the opposite of their reading defaults, so a value lost on the way
    // would come back flipped and be noticed.
    const written = new Preferences({ enableFlash: false, manualExposure: true, thetaHDR: false, uploadQueueSuspended: false, route: '/home', jobDetailsId: 9 });
    const read = _$PreferencesFromJson(JSON.parse(JSON.stringify(written.toJson())));
    // Unset values do not return as they left: they are written as null, then read as an empty
    // text, or as 0 for mvVehiclesListState.
    expect(read.toJson()).toEqual({ ...written.toJson(), cameraSSID: '', cameraPassword: '', wifiSSID: '', wifiPassword: '', thetaModel: '', thetaNumber: '', mvVehiclesListState: 0, mvVehicleListSearch: '', mobileVehicleListSearch: '' });
  });
});

describe('localization', () => {
  // In the second row the country AT is dropped, because without a language the whole locale falls
  // back to German and Germany.
  it.each([
    [undefined, undefined, 'de_DE', 'de-DE'],
    [undefined, 'AT', 'de_DE', 'de-DE'],
    ['en', 'US', 'en_US', 'en-US'],
    ['en', undefined, 'en', 'en'],
  ])('language %s and country %s give the locale %s and the tag %s', (languageCode, countryCode, locale, tag) => {
    const l = new Localization({ languageCode, countryCode });
    const { languageCode: lc, countryCode: cc } = l.locale;
    expect(cc ? `${lc}_${cc}` : lc).toBe(locale);
    expect(l.applocale).toBe(tag);
  });
});
