// "/home": the seven tabs in the home screen's own frame, with the search field, the side menu and the floating navigator.
import { createElement, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonIcon } from '../widgets/ionic_components';
import { closeCircle, menu, qrCode, scan, search } from 'ionicons/icons';
import { translate } from '../extensions/build_context_text_extensions';
import type { ViewContext } from '../extensions/view_context';
import { AppColors } from '../resources/app_colors';
import { useNotifier } from '../utils/use_notifier';
import { AppThemedSearchField } from '../widgets/app_themed_text_field';
import { useSideMenuDrawer } from '../widgets/side_menu_drawer_context';
import { EdgeSwipe, HomeTabsNavigator, NavigatorItem, useBaseSideMenuScreenState, useKeyboardUp, type BaseSideMenuScreenState } from './base_side_menu_screen';
import { HomeScreenState, CATALOGUE_TAB, showsScannerButtons, showsSearchGroup } from './home_screen_state';
import { HomeTabs, type HomeTabContext } from './home_tabs';
import { QrCodeSearchDialog } from './scanner/qr_code_search_dialog';
import { ScannerView } from './scanner/scanner_view';

/**
 * Resolves with the scanned text, or with null or undefined when there is none;
 * HomeScreenState.scanned copes with both.
 */
type Scan = (context: ViewContext) => Promise<string | null | undefined>;

/** The VIN scanner and the QR-code search of the vehicle tab; their buttons show once the scanners are put here. */
export const HomeScanners: { scanVin: Scan | null; scanQr: Scan | null } = {
  // The scanner opens as a page of its own, and the promise from push delivers its result.
  scanVin: (context) => context.navigator.push<string>(<ScannerView />),
  scanQr: (context) => new QrCodeSearchDialog(context).show(),
};

/**
 * Every item, the centre one included, goes through moveToPage, so a tap switches the tab in place
 * and opens no route. The item for home.tab is drawn as selected.
 */
function HomeNavigator({ home, hasMvUser, t }: { home: HomeScreenState; hasMvUser: boolean; t: (key: string) => string }) {
  const go = (tab: number) => () => home.moveToPage(tab);
  return (
    <HomeTabsNavigator
      mv={hasMvUser}
      t={t}
      onCentre={go(3)}
      style={{ margin: '0 1px 1px' }}
      item={(icon, label, tab, flags) => <NavigatorItem icon={icon} label={label} selected={home.tab === tab} onTap={go(tab)} {...flags} />}
    />
  );
}

function SearchField({ home, placeholder }: { home: HomeScreenState; placeholder: string }) {
  // Points to the wrapper because the input element sits inside AppThemedSearchField; the effect
  // looks it up from here.
  const box = useRef<HTMLDivElement>(null);
  // A scan closes the keyboard: the field keeps its text but gives up the focus.
  useEffect(() => {
    // A changed number runs the effect again, so each new request takes the focus away. At 0
    // nothing happens, so opening the field before any scan leaves the focus alone.
    if (home.unfocusRequests > 0) box.current?.querySelector('input')?.blur();
  }, [home.unfocusRequests]);
  return (
    <div ref={box} style={{ padding: '0 4px' }}>
      <AppThemedSearchField
        controller={home.searchText}
        placeholder={placeholder}
        onChanged={(text) => home.typed(text)}
        prefix={
          <IonButton fill="clear" aria-label="search now" onClick={() => home.submit()}>
            <IonIcon slot="icon-only" icon={search} />
          </IonButton>
        }
        suffix={
          <IonButton fill="clear" aria-label="clear search" onClick={() => home.clearField()}>
            <IonIcon slot="icon-only" icon={closeCircle} />
          </IonButton>
        }
      />
    </div>
  );
}

/**
 * Gives one of three sets: the menu button alone, cancel alone while the field is open, or the
 * search group with the menu button last. Tab 0 gets just the menu, tab 4 gets search and menu,
 * and tab 3 with hasMvUser true can get the scanners in between.
 */
function appBarActions(base: BaseSideMenuScreenState, home: HomeScreenState, hasMvUser: boolean | null, t: (key: string) => string): ReactNode {
  const menuButton = (
    <IonButton aria-label="menu" onClick={() => base.handleEndDrawer()}>
      <IonIcon slot="icon-only" icon={menu} />
    </IonButton>
  );
  if (!showsSearchGroup(home.tab, hasMvUser)) return menuButton;
  // Keys of their own: Ionic copies a button's label once, so a reused search button would keep announcing "search".
  if (home.searchActive) {
    return (
      <IonButton key="cancel-search" fill="clear" style={{ '--color': AppColors.red } as CSSProperties} onClick={() => home.cancel()}>
        {t('button_cancel')}
      </IonButton>
    );
  }
  const scanners = showsScannerButtons(home.tab, hasMvUser);
  // Returns a click handler for one scanner. The result goes to home.scanned, which ignores an
  // empty one; a rejected scan is only logged, so the field and its text stay as they are.
  const scanWith = (scan: Scan) => () => {
    void scan(base.context).then(
      (result) => home.scanned(result),
      (e: unknown) => console.log(`scan: ${String(e)}`),
    );
  };
  return (
    <>
      <IonButton key="open-search" aria-label="search" onClick={() => home.openSearch()}>
        <IonIcon slot="icon-only" icon={search} />
      </IonButton>
      {scanners && HomeScanners.scanQr ? (
        <IonButton aria-label="qr code" onClick={scanWith(HomeScanners.scanQr)}>
          <IonIcon slot="icon-only" icon={qrCode} />
        </IonButton>
      ) : null}
      {scanners && HomeScanners.scanVin ? (
        <IonButton aria-label="scan vin" onClick={scanWith(HomeScanners.scanVin)}>
          <IonIcon slot="icon-only" icon={scan} />
        </IonButton>
      ) : null}
      {menuButton}
    </>
  );
}

