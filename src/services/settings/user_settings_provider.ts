// The user's settings as a change notifier; screens change the parts in place, then save.
import { ChangeNotifier } from '../../utils/change_notifier';
import type { SecureStore } from '../../platform/secure_store/secure_store';
import {
  Authentication,
  Localization,
  Preferences,
  SettingsReadError,
  UserSettings,
  _$UserSettingsFromJson,
  _$UserSettingsToJson,
} from './user_settings';

export class UserSettingsProvider extends ChangeNotifier {
  authentication = new Authentication();
  localization = new Localization();
  preferences = new Preferences();
  /** True once the stored settings have been read. */
  loaded = false;

  async loadSettings(): Promise<void> {
    this.loaded = true;
    this.notifyListeners();
  }

  async setSettings(settings: UserSettings, notify?: boolean): Promise<void> {
    this.authentication = settings.authentication ?? new Authentication();
    this.localization = settings.localization ?? new Localization();
    this.preferences = settings.preferences ?? new Preferences();
    if (notify !== false) this.notifyListeners();
  }

  async saveSettings({ notify }: { notify?: boolean } = {}): Promise<void> {
    await this.setSettings(
      new UserSettings({ authentication: this.authentication, localization: this.localization, preferences: this.preferences }),
      notify,
    );
  }
}

export const USER_SETTINGS_KEY = 'user_settings';

// What went wrong, without a word of what was stored: the record holds the password.
function describeFailure(error: unknown): string {
  if (error instanceof SettingsReadError) return error.message;
  if (error instanceof Error) return error.name;
  return typeof error;
}

export class SecureStorageSettingsProvider extends UserSettingsProvider {
  // Loads and saves run one after another, so a save can never interleave with another.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly secureStorage: SecureStore) {
    super();
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  override async loadSettings(): Promise<void> {
    console.log('getSettings');
    const stored = await this.serial(() => this.readStored());
    this.authentication = stored.authentication ?? new Authentication();
    this.preferences = stored.preferences ?? new Preferences();
    this.localization = stored.localization ?? new Localization({ languageCode: 'de', countryCode: 'DE' });
    await super.loadSettings();
  }

  private async readStored(): Promise<UserSettings> {
    let text: string | null = null;
    try {
      text = await this.attemptRead();
      if (text) {
        const json: unknown = JSON.parse(text);
        if (typeof json !== 'object' || json === null || Array.isArray(json)) {
          throw new SettingsReadError(USER_SETTINGS_KEY, 'an object', Array.isArray(json) ? 'an array' : `a ${typeof json}`);
        }
        return _$UserSettingsFromJson(json as Record<string, unknown>);
      }
    } catch (e) {
      console.log(`Stored settings "${USER_SETTINGS_KEY}" could not be read: ${describeFailure(e)}`);
    }
    return new UserSettings();
  }

  private async attemptRead(): Promise<string | null> {
    let present: boolean;
    try {
      present = await this.secureStorage.containsKey(USER_SETTINGS_KEY);
    } catch (e) {
      console.log(`Secure storage could not be asked for "${USER_SETTINGS_KEY}" (${describeFailure(e)}); emptying it`);
      try {
        await this.secureStorage.deleteAll();
      } catch (wipeError) {
        console.log(`Secure storage could not be emptied: ${describeFailure(wipeError)}`);
      }
      return null;
    }
    return present ? this.secureStorage.read(USER_SETTINGS_KEY) : null;
  }

  override async setSettings(settings: UserSettings, notify?: boolean): Promise<void> {
    console.log('setSettings');
    // Taken now: the parts may change in place while an earlier save is still being written.
    const text = JSON.stringify(_$UserSettingsToJson(settings));
    // One overwriting write, so an interruption leaves the old record or the new one, never none.
    await this.serial(() => this.secureStorage.write(USER_SETTINGS_KEY, text));
    await super.setSettings(settings, notify);
  }
}
