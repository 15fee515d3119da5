// The frame of every gated screen: app bar, the side menu as end drawer, the content behind the gate and the floating navigator.
import { createContext, createElement, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonIcon } from '../widgets/ionic_components';
import { camera, car, menu, sync } from 'ionicons/icons';
import { UniversalFunctions } from '../resources/universal_functions';
import { useRoute } from '../utils/app_navigator_host';
import { useNotifier } from '../utils/use_notifier';
import { translate } from '../extensions/build_context_text_extensions';
import { useViewContext, type ViewContext } from '../extensions/view_context';
import { ChangeNotifier } from '../utils/change_notifier';
import { useSideMenuDrawer } from '../widgets/side_menu_drawer_context';
import { BaseAuthorizedState, useBaseAuthorizedState, type AppBarOptions, type AuthorizationOptions } from './base_screen';

const SEARCH_ROUTES = new Set(['/jobcombined', '/mvvehicles', '/createjob', '/home']);

/** What a screen shown inside another screen's frame (a home tab) uses of that frame. */
export interface SideMenuEmbedding {
  /** Opens the surrounding frame's side menu. */
  openDrawer(): void;
}

const EmbeddingContext = createContext<SideMenuEmbedding | null>(null);

/**
 * Side-menu screens drawn inside draw no back guard, drawer or navigator of their own: the frame around them
 * has those, and a back guard would keep the back button from leaving the app from the home root.
 */
export function EmbeddedSideMenuScreens({ embedding, children }: { embedding: SideMenuEmbedding; children: ReactNode }) {
  return <EmbeddingContext.Provider value={embedding}>{children}</EmbeddingContext.Provider>;
}

/** Reaches the frame to open or close its end drawer. */
export class ScaffoldKey extends ChangeNotifier {
  endDrawerOpen = false;
  openEndDrawer(): void {
    if (this.endDrawerOpen) return;
    this.endDrawerOpen = true;
    this.notifyListeners();
  }
  closeEndDrawer(): void {
    if (!this.endDrawerOpen) return;
    this.endDrawerOpen = false;
    this.notifyListeners();
  }
}

export class BaseSideMenuScreenState extends BaseAuthorizedState {
  readonly scaffoldKey = new ScaffoldKey();
  showBottomNavigator = true;
  hideAppBar = false;
  routeName: string | undefined = undefined;
  context!: ViewContext;
  /** Set while the screen is drawn inside another screen's frame. */
  embedding: SideMenuEmbedding | null = null;

  /** Where the screen is drawn: its view context and route name, taken at each drawing. */
  attach(context: ViewContext, routeName: string | undefined, embedding: SideMenuEmbedding | null = null): void {
    this.context = context;
    this.routeName = routeName;
    this.embedding = embedding;
  }

  /** By default the side menu is there for a logged-in user with a customer. */
  get showSideMenu(): boolean {
    return this.authorization.user !== null && this.authorization.customer !== null;
  }

  handleEndDrawer(): void {
    if (this.embedding) this.embedding.openDrawer();
    else this.scaffoldKey.openEndDrawer();
  }

  /** The standard bar; on the search routes it carries no title. */
  getAppBar(title: string, { bottom, actions, onBack }: { bottom?: ReactNode; actions?: ReactNode; onBack?: () => void } = {}): ReactNode {
    const isSearchField = this.routeName !== undefined && SEARCH_ROUTES.has(this.routeName);
    const options: AppBarOptions = { title, bottom, isSearchField, onBack, actions: actions ?? this.menuButton() };
    return this.appBar(options);
  }

  /** The end button that opens the side menu, on bars without actions of their own. */
  menuButton(): ReactNode {
    if (!this.showSideMenu) return null;
    return (
      <IonButton aria-label="menu" onClick={() => this.handleEndDrawer()}>
        <IonIcon slot="icon-only" icon={menu} />
      </IonButton>
    );
  }

  getPageControllerItem(
    icon: string,
    label: string,
    onTap: () => void,
    { status = false, vehicle = false }: { status?: boolean; vehicle?: boolean } = {},
  ): ReactNode {
    return <NavigatorItem icon={icon} label={label} onTap={onTap} status={status} vehicle={vehicle} />;
  }

  /** The floating navigator to the home tabs; its items follow whether a Motrivo account is linked. */
  getCustomNavigator(): ReactNode {
    const home = (tab: number) => () => void this.navigator.replaceAll('/home', tab);
    return (
      <HomeTabsNavigator
        mv={this.authorization.hasMvUser === true}
        t={(key) => translate(this.context, key)}
        onCentre={home(3)}
        item={(icon, label, tab, flags) => this.getPageControllerItem(icon, label, home(tab), flags)}
      />
    );
  }
}

type NavigatorFlags = { status?: boolean; vehicle?: boolean };

/** One item of the floating navigator; `selected` marks the open tab where the frame knows one. */
export function NavigatorItem(props: { icon: string; label: string; onTap: () => void; selected?: boolean } & NavigatorFlags) {
  const { icon, label, onTap, selected, status = false, vehicle = false } = props;
  const variant = `${vehicle ? ' app-nav-item--vehicle' : ''}${status ? ' app-nav-item--status' : ''}${selected ? ' app-nav-item--selected' : ''}`;
  return (
    <button type="button" className={`app-nav-item app-tappable${variant}`} aria-pressed={selected} onClick={onTap}>
      <span className="app-nav-item__icon">
        <IonIcon icon={icon} />
      </span>
      <span className="app-nav-item__label">{label}</span>
      <span className="app-nav-item__dot" />
    </button>
  );
}

