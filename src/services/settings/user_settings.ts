// The settings record that the app keeps between starts, with its JSON readers and writers.
import type { AppLocale } from '../../resources/app_localizations';
import type { ThetaCamera } from '../camera/camera_models';

type Json = Record<string, unknown>;

/** A stored value of the wrong kind; names the key only, never the value. */
export class SettingsReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`Stored setting "${key}" holds ${found} where ${expected} belongs`);
    this.name = 'SettingsReadError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrAbsent(json: Json, key: string, path: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new SettingsReadError(`${path}.${key}`, 'a text', kindOf(value));
  return value;
}

export class Authentication {
  username?: string;
  password?: string;
  /** JSON text of the login domain ("Vistrel", "Motrivo"); may be empty. */
  domain?: string;
  autologin?: boolean;

  constructor(init: Partial<Authentication> = {}) {
    this.username = init.username;
    this.password = init.password;
    this.domain = init.domain;
    this.autologin = init.autologin;
  }

  static fromJson(json: Json): Authentication {
    return _$AuthenticationFromJson(json);
  }

  toJson(): Json {
    return _$AuthenticationToJson(this);
  }
}

export function _$AuthenticationFromJson(json: Json): Authentication {
  const autologin = json['autologin'];
  if (autologin !== undefined && autologin !== null && typeof autologin !== 'boolean') {
    throw new SettingsReadError('authentication.autologin', 'a bool', kindOf(autologin));
  }
  return new Authentication({
    username: textOrAbsent(json, 'username', 'authentication') ?? '',
    password: textOrAbsent(json, 'password', 'authentication') ?? '',
    domain: textOrAbsent(json, 'domain', 'authentication'),
    autologin: autologin ?? false,
  });
}

export function _$AuthenticationToJson(a: Authentication): Json {
  return {
    username: a.username ?? null,
    password: a.password ?? null,
    domain: a.domain ?? null,
    autologin: a.autologin ?? null,
  };
}

export class Localization {
  languageCode?: string;
  countryCode?: string;

  constructor(init: Partial<Localization> = {}) {
    this.languageCode = init.languageCode;
    this.countryCode = init.countryCode;
  }

  get locale(): AppLocale {
    if (this.languageCode === undefined) return { languageCode: 'de', countryCode: 'DE' };
    return this.countryCode === undefined
      ? { languageCode: this.languageCode }
      : { languageCode: this.languageCode, countryCode: this.countryCode };
  }

  /** Language tag of `locale`: "de-DE"; the language alone when it has no country. */
  get applocale(): string {
    const { languageCode, countryCode } = this.locale;
    return countryCode === undefined ? languageCode : `${languageCode}-${countryCode}`;
  }

  static fromJson(json: Json): Localization {
    return _$LocalizationFromJson(json);
  }

  toJson(): Json {
    return _$LocalizationToJson(this);
  }
}

export function _$LocalizationFromJson(json: Json): Localization {
  return new Localization({
    languageCode: textOrAbsent(json, 'languageCode', 'localization'),
    countryCode: textOrAbsent(json, 'countryCode', 'localization'),
  });
}

export function _$LocalizationToJson(l: Localization): Json {
  return { languageCode: l.languageCode ?? null, countryCode: l.countryCode ?? null };
}

export class Preferences {
  showInteriorPanoramaArrangeHint = true;
  showJobPerspectiveHints = true;
  autoJobName = true;
  uploadOverWifiOnly = false;
  receivePushNotifications = true;
  enableVibrationFeedback = false;
  showReplaceVehicleImagesWarning = true;
  enableFlash = false;
  manualFocus = false;
  manualExposure = true;
  additionalOverlays = true;
  filterNumberOfRealMedias = false;
  cameraSSID?: string;
  cameraPassword?: string;
  wifiSSID?: string;
  wifiPassword?: string;
  /** Kept in memory only; never written or read with the record. */
  thetaCamera?: ThetaCamera;
  thetaModel?: string;
  thetaNumber?: string;
  thetaHDR = false;
  uploadQueueSuspended = false;
  route?: string;
  jobDetailsId?: number;
  mvVehiclesListState?: number;
  mvVehicleListSearch?: string;
  mobileVehicleListSearch?: string;

  constructor(init: Partial<Preferences> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): Preferences {
    return _$PreferencesFromJson(json);
  }

  toJson(): Json {
    return _$PreferencesToJson(this);
  }
}

function _tryParseBool(json: Json, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (typeof value === 'boolean') return value;
  console.log(`Stored preference "${key}" is not a bool (${kindOf(value)}); using ${fallback}`);
  return fallback;
}

function _tryParseString(json: Json, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : '';
}

