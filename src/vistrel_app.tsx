// The root view: hands the locator to the view tree and rebuilds the frame whenever one of the five notifying services notifies.
import { useEffect, useState } from 'react';
import { IonApp } from './widgets/ionic_components';
import type { BackButton } from './platform/back_button/back_button';
import { AppLocalizations, AppLocalizationsContext, AppLocalizationsDelegate, localeName, parseLocale } from './resources/app_localizations';
import { AppRoutes } from './resources/app_routes';
import './resources/app_theme';
import { AuthorizationProvider } from './services/auth/authorization_provider';
import { Osc2Camera } from './services/camera/osc2_camera';
import { NetworkObserver } from './services/connections/network_observer';
import { JobUploaderQueue } from './services/jobuploader/job_uploader_queue';
import { UserSettingsProvider } from './services/settings/user_settings_provider';
import { AppNavigator } from './utils/app_navigator';
import { AppNavigatorHost } from './utils/app_navigator_host';
import { AppOverlayHost } from './widgets/app_overlay';
import type { ChangeNotifier } from './utils/change_notifier';
import { LocatorProvider, type ServiceLookup } from './widgets/locator_context';
import { SideMenuDrawerProvider } from './widgets/side_menu_drawer_context';
import { lazyComponent } from './widgets/lazy_component';
import { ErrorReporter } from './services/errorreporting/error_reporter';
import { PageErrorMessage } from './widgets/page_error_message';
import type { NavigatorPage } from './utils/app_navigator';
import { useNotifier } from './utils/use_notifier';

export interface VistrelAppProps {
  /** The service locator every view of the tree reads its services from. */
  locator: ServiceLookup;
  settingsProvider: UserSettingsProvider;
  networkObserver: NetworkObserver;
  authorizationProvider: AuthorizationProvider;
  osc2Camera: Osc2Camera;
  uploaderQueue: JobUploaderQueue;
  /** The system back button, which pops the navigator. */
  backButton: BackButton;
  localizationsDelegate?: AppLocalizationsDelegate;
  /** Notifies when the locator holds a new set of services (a stage switch); the root view then follows them. */
  reconfigurations?: Pick<ChangeNotifier, 'addListener'>;
}

// Only screens after the login draw the menu; their routes load its code before they show.
const SideMenuDrawer = lazyComponent(() => import('./screens/side_menu_drawer'), 'SideMenuDrawer', { fallback: null });

type RootServices = Pick<VistrelAppProps, 'settingsProvider' | 'networkObserver' | 'authorizationProvider' | 'osc2Camera' | 'uploaderQueue'>;

function useRootServices(props: VistrelAppProps): RootServices {
  const { locator, reconfigurations } = props;
  const [services, setServices] = useState<RootServices>(() => props);
  useEffect(
    () =>
      reconfigurations?.addListener(() =>
        setServices({
          settingsProvider: locator.get(UserSettingsProvider),
          networkObserver: locator.get(NetworkObserver),
          authorizationProvider: locator.get(AuthorizationProvider),
          osc2Camera: locator.get(Osc2Camera),
          uploaderQueue: locator.get(JobUploaderQueue),
        }),
      ),
    [locator, reconfigurations],
  );
  return services;
}

const stamp = () => new Date().toISOString();

export function VistrelApp(props: VistrelAppProps) {
  console.log(`${stamp()} VistrelApp: build`);
  const services = useRootServices(props);
  return (
    <IonApp>
      <LocatorProvider locator={props.locator}>
        <SideMenuDrawerProvider drawer={SideMenuDrawer}>
          <AppFrame {...props} {...services} />
        </SideMenuDrawerProvider>
      </LocatorProvider>
    </IonApp>
  );
}

function useAll(notifiers: readonly ChangeNotifier[]): void {
  // The list is fixed for the life of the root view, so the hook calls keep their order.
  for (const notifier of notifiers) {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    useNotifier(notifier);
  }
}

function AppFrame({ locator, settingsProvider, networkObserver, authorizationProvider, osc2Camera, uploaderQueue, backButton, localizationsDelegate }: VistrelAppProps) {
  useAll([networkObserver, authorizationProvider, settingsProvider, osc2Camera, uploaderQueue]);
  console.log(`${stamp()} VistrelApp: build builder`);

  const [navigator] = useState(() => new AppNavigator(AppRoutes.map, '/'));
  useEffect(() => backButton.onBack(() => navigator.back()), [backButton, navigator]);
  const [onPageError] = useState(() => (error: unknown, page: NavigatorPage) => locator.get(ErrorReporter).reportError(error, `page ${page.name ?? 'without a name'}`));
  useEffect(() => {
    // Browser tests drive the app through a few hooks that only their build carries.
    if (import.meta.env.MODE === 'e2e') void import('./e2e_hooks').then(({ installE2eHooks }) => installE2eHooks(navigator, locator));
  }, [navigator, locator]);

  const [delegate] = useState(() => localizationsDelegate ?? new AppLocalizationsDelegate());
  const stored = settingsProvider.localization.locale;
  const wanted = localeName(delegate.isSupported(stored) ? stored : AppLocalizations.supported[0]);
  const [table, setTable] = useState<AppLocalizations | null>(null);
  useEffect(() => {
    let current = true;
    const locale = parseLocale(wanted);
    delegate.load(locale).then(
      (loaded) => current && setTable(loaded),
      (e: unknown) => {
        // Without the file every text shows as its key, which still lets the user work.
        console.error('Translations could not be loaded:', e);
        if (current) setTable(new AppLocalizations(locale));
      },
    );
    return () => {
      current = false;
    };
  }, [delegate, wanted]);

  useEffect(() => {
    if (!table) return;
    document.title = table.translate('title');
    document.documentElement.lang = table.locale.languageCode;
    // The splash of index.html stands until the first screen draws.
    document.getElementById('splash')?.remove();
  }, [table]);

  // The first frame waits for the translations, so no screen ever shows bare keys while they load.
  if (!table) return null;
  return (
    <AppLocalizationsContext.Provider value={table}>
      <AppNavigatorHost navigator={navigator} pageError={PageErrorMessage} onPageError={onPageError} />
      <AppOverlayHost />
    </AppLocalizationsContext.Provider>
  );
}