/**
 * The selected index lives in HomeScreenState and not here, so the bar in the frame and the
 * catalogue tab below it show the same choice.
 */
function CatalogueTabBar({ home, t }: { home: HomeScreenState; t: (key: string) => string }) {
  // The position is the value stored as catalogueTab: 0 for the first key, 1 for the second.
  // Changing the order changes which content a tab selects.
  const tabs = ['createjob_catalog_tab_hsntsn', 'createjob_catalog_tab_select'];
  return (
    <div role="tablist" style={{ display: 'flex', background: AppColors.white }}>
      {tabs.map((key, index) => {
        const selected = home.catalogueTab === index;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => home.setCatalogueTab(index)}
            style={{
              flex: 1,
              padding: '12px 8px',
              border: 'none',
              background: 'transparent',
              font: 'inherit',
              cursor: 'pointer',
              color: selected ? AppColors.red : AppColors.black,
              borderBottom: `2px solid ${selected ? AppColors.red : 'transparent'}`,
            }}
          >
            {t(key)}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Takes services, app bar and drawer handling from the base state but draws its own frame.
 * HomeScreenState holds tab and search; the app bar, the tab content and the navigator are all
 * drawn from it.
 */
export function HomeScreen({ argument }: { argument?: unknown }) {
  const base = useBaseSideMenuScreenState({ hideAppBar: true });
  // Can be true, false or null. The navigator below compares with true, so null gets the same
  // items as false.
  const hasMvUser = base.authorization.hasMvUser;
  // Created once, so argument and hasMvUser set only the starting tab; a later change of argument
  // doesn't move an open home screen.
  const [home] = useState(() => new HomeScreenState(base.events, argument, hasMvUser));
  useNotifier(home);
  // The drawer's open flag is kept in scaffoldKey and not in home, so it needs a subscription of
  // its own to be redrawn.
  useNotifier(base.scaffoldKey);
  // The navigator at the bottom is left out while the keyboard is up.
  const keyboardUp = useKeyboardUp();
  const t = (key: string) => translate(base.context, key);

  // Built anew at each draw, so a tab sees the current catalogueTab. Tabs get these few members
  // and not HomeScreenState itself.
  const tabContext: HomeTabContext = {
    moveToPage: (tab) => home.moveToPage(tab),
    catalogueTab: home.catalogueTab,
    setCatalogueTab: (tab) => home.setCatalogueTab(tab),
    openDrawer: () => base.handleEndDrawer(),
  };
  // The search field takes the place of the title only while a search is open, and the catalogue
  // bar exists only on its own tab.
  const bar = base.appBar({
    title: '',
    backButton: false,
    isSearchField: true,
    titleWidget: home.searchActive ? <SearchField home={home} placeholder={t('search')} /> : null,
    actions: appBarActions(base, home, hasMvUser, t),
    bottom: home.tab === CATALOGUE_TAB ? <CatalogueTabBar home={home} t={t} /> : undefined,
  });
  // Comes from a provider further up. Without one, the open drawer is an empty panel that a tap on
  // the barrier still closes.
  const Drawer = useSideMenuDrawer();
  const close = () => base.scaffoldKey.closeEndDrawer();

  // No back guard here: on the home root the back button leaves the app.
  return (
    <div className="app-scaffold" data-testid="home" data-tab={home.tab}>
      {bar}
      <div className="app-scaffold__body">
        <HomeTabs tab={home.tab} hasMvUser={hasMvUser} context={tabContext} />
      </div>
      <div className="app-scaffold__bottom">{keyboardUp ? null : <HomeNavigator home={home} hasMvUser={hasMvUser === true} t={t} />}</div>
      <EdgeSwipe onOpen={() => base.handleEndDrawer()} />
      {base.scaffoldKey.endDrawerOpen ? (
        <>
          <div className="app-drawer-barrier" data-testid="drawer-barrier" onClick={close} />
          <aside className="app-drawer" aria-label="side menu">
            {Drawer
              ? createElement(Drawer, {
                  close,
                  // Home is already on screen, so the dashboard entry only switches the tab and
                  // doesn't navigate. The drawer has to be closed here as well, or it would go on
                  // covering the tab.
                  onDashboard: () => {
                    close();
                    home.openDashboard();
                  },
                })
              : null}
          </aside>
        </>
      ) : null}
    </div>
  );
}
