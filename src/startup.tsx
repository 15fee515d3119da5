// Start-up: fills the locator, applies the stored language, then runs the root view.
import { createRoot, type Root } from 'react-dom/client';
import { setupIonic } from './widgets/ionic_components';
import type { Platform } from './platform/platform';
import type { AppLocalizationsDelegate } from './resources/app_localizations';
import { setDefaultFormattingLocale } from './resources/date_time_format';
import { ApiRequestDefaults } from './restapi_client/api_request_defaults';
import { makeBootstrap } from './services/bootstrapper';
import { AuthorizationProvider } from './services/auth/authorization_provider';
import { Osc2Camera } from './services/camera/osc2_camera';
import { NetworkObserver } from './services/connections/network_observer';
import { JobUploaderQueue } from './services/jobuploader/job_uploader_queue';
import { applyCulture, languageListener } from './services/culture';
import { resolver as defaultResolver, type Locator } from './services/locator';
import { UserSettingsProvider } from './services/settings/user_settings_provider';
import { cleanUpTemporaryDirectory } from './services/temporary_folders';
import { VistrelApp } from './vistrel_app';

export interface StartOptions {
  platform: Platform;
  container: HTMLElement;
  locator?: Locator;
  localizationsDelegate?: AppLocalizationsDelegate;
}

const stamp = () => new Date().toISOString();

function reportError(where: string, error: unknown): void {
  console.error(`${where}:`, error);
}

/** Runs a step whose failure must not take the app down; its error goes to the console. */
async function guarded(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (e) {
    reportError('guarded zone', e);
  }
}

export interface Started {
  root: Root;
  /** Settles once the portrait lock has answered and the root view runs. */
  running: Promise<void>;
}

/** Starts the app; returns without waiting for the root view to run. */
export async function main({ platform, container, locator = defaultResolver, localizationsDelegate }: StartOptions): Promise<Started> {
  // Android's back button reaches the navigator through the platform alone.
  setupIonic({ mode: 'md', hardwareBackButton: false });

  // The browser has no stale capture folders of an earlier process to remove.
  if (platform.kind === 'native') void cleanUpTemporaryDirectory(platform.files);
  setDefaultFormattingLocale('de_DE');
  console.log(`${stamp()} main: start`);

  console.log('main: register error handler');
  window.addEventListener('error', (event) => reportError('uncaught error', event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => reportError('unhandled rejection', event.reason));

  console.log('main: resolve dependencies');
  locator.useBootstrap(makeBootstrap(platform));
  await locator.initialize();

  const settingsProvider = locator.get(UserSettingsProvider);
  const networkObserver = locator.get(NetworkObserver);
  const osc2Camera = locator.get(Osc2Camera);
  const uploaderQueue = locator.get(JobUploaderQueue);
  const authorizationProvider = locator.get(AuthorizationProvider);
  const defaults = locator.get(ApiRequestDefaults);

  applyCulture(defaults);

  console.log('main: load user settings');
  settingsProvider.addListener(languageListener(() => settingsProvider.localization.locale, defaults));
  await settingsProvider.loadSettings();

  console.log('main: check network');
  await networkObserver.checkConnectivity();

  console.log('main: run application');
  const root = createRoot(container, {
    onUncaughtError: (error) => reportError('view error', error),
    onCaughtError: (error) => reportError('view error', error),
    onRecoverableError: (error) => reportError('view error', error),
  });
  const running = guarded(async () => {
    // A refused lock must not keep the app from showing.
    await guarded(() => platform.orientation.lockPortrait());
    root.render(
      <VistrelApp
        locator={locator}
        reconfigurations={locator}
        settingsProvider={settingsProvider}
        networkObserver={networkObserver}
        authorizationProvider={authorizationProvider}
        osc2Camera={osc2Camera}
        uploaderQueue={uploaderQueue}
        backButton={platform.backButton}
        localizationsDelegate={localizationsDelegate}
      />,
    );
  });
  console.log(`${stamp()} main: end`);
  return { root, running };
}
