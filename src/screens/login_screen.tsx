// The first screen: version gate, stored and automatic login, two-factor code, legal links and the stage banner.
import { useEffect, useState, type ReactNode } from 'react';
import { IonCheckbox, IonIcon } from '../widgets/ionic_components';
import { car, eye, eyeOff } from 'ionicons/icons';
import { VersionAvailability } from '../app_restapi_client/models/enums';
import { appThemedButton, linkText, paragraph, smallLinkText, subtext, tabButton, translate } from '../extensions/build_context_text_extensions';
import { screenUi } from '../extensions/screen_ui';
import { useViewContext, type ViewContext } from '../extensions/view_context';
import { Connection } from '../services/connections/connection';
import { AppColors } from '../resources/app_colors';
import { useNotifier } from '../utils/use_notifier';
import { AppThemedLoader } from '../widgets/app_themed_loader';
import { AppThemedTextField } from '../widgets/app_themed_text_field';
import { LanguageSelectWidget } from '../widgets/language_select_widget';
import { ErrorMessage, OfflineErrorMessage, Osc2CameraWifiErrorMessage, TemporarilyUnavailableErrorMessage } from '../widgets/message';
import { Layout, ResponsiveLayout } from '../widgets/responsive_layout';
import { useStageLocator } from '../widgets/locator_context';
import { ScreenServiceKeys } from '../widgets/screen_services';
import { useBaseState, type BaseState } from './base_screen';
import { LoginScreenState, type LoginAuthorization } from './login_screen_state';
import { makerPageAddress } from './maker_pages';
import { lazyComponent } from '../widgets/lazy_component';

// The legal pages are opened by few, so the web view's code waits for the first of them.
const WebViewScreen = lazyComponent(() => import('./web_view_screen'), 'WebViewScreen');

/**
 * LoginScreen makes a new one on each render and hands it through the layout to the functions
 * below. login inside it is the same object for the life of the page, so what must outlast a
 * render belongs there.
 */
interface LoginView {
  base: BaseState;
  login: LoginScreenState;
  context: ViewContext;
}

/**
 * Pairs of the key of the link's text and the key of its address. The text key also serves as the
 * React key in links(), so it may not occur twice.
 */
const LEGAL_LINKS = [
  ['login_link_label_imprint', 'login_link_url_imprint'],
  ['login_link_label_privacy', 'login_link_url_privacy'],
  ['login_link_label_distance-selling', 'login_link_url_distance-selling'],
] as const;

/**
 * Production has no entry and so shows no banner. A further stage needs an entry here and a place
 * in the check in appLogo().
 */
const BANNERS = {
  localhost: { text: 'api: localhost', color: 'rgba(200, 168, 28, 0.51)', turn: -45 },
  development: { text: 'api: development', color: 'rgba(88, 28, 232, 0.51)', turn: 36 },
} as const;

function appLogo({ login }: LoginView): ReactNode {
  const stage = login.stage;
  const banner = stage === 'localhost' || stage === 'development' ? BANNERS[stage] : null;
  return (
    // The turned banner is cut at the logo's edges, so it never lies over the user-name field.
    <div style={{ position: 'relative', width: 200, height: 120, margin: '0 auto', overflow: 'hidden' }}>
      <img src="assets/app_logo.png" alt="Vistrel" width={200} height={120} style={{ objectFit: 'cover', display: 'block' }} />
      {banner ? (
        <button
          type="button"
          data-testid="stage-banner"
          onClick={() => void login.switchStage()}
          style={{
            position: 'absolute',
            inset: '30px 0',
            background: banner.color,
            color: AppColors.white,
            fontWeight: 700,
            border: 0,
            transform: `rotate(${banner.turn}deg)`,
            textAlign: 'center',
            lineHeight: 1.2,
          }}
        >
          {banner.text}
          <br />
          (tab to switch)
        </button>
      ) : null}
    </div>
  );
}

/**
 * The texts live in controllers owned by login, not in the fields, so swapping the form for a
 * message and back does not by itself lose them.
 */