function _tryParseInt(json: Json, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

// Missing keys read differently from the constructor for enableFlash, manualExposure, thetaHDR and uploadQueueSuspended.
export function _$PreferencesFromJson(json: Json): Preferences {
  return new Preferences({
    showInteriorPanoramaArrangeHint: _tryParseBool(json, 'showInteriorPanoramaArrangeHint', true),
    showJobPerspectiveHints: _tryParseBool(json, 'showJobPerspectiveHints', true),
    autoJobName: _tryParseBool(json, 'autoJobName', true),
    uploadOverWifiOnly: _tryParseBool(json, 'uploadOverWifiOnly', false),
    receivePushNotifications: _tryParseBool(json, 'receivePushNotifications', true),
    enableVibrationFeedback: _tryParseBool(json, 'enableVibrationFeedback', false),
    showReplaceVehicleImagesWarning: _tryParseBool(json, 'showReplaceVehicleImagesWarning', true),
    uploadQueueSuspended: _tryParseBool(json, 'uploadQueueSuspended', true),
    route: _tryParseString(json, 'route'),
    jobDetailsId: _tryParseInt(json, 'jobDetailsId'),
    mvVehiclesListState: _tryParseInt(json, 'mvVehiclesListState'),
    mvVehicleListSearch: _tryParseString(json, 'mvVehicleListSearch'),
    mobileVehicleListSearch: _tryParseString(json, 'mobileVehicleListSearch'),
    enableFlash: _tryParseBool(json, 'enableFlash', true),
    cameraSSID: _tryParseString(json, 'cameraSSID'),
    cameraPassword: _tryParseString(json, 'cameraPassword'),
    wifiSSID: _tryParseString(json, 'wifiSSID'),
    wifiPassword: _tryParseString(json, 'wifiPassword'),
    thetaModel: _tryParseString(json, 'thetaModel'),
    thetaNumber: _tryParseString(json, 'thetaNumber'),
    thetaHDR: _tryParseBool(json, 'thetaHDR', true),
    additionalOverlays: _tryParseBool(json, 'additionalOverlays', true),
    manualExposure: _tryParseBool(json, 'manualExposure', false),
    manualFocus: _tryParseBool(json, 'manualFocus', false),
    filterNumberOfRealMedias: _tryParseBool(json, 'filterNumberOfRealMedias', false),
  });
}

export function _$PreferencesToJson(p: Preferences): Json {
  return {
    showInteriorPanoramaArrangeHint: p.showInteriorPanoramaArrangeHint,
    showJobPerspectiveHints: p.showJobPerspectiveHints,
    autoJobName: p.autoJobName,
    uploadOverWifiOnly: p.uploadOverWifiOnly,
    receivePushNotifications: p.receivePushNotifications,
    enableVibrationFeedback: p.enableVibrationFeedback,
    showReplaceVehicleImagesWarning: p.showReplaceVehicleImagesWarning,
    uploadQueueSuspended: p.uploadQueueSuspended,
    route: p.route ?? null,
    jobDetailsId: p.jobDetailsId ?? null,
    mvVehiclesListState: p.mvVehiclesListState ?? null,
    mvVehicleListSearch: p.mvVehicleListSearch ?? null,
    mobileVehicleListSearch: p.mobileVehicleListSearch ?? null,
    enableFlash: p.enableFlash,
    cameraSSID: p.cameraSSID ?? null,
    cameraPassword: p.cameraPassword ?? null,
    wifiSSID: p.wifiSSID ?? null,
    wifiPassword: p.wifiPassword ?? null,
    thetaModel: p.thetaModel ?? null,
    thetaNumber: p.thetaNumber ?? null,
    thetaHDR: p.thetaHDR,
    additionalOverlays: p.additionalOverlays,
    manualExposure: p.manualExposure,
    manualFocus: p.manualFocus,
    filterNumberOfRealMedias: p.filterNumberOfRealMedias,
  };
}

export class UserSettings {
  authentication?: Authentication;
  localization?: Localization;
  preferences?: Preferences;

  constructor(init: Partial<UserSettings> = {}) {
    this.authentication = init.authentication;
    this.localization = init.localization;
    this.preferences = init.preferences;
  }

  static fromJson(json: Json): UserSettings {
    return _$UserSettingsFromJson(json);
  }

  toJson(): Json {
    return _$UserSettingsToJson(this);
  }
}

function part<T>(json: Json, key: string, read: (json: Json) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw new SettingsReadError(key, 'an object', kindOf(value));
  return read(value);
}

export function _$UserSettingsFromJson(json: Json): UserSettings {
  return new UserSettings({
    authentication: part(json, 'authentication', _$AuthenticationFromJson),
    localization: part(json, 'localization', _$LocalizationFromJson),
    preferences: part(json, 'preferences', _$PreferencesFromJson),
  });
}

export function _$UserSettingsToJson(s: UserSettings): Json {
  return {
    authentication: s.authentication ? _$AuthenticationToJson(s.authentication) : null,
    localization: s.localization ? _$LocalizationToJson(s.localization) : null,
    preferences: s.preferences ? _$PreferencesToJson(s.preferences) : null,
  };
}