/** The floating navigator's layout, shared by every frame: two items around the round button to tab 3. */
export function HomeTabsNavigator(props: {
  mv: boolean;
  t: (key: string) => string;
  onCentre: () => void;
  item: (icon: string, label: string, tab: number, flags: NavigatorFlags) => ReactNode;
  style?: CSSProperties;
}) {
  const { mv, t, onCentre, item, style } = props;
  return (
    <nav className="app-bottom-nav" aria-label="home tabs" style={style}>
      <div className={`app-bottom-nav__bar${mv ? '' : ' app-bottom-nav__bar--no-mv'}`}>
        {mv ? item(camera, t('camera'), 0, {}) : item(car, t('vehicle'), 0, { vehicle: true })}
        <span style={{ width: 10 }} />
        {item(sync, t('status'), 4 /* the job tab */, { status: true })}
      </div>
      <button type="button" aria-label={mv ? 'vehicles' : 'new job'} className={`app-bottom-nav__centre${mv ? '' : ' app-bottom-nav__centre--no-mv'}`} onClick={onCentre}>
        <IonIcon icon={mv ? car : camera} />
      </button>
    </nav>
  );
}

export interface SideMenuScreenOptions extends AuthorizationOptions {
  showBottomNavigator?: boolean;
  hideAppBar?: boolean;
}

/** The state of a side-menu screen; the screen redraws on every change of the upload queue and of the login state. */
export function useBaseSideMenuScreenState({ showBottomNavigator = true, hideAppBar = false, ...gate }: SideMenuScreenOptions = {}) {
  const base = useBaseAuthorizedState(gate);
  const [state] = useState(() => {
    const made = new BaseSideMenuScreenState(base.services, base.navigator);
    made.showBottomNavigator = showBottomNavigator;
    made.hideAppBar = hideAppBar;
    return made;
  });
  const context = useViewContext();
  const routeName = useRoute().name;
  state.configure(gate);
  state.attach(context, routeName, useContext(EmbeddingContext));
  useNotifier(state.queue);
  useNotifier(state.authorization);
  return state;
}

export function useKeyboardUp(): boolean {
  const [up, setUp] = useState(() => UniversalFunctions.getKeyboardSize() > 0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const check = () => setUp(UniversalFunctions.getKeyboardSize() > 0);
    viewport.addEventListener('resize', check);
    return () => viewport.removeEventListener('resize', check);
  }, []);
  return up;
}

export interface BaseSideMenuScreenProps {
  state: BaseSideMenuScreenState;
  title: string;
  buildScreen: () => ReactNode;
  /** In place of the default bar; returning null draws no bar. */
  getAppBar?: (title: string) => ReactNode;
  /** In place of the default: the side menu only for a logged-in user with a customer. */
  showSideMenu?: boolean;
}

/** Drawn inside other screens too: the home tabs embed whole side-menu screens. */
export function BaseSideMenuScreen({ state, title, buildScreen, getAppBar, showSideMenu }: BaseSideMenuScreenProps) {
  useNotifier(state.scaffoldKey);
  const keyboardUp = useKeyboardUp();
  const { navigator } = state;

  const embedded = state.embedding !== null;
  // The back button closes the screen only when it can be popped; on the first route it does nothing.
  useEffect(() => (embedded ? undefined : navigator.addBackInterceptor(() => !navigator.canPop)), [navigator, embedded]);

  const withMenu = showSideMenu ?? state.showSideMenu;
  const Drawer = useSideMenuDrawer();
  // A screen without the menu gets no menu button either: it would open nothing.
  // Inside another frame the menu button is that frame's, so the screen's own bar leaves it out.
  const bar = state.hideAppBar ? null : getAppBar ? getAppBar(title) : state.getAppBar(title, withMenu && !embedded ? {} : { actions: false });
  const open = withMenu && !embedded && state.scaffoldKey.endDrawerOpen;
  const navigatorShown = state.showBottomNavigator && !embedded;

  return (
    <div className="app-scaffold">
      {bar}
      <div className="app-scaffold__body">{state.authorizedBuild(buildScreen)}</div>
      <div className="app-scaffold__bottom">
        {navigatorShown ? (keyboardUp ? null : state.getCustomNavigator()) : <div style={{ height: 1 }} />}
      </div>
      {withMenu && !embedded ? <EdgeSwipe onOpen={() => state.handleEndDrawer()} /> : null}
      {open ? (
        <>
          <div className="app-drawer-barrier" data-testid="drawer-barrier" onClick={() => state.scaffoldKey.closeEndDrawer()} />
          <aside className="app-drawer" aria-label="side menu">
            {Drawer ? createElement(Drawer, { close: () => state.scaffoldKey.closeEndDrawer() }) : null}
          </aside>
        </>
      ) : null}
    </div>
  );
}

// A swipe in from the end edge opens the drawer, as on Android; the strip keeps the pointer once it leaves it.
export function EdgeSwipe({ onOpen }: { onOpen: () => void }) {
  const [start, setStart] = useState<number | null>(null);
  return (
    <div
      className="app-drawer-edge"
      data-testid="drawer-edge"
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setStart(e.clientX);
      }}
      onPointerUp={(e) => {
        if (start !== null && start - e.clientX > 30) onOpen();
        setStart(null);
      }}
      onPointerCancel={() => setStart(null)}
    />
  );
}