function loginInputs({ login, context }: LoginView): ReactNode {
  const t = (key: string) => translate(context, key);
  // The type keeps a tap from submitting the form, as a button inside a form submits by default.
  // The eye follows passwordVisible, while the field follows obscurePassword: a stored password
  // stays covered even when the eye is on.
  const eyeButton = (
    <button
      type="button"
      aria-label={login.passwordVisible ? 'hide password' : 'show password'}
      className="app-tappable"
      style={{ background: 'none', border: 0, padding: 8 }}
      onClick={() => login.togglePasswordVisible()}
    >
      <IonIcon icon={login.passwordVisible ? eye : eyeOff} />
    </button>
  );
  return (
    <>
      <AppThemedTextField controller={login.username} hint={t('login_field_email_label')} name="username" />
      <div style={{ height: 5 }} />
      <AppThemedTextField controller={login.password} hint={t('login_field_password_label')} name="password" obscureText={login.obscurePassword} suffixIcon={eyeButton} />
      {login.codeRequested ? (
        <>
          <div style={{ height: 5 }} />
          <AppThemedTextField controller={login.code} hint={t('login_field_code_label')} name="code" inputMode="numeric" autoComplete="one-time-code" />
        </>
      ) : null}
    </>
  );
}

/**
 * The checkbox hands over the state it has just taken, while a tap on its label passes nothing and
 * leaves the flip to login.
 */
function loginOptions({ login, context }: LoginView): ReactNode {
  const t = (key: string) => translate(context, key);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonCheckbox aria-label={t('login_field_autologin_label')} checked={login.autologin} onIonChange={(e) => login.toggleAutologin(e.detail.checked)} />
        {subtext(t('login_field_autologin_label'), () => login.toggleAutologin())}
      </div>
      {tabButton(t('login_field_motrivo_label'), () => login.toggleDomain(), { icon: <IonIcon icon={car} />, isSelected: login.domainText === 'Motrivo' })}
    </div>
  );
}

function getSignUpOption({ base, login, context }: LoginView): ReactNode {
  return (
    <>
      <div style={{ height: '1vh' }} />
      <div style={{ fontSize: '0.85em', textAlign: 'center' }}>{paragraph(translate(context, 'login_note'), { textAlign: 'center' })}</div>
      <div style={{ height: 20 }} />
      <div style={{ fontSize: '0.7em', textAlign: 'center' }}>
        {`Version ${login.currentVersion?.name ?? ''} (Build ${base.versions.appInfo.buildNumber})`}
      </div>
      <div style={{ height: 8 }} />
      <div style={{ height: 20 }} />
    </>
  );
}

function forgotPasswordLink({ login, context }: LoginView): ReactNode {
  return <div style={{ textAlign: 'center' }}>{linkText(translate(context, 'login_link_label_forgotpassword'), () => void login.openForgotPassword())}</div>;
}

/**
 * Enter, through the form's submit event, and the button, through its own handler, both end in
 * login.submit(). A running login takes the handler from the button but not from the form, so the
 * rule of one login at a time rests on submit() itself.
 */
function loginForm(view: LoginView): ReactNode {
  const { login, context } = view;
  return (
    <form
      data-testid="login-form"
      onSubmit={(e) => {
        // Without this the browser would send the form itself and load the page anew, losing the
        // login that is under way.
        e.preventDefault();
        login.submit();
      }}
    >
      {loginInputs(view)}
      {/* The keyboard's enter or go key submits the form only when it holds a submit button. */}
      <button type="submit" hidden aria-hidden tabIndex={-1} />
      <div style={{ height: 3 }} />
      {login.codeRequested ? null : loginOptions(view)}
      <div style={{ height: 1 }} />
      {appThemedButton(translate(context, 'login_title'), login.loginRunning ? null : () => login.submit())}
      {login.codeRequested ? (
        <>
          <div style={{ height: 20 }} />
          <div style={{ textAlign: 'center' }}>{linkText(translate(context, 'login_code_back'), () => login.leaveCodeEntry())}</div>
        </>
      ) : (
        <>
          <div style={{ height: 20 }} />
          {forgotPasswordLink(view)}
          {getSignUpOption(view)}
        </>
      )}
    </form>
  );
}

/**
 * The first matching case wins, so their order is the rule: connection trouble hides the form even
 * when a usable version is known, and a version that is temporarily unavailable gets its own
 * message before the general refusal. The loader shows while no version is known.
 */
function loginControls(view: LoginView): ReactNode {
  const { base, login, context } = view;
  const network = base.network;
  let shown: ReactNode;
  const availability = login.currentVersion?.availability;
  // Asked before offline, so that a device on the camera's wifi gets this message even if
  // network.offline is true as well.
  if (network.connection === Connection.Osc2Wifi) shown = <Osc2CameraWifiErrorMessage network={network} />;
  else if (network.offline) shown = <OfflineErrorMessage network={network} />;
  else if (availability === VersionAvailability.TemporarilyUnavailable) shown = <TemporarilyUnavailableErrorMessage network={network} />;
  else if (login.currentVersion && !login.versionUsable) {
    // init() without options asks the server again, so a tap can lift the refusal once the version
    // is usable.
    shown = <ErrorMessage text={translate(context, 'versionForbiddenHint')} onTab={() => void login.init()} />;
  } else if (!login.currentVersion) {
    shown = (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: 40, height: 40 }}>
          <AppThemedLoader />
        </div>
      </div>
    );
  } else shown = loginForm(view);
  return <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>{shown}</div>;
}

