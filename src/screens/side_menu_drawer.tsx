// The side menu of the side-menu screens: account, dashboard, settings, tutorial, the maker's pages, logout, version.
import type { CSSProperties, ReactNode } from 'react';
import { IonButton, IonIcon } from '../widgets/ionic_components';
import { arrowForward, bulb, documentText, grid, helpCircle, informationCircle, lockClosed, logOut as logOutIcon, logoEuro, personCircle, settings as gear } from 'ionicons/icons';
import { displayLogoutDialog } from '../extensions/build_context_dialog_extensions';
import { paragraph, sidemenu, translate } from '../extensions/build_context_text_extensions';
import { gotoRoute } from '../extensions/user_settings_provider_navigation_extensions';
import { useViewContext } from '../extensions/view_context';
import { AppColors } from '../resources/app_colors';
import { FontStyles } from '../resources/font_styles';
import type { SideMenuDrawerProps } from '../widgets/side_menu_drawer_context';
import { useService } from '../widgets/locator_context';
import { ApiRequestDefaults } from '../restapi_client/api_request_defaults';
import { logOut } from '../services/auth/log_out';
import { AuthorizedImageLoader } from '../services/imaging/authorized_image_loader';
import { useBaseAuthorizedState } from './base_screen';
import { makerPageAddress } from './maker_pages';
import { WebViewScreen } from './web_view_screen';

const RED = AppColors.red;

/**
 * The whole row is the tap target. The label is drawn without an action of its own, since a click
 * on it bubbles up to the row anyway.
 */
function menuItem(icon: string, label: string, action: () => void): ReactNode {
  return (
    <div
      className="app-tappable"
      role="button"
      tabIndex={0}
      onClick={action}
      style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '14px 16px', background: AppColors.white, borderBottom: `1px solid ${AppColors.grey}` }}
    >
      <IonIcon icon={icon} style={{ color: RED, fontSize: 24 }} />
      {/* The row takes the tap; the label must not run it a second time. */}
      {sidemenu(label, true, undefined)}
    </div>
  );
}

/**
 * Draws the menu and wires each entry to one of three ways out: a named route, a web page pushed
 * on top, or the logout. A given onDashboard replaces the dashboard route entirely; the menu is
 * then not closed from here, so that is up to the caller.
 */
export function SideMenuDrawer({ onDashboard, close }: SideMenuDrawerProps) {
  const state = useBaseAuthorizedState();
  const context = useViewContext();
  const t = (key: string) => translate(context, key);
  const language = state.settings.localization.applocale;
  const stage = useService(ApiRequestDefaults).stage;
  // The strict comparison turns a missing overview, or one without the flag, into false, so the
  // standard price list and terms are the default.
  const singlePhoto = state.authorization.accountOverview?.hasSinglePhotoPayment === true;

  // Returns a handler instead of navigating, so it can be called while rendering. On the tap the
  // menu closes first and the route opens after, unlike the web pages below, which leave the menu
  // open.
  const openRoute = (route: string) => () => {
    close();
    void gotoRoute(state.settings, context, route);
  };
  // The menu stays open behind the page, so coming back shows it again.
  const openWebPage = (labelKey: string, addressKey: string) => () => {
    // Title and address are worked out on the tap, from the language and stage of the latest
    // render.
    void state.navigator.push(<WebViewScreen title={t(labelKey)} address={makerPageAddress(context, addressKey, language, stage)} />);
  };
  // A customer's own privacy text has priority over the maker's page. The text is only tested
  // here, not handed over to the screen.
  const openPrivacy = () => {
    const text = state.authorization.privacyStatement;
    // Null and the empty string both end here. The extra pair of parentheses runs the handler,
    // because openWebPage by itself only returns one.
    if (!text) return openWebPage('login_link_label_privacy', 'login_link_url_privacy')();
    // The privacy screen is a named route, but the menu opens it as an unnamed page.
    if (state.navigator.hasRoute('/privacy')) void state.navigator.push(state.navigator.pageOf('/privacy'));
  };
  // Used only for the line at the foot of the menu.
  const { version, buildNumber } = state.versions.appInfo;
  // The menu supplies the services and the two steps that need a view, the question and the
  // restart; the sequence itself lies in logOut. The image loader is looked up on the tap, not on
  // each render.
  const askAndLogOut = () =>
    void logOut(
      { settings: state.settings, authorization: state.authorization, images: context.locator.get(AuthorizedImageLoader) },
      {
        // The dialog's answer decides whether logOut goes on. After a cancel the stored login
        // stays as it was and nothing is saved.
        confirm: () => displayLogoutDialog(context, t('logout_alert_title'), t('logout_alert_message')),
        // Replaces the open pages with the start route, so no page of the logged-out user is left
        // to go back to.
        restart: () => void state.navigator.replaceAll('/'),
      },
    );

  // The column takes the full height and scrolls by itself, so the logout and version lines at the
  // end stay reachable on a low screen.
  return (
    <nav aria-label={t('menu')} style={{ display: 'flex', flexDirection: 'column', background: AppColors.white, height: '100%', overflowY: 'auto' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 8px 8px 16px', borderBottom: `1px solid ${AppColors.grey}` }}>
        <div style={{ flex: 1 }}>{paragraph(t('menu'), { textAlign: 'center', textStyle: FontStyles.headLineStyle })}</div>
        <IonButton fill="clear" aria-label="close menu" onClick={close} style={{ '--color': AppColors.darkGrey } as CSSProperties}>
          <IonIcon slot="icon-only" icon={arrowForward} />
        </IonButton>
      </div>
      {menuItem(personCircle, t('sidemenu_item_account'), openRoute('/account'))}
      {menuItem(grid, t('sidemenu_item_dashboard'), onDashboard ?? openRoute('/dashboard'))}
      {menuItem(gear, t('sidemenu_item_settings'), openRoute('/settings'))}
      {menuItem(bulb, t('watch_tutorial'), openRoute('/introduction'))}
      {menuItem(logoEuro, t('login_link_label_pricelist'), openWebPage('login_link_label_pricelist', singlePhoto ? 'login_link_url_pricelist_ch' : 'login_link_url_pricelist'))}
      {menuItem(helpCircle, t('settings_link_label_versioninfo'), openWebPage('settings_link_label_versioninfo', 'login_link_url_help'))}
      {menuItem(lockClosed, t('login_link_label_privacy'), openPrivacy)}
      {menuItem(documentText, t('login_link_label_terms'), openWebPage('login_link_label_terms', singlePhoto ? 'login_link_url_terms_ch' : 'login_link_url_terms'))}
      {menuItem(informationCircle, t('login_link_label_imprint'), openWebPage('login_link_label_imprint', 'login_link_url_imprint'))}
      <div style={{ height: 50, borderBottom: `1px solid ${AppColors.grey}` }} />
      {menuItem(logOutIcon, t('sidemenu_item_singoutbutton'), askAndLogOut)}
      <div style={{ height: 10 }} />
      <div style={{ textAlign: 'center', color: AppColors.grey }}>{`Version ${version} Build ${buildNumber}`}</div>
    </nav>
  );
}
