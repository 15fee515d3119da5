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

/** How one stored key is read and written; `path` names the record for the error of a wrongly kinded value. */
interface StoredKind<T> {
  read(json: Json, key: string, path: string): T;
  write(value: T): unknown;
}

type Table = Record<string, StoredKind<any>>;
type Read<F extends Table> = { [K in keyof F]: F[K] extends StoredKind<infer T> ? T : never };

/** A text, or the fallback when the key is missing or null; any other value is an error. */
const strictText = <A extends string | undefined>(absent: A): StoredKind<string | A> => ({
  read(json, key, path) {
    const value = json[key];
    if (value === undefined || value === null) return absent;
    if (typeof value !== 'string') throw new SettingsReadError(`${path}.${key}`, 'a text', kindOf(value));
    return value;
  },
  write: (value) => value ?? null,
});

/** A bool, or the fallback when the key is missing or null; any other value is an error. */
const strictBool = (absent: boolean): StoredKind<boolean | undefined> => ({
  read(json, key, path) {
    const value = json[key];
    if (value === undefined || value === null) return absent;
    if (typeof value !== 'boolean') throw new SettingsReadError(`${path}.${key}`, 'a bool', kindOf(value));
    return value;
  },
  write: (value) => value ?? null,
});

/** A bool, or the fallback for anything else (missing included), which is logged. */
const lenientBool = (fallback: boolean): StoredKind<boolean> => ({
  read(json, key) {
    const value = json[key];
    if (typeof value === 'boolean') return value;
    console.log(`Stored preference "${key}" is not a bool (${kindOf(value)}); using ${fallback}`);
    return fallback;
  },
  write: (value) => value,
});

/** A text, or the empty text for anything else. */
const lenientText: StoredKind<string | undefined> = {
  read: (json, key) => (typeof json[key] === 'string' ? (json[key] as string) : ''),
  write: (value) => value ?? null,
};

/** A whole number, or 0 for anything else. */
const lenientInt: StoredKind<number | undefined> = {
  read(json, key) {
    const value = json[key];
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
  },
  write: (value) => value ?? null,
};

function readTable<F extends Table>(table: F, json: Json, path: string): Read<F> {
  const values = {} as Record<string, unknown>;
  for (const [key, kind] of Object.entries(table)) values[key] = kind.read(json, key, path);
  return values as Read<F>;
}

// Keys are written in the order of the table.
function writeTable(table: Table, values: object): Json {
  const json: Json = {};
  for (const [key, kind] of Object.entries(table)) json[key] = kind.write((values as Record<string, unknown>)[key]);
  return json;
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

const authenticationTable = {
  username: strictText(''),
  password: strictText(''),
  domain: strictText(undefined),
  autologin: strictBool(false),
};

export function _$AuthenticationFromJson(json: Json): Authentication {
  return new Authentication(readTable(authenticationTable, json, 'authentication'));
}

export function _$AuthenticationToJson(a: Authentication): Json {
  return writeTable(authenticationTable, a);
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

const localizationTable = {
  languageCode: strictText(undefined),
  countryCode: strictText(undefined),
};

export function _$LocalizationFromJson(json: Json): Localization {
  return new Localization(readTable(localizationTable, json, 'localization'));
}

export function _$LocalizationToJson(l: Localization): Json {
  return writeTable(localizationTable, l);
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

// Stored order. Missing keys read differently from the constructor for enableFlash, manualExposure, thetaHDR and
// uploadQueueSuspended; the camera record thetaCamera is never stored.
const preferencesTable = {
  showInteriorPanoramaArrangeHint: lenientBool(true),
  showJobPerspectiveHints: lenientBool(true),
  autoJobName: lenientBool(true),
  uploadOverWifiOnly: lenientBool(false),
  receivePushNotifications: lenientBool(true),
  enableVibrationFeedback: lenientBool(false),
  showReplaceVehicleImagesWarning: lenientBool(true),
  uploadQueueSuspended: lenientBool(true),
  route: lenientText,
  jobDetailsId: lenientInt,
  mvVehiclesListState: lenientInt,
  mvVehicleListSearch: lenientText,
  mobileVehicleListSearch: lenientText,
  enableFlash: lenientBool(true),
  cameraSSID: lenientText,
  cameraPassword: lenientText,
  wifiSSID: lenientText,
  wifiPassword: lenientText,
  thetaModel: lenientText,
  thetaNumber: lenientText,
  thetaHDR: lenientBool(true),
  additionalOverlays: lenientBool(true),
  manualExposure: lenientBool(false),
  manualFocus: lenientBool(false),
  filterNumberOfRealMedias: lenientBool(false),
};

export function _$PreferencesFromJson(json: Json): Preferences {
  return new Preferences(readTable(preferencesTable, json, 'preferences'));
}

export function _$PreferencesToJson(p: Preferences): Json {
  return writeTable(preferencesTable, p);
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
