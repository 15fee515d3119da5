// The screen bases: the ten shared services, the standard app bar, views that follow a future, and the login-and-privilege gate.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { arrowBack } from 'ionicons/icons';
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '../widgets/ionic_components';
import type { Privilege } from '../api/vistrel/models/enums/privilege';
import type { Wallpaper } from '../api/vistrel/models/responses/wallpaper';
import { Connection } from '../services/connections/connection';
import type { NetworkObserver } from '../services/connections/network_observer';
import { useNavigator } from '../utils/app_navigator_host';
import type { AppNavigator } from '../utils/app_navigator';
import { useNotifier } from '../utils/use_notifier';
import { AppThemedLoader } from '../widgets/app_themed_loader';
import { OfflineErrorMessage, Osc2CameraWifiErrorMessage, UnauthorizedErrorMessage } from '../widgets/message';
import { useScreenServices, type ScreenServices } from '../widgets/screen_services';
import '../widgets/widgets.css';

export interface AppBarOptions {
  actions?: ReactNode;
  /** true: a back arrow that pops; false: no leading control; absent: a back arrow when the page can be popped. */
  backButton?: boolean;
  /** What the back arrow does instead of popping the page. */
  onBack?: () => void;
  backgroundColor?: string;
  bottom?: ReactNode;
  height?: number;
  isSearchField?: boolean;
  textColor?: string;
  title?: string | null;
  titleWidget?: ReactNode;
}

export function AppBar({ navigator, options }: { navigator: AppNavigator; options: AppBarOptions }) {
  const { actions, backButton, backgroundColor, bottom, height, isSearchField = false, onBack, textColor, title, titleWidget } = options;
  const leading = backButton === true || (backButton === undefined && navigator.canPop);
  const toolbarStyle = { '--background': backgroundColor, '--color': textColor, '--min-height': height ? `${height}px` : undefined } as CSSProperties;
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={toolbarStyle}>
        {leading ? (
          <IonButtons slot="start">
            <IonButton aria-label="back" onClick={() => (onBack ? onBack() : navigator.pop())} style={textColor ? ({ '--color': textColor } as CSSProperties) : undefined}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        ) : null}
        <div className="app-app-bar__title" style={{ color: textColor }}>
          {isSearchField ? (titleWidget ?? null) : <span className="app-app-bar__text">{title ?? ''}</span>}
        </div>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
      {bottom ?? null}
    </IonHeader>
  );
}

type Builder<T> = (value: T | undefined) => ReactNode;

interface Snapshot<T> {
  future: Promise<T>;
  done: boolean;
  value?: T;
}

/** Follows a future: a loader or a white box while it runs, then the builder with its value, or without one after a failure. */
export function FutureBuilder<T>({ future, builder, showSpinner = false }: { future: Promise<T>; builder: Builder<T>; showSpinner?: boolean }) {
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({ future, done: false });
  useEffect(() => {
    // A future that was replaced meanwhile must not draw its late result.
    let current = true;
    future.then(
      (value) => current && setSnapshot({ future, done: true, value }),
      (error: unknown) => {
        console.error(error);
        if (current) setSnapshot({ future, done: true });
      },
    );
    return () => {
      current = false;
    };
  }, [future]);
  const settled = snapshot.future === future && snapshot.done;
  if (!settled) {
    return showSpinner ? (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 60 }}>
        <div style={{ width: 40, height: 40 }}>
          <AppThemedLoader />
        </div>
      </div>
    ) : (
      <div data-testid="future-waiting" style={{ background: '#FFFFFF', width: '100%', height: '100%' }} />
    );
  }
  return <>{builder(snapshot.value)}</>;
}

function FutureApiBuilder<T>({ network, future, builder }: { network: NetworkObserver; future: Promise<T>; builder: Builder<T> }) {
  useNotifier(network);
  if (network.offline) {
    return network.connection === Connection.Osc2Wifi ? <Osc2CameraWifiErrorMessage network={network} /> : <OfflineErrorMessage network={network} />;
  }
  return <FutureBuilder future={future} builder={builder} showSpinner />;
}