function links({ base, login, context }: LoginView): ReactNode {
  const language = base.settings.localization.applocale;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 10, rowGap: 5 }}>
      {LEGAL_LINKS.map(([label, address]) => (
        <span key={label}>
          {smallLinkText(translate(context, label), () => {
            // Runs at the tap, so the address is built with the stage of that moment, while the
            // language is the one of the last render.
            const title = translate(context, label);
            void base.navigator.push(<WebViewScreen title={title} address={makerPageAddress(context, address, language, login.stage)} />);
          })}
        </span>
      ))}
    </div>
  );
}

class LoginSmartphonePortraitLayout extends Layout<LoginView> {
  protected build(view: LoginView): ReactNode {
    // The larger side is the least height, so a phone of 390 by 844 gets 844 either way it is
    // held. The stretching spacer below then pushes the legal links to the lower end.
    const { width, height } = this.device.screen.size;
    return (
      <div style={{ margin: '0 24px', minHeight: Math.max(width, height), display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: '12vh' }} />
        {appLogo(view)}
        <div style={{ height: 24 }} />
        {loginControls(view)}
        <div style={{ flex: 1 }} />
        {links(view)}
        <div style={{ height: 30 }} />
      </div>
    );
  }
}

class LoginTabletPortraitLayout extends LoginSmartphonePortraitLayout {
  /**
   * Used twice in build(), as margin and as the part taken off the height, so both add up to the
   * screen: at 1024 high, 200 above and at least 824 below.
   */
  protected top = 200;
  protected override build(view: LoginView): ReactNode {
    const { height } = this.device.screen.size;
    return (
      <div style={{ width: 500, margin: `${this.top}px auto 0`, minHeight: height - this.top, display: 'flex', flexDirection: 'column' }}>
        {appLogo(view)}
        <div style={{ height: 60 }} />
        {loginControls(view)}
        <div style={{ height: 20 }} />
        <LanguageSelectWidget />
        <div style={{ height: 20 }} />
        <div style={{ flex: 1 }} />
        {links(view)}
        <div style={{ height: 20 }} />
      </div>
    );
  }
}

/**
 * Inherits build() and changes just the margin, since a landscape screen is lower: at 768 high the
 * column keeps at least 718.
 */
class LoginTabletLandscapeLayout extends LoginTabletPortraitLayout {
  protected override top = 50;
}

/**
 * Creates the login state once and ties its life to the page's. The function given to useState
 * runs for the first render, so the services, navigator, ui and locator captured there stay for
 * good; a later base or context does not replace them.
 */
function useLoginState(base: BaseState, context: ViewContext): LoginScreenState {
  const locator = useStageLocator();
  const [login] = useState(
    () =>
      new LoginScreenState({
        services: base.services,
        auth: locator.get(ScreenServiceKeys.current.authorization) as unknown as LoginAuthorization,
        navigator: base.navigator,
        ui: screenUi(context),
        locator,
      }),
  );
  // open() comes before init(), and the listener is in place before the first run, so a network
  // change during that run starts a new one. React may run the effect again with the same login
  // after a cleanup, so open() has to undo what close() did.
  useEffect(() => {
    const network = base.network;
    const rerun = () => void login.init();
    login.open();
    const remove = network.addListener(rerun);
    void login.init({ reuseFreshVersions: true });
    return () => {
      login.close();
      remove();
    };
  }, [login, base.network]);
  return login;
}

export function LoginScreen() {
  const base = useBaseState();
  const context = useViewContext();
  const login = useLoginState(base, context);
  // login, network and device change in place, which React does not notice, so the page relies on
  // these three hooks to render again.
  useNotifier(login);
  useNotifier(base.network);
  useNotifier(base.device);
  // Kept in state so that the layouts are built once. The order is phone, tablet landscape, tablet
  // portrait; the three classes share a type here, so the compiler would not report a swap.
  const [layout] = useState(
    () => new ResponsiveLayout<LoginView>(base.device, new LoginSmartphonePortraitLayout(base.device), new LoginTabletLandscapeLayout(base.device), new LoginTabletPortraitLayout(base.device)),
  );
  return (
    <div className="ion-page" style={{ overflowY: 'auto', background: '#F2F1F6' }} data-testid="login-screen">
      {layout.layout({ base, login, context })}
    </div>
  );
}
