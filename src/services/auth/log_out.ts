// Logging out: the stored login and the login state go, the rest of the settings stays, and the app starts over at "/".
import type { UserSettingsProvider } from '../settings/user_settings_provider';

export interface LogOutServices {
  settings: Pick<UserSettingsProvider, 'authentication' | 'saveSettings'>;
  authorization: { unset(options?: { notify?: boolean }): void };
  /** Server pictures loaded with this user's credentials must not show for the next one. */
  images: { clear(): void };
}

export interface LogOutUi {
  /** The logout question: true only for OK. */
  confirm(): Promise<boolean | null>;
  /** Replaces the whole route stack by the login route "/". */
  restart(): void;
}

/** Every logout path ends here: forgets the stored login and the login state, then starts over at the login. */
export async function forgetLogin(services: LogOutServices, restart: () => void): Promise<void> {
  const authentication = services.settings.authentication;
  authentication.username = undefined;
  authentication.password = undefined;
  authentication.domain = undefined;
  authentication.autologin = false;
  await services.settings.saveSettings({ notify: false });
  services.authorization.unset({ notify: false });
  services.images.clear();
  restart();
}

/** The side menu's logout: only after the user confirms; resolves whether the user was logged out. */
export async function logOut(services: LogOutServices, ui: LogOutUi): Promise<boolean> {
  if ((await ui.confirm()) !== true) return false;
  await forgetLogin(services, () => ui.restart());
  return true;
}