export class BaseState implements ScreenServices {
  constructor(
    readonly services: ScreenServices,
    readonly navigator: AppNavigator,
  ) {}

  get network() {
    return this.services.network;
  }
  get settings() {
    return this.services.settings;
  }
  get authorization() {
    return this.services.authorization;
  }
  get queue() {
    return this.services.queue;
  }
  get versions() {
    return this.services.versions;
  }
  get endpoints() {
    return this.services.endpoints;
  }
  get osc2camera() {
    return this.services.osc2camera;
  }
  get events() {
    return this.services.events;
  }
  get device() {
    return this.services.device;
  }
  get vibrate() {
    return this.services.vibrate;
  }

  appBar(options: AppBarOptions = {}): ReactNode {
    return <AppBar navigator={this.navigator} options={options} />;
  }

  /** The caller keeps the future stable across drawings; a new future replaces the old one. */
  futureBuild<T>(builder: Builder<T>, future: Promise<T>, { showSpinner = false }: { showSpinner?: boolean } = {}): ReactNode {
    return <FutureBuilder future={future} builder={builder} showSpinner={showSpinner} />;
  }

  /** Like `futureBuild` with the spinner, but an offline phone gets the offline or camera Wi-Fi panel instead. */
  futureApiBuild<T>(builder: Builder<T>, future: Promise<T>): ReactNode {
    return <FutureApiBuilder network={this.network} future={future} builder={builder} />;
  }
}

// The view size feeds the phone-or-tablet choice of the responsive layouts.
function useViewSize(services: ScreenServices): void {
  const { device } = services;
  useEffect(() => {
    const report = () => device.setSize({ width: window.innerWidth, height: window.innerHeight });
    report();
    window.addEventListener('resize', report);
    window.visualViewport?.addEventListener('resize', report);
    return () => {
      window.removeEventListener('resize', report);
      window.visualViewport?.removeEventListener('resize', report);
    };
  }, [device]);
}

/** The base state of a view: its services, looked up once when it mounts. */
export function useBaseState(): BaseState {
  const services = useScreenServices();
  const navigator = useNavigator();
  useViewSize(services);
  const [state] = useState(() => new BaseState(services, navigator));
  return state;
}

export interface AuthorizationOptions {
  requiredPrivileges?: readonly Privilege[];
  /** true: the content shows without any login check. */
  skipAuthorization?: boolean;
}

export class BaseAuthorizedState extends BaseState {
  requiredPrivileges: readonly Privilege[] = [];
  skipAuthorization = false;

  /** The gate's settings, as the screen declares them at each drawing. */
  configure({ requiredPrivileges = [], skipAuthorization = false }: AuthorizationOptions): void {
    this.requiredPrivileges = requiredPrivileges;
    this.skipAuthorization = skipAuthorization;
  }

  /** Whether the gate lets the content through at this drawing. */
  get authorized(): boolean {
    if (this.skipAuthorization) return true;
    const privileged = this.authorization.hasPrivileges([...this.requiredPrivileges]);
    return this.authorization.user !== null && this.authorization.customer !== null && privileged;
  }

  /** The content for a logged-in user with the screen's privileges, else the unauthorized panel; decided at every drawing. */
  authorizedBuild(builder: () => ReactNode): ReactNode {
    if (this.authorized) return builder();
    return <UnauthorizedErrorMessage privileges={this.requiredPrivileges} />;
  }

  getPackageSpecificWallpaper(packageId: number): Promise<Wallpaper[]> {
    return this.endpoints.packages.getPackageWallpapers(packageId);
  }
}

export function useBaseAuthorizedState({ requiredPrivileges = [], skipAuthorization = false }: AuthorizationOptions = {}): BaseAuthorizedState {
  const services = useScreenServices();
  const navigator = useNavigator();
  useViewSize(services);
  const [state] = useState(() => new BaseAuthorizedState(services, navigator));
  state.configure({ requiredPrivileges, skipAuthorization });
  return state;
}
