// The interior 360-degree capture page: the camera card, the camera's Wi-Fi, the take and its result, the queued job.
import { useEffect, useState, type ReactNode } from 'react';
import { IonIcon } from '../../widgets/ionic_components';
import { informationCircleOutline } from 'ionicons/icons';
import { Privilege } from '../../api/vistrel/models/enums/privilege';
import type { Clock } from '../../platform/clock/clock';
import { appThemedButton, headline, paragraph, translate } from '../../extensions/build_context_text_extensions';
import { showModal, type ModalHandle } from '../../extensions/modal_route';
import { screenUi } from '../../extensions/screen_ui';
import { useViewContext, type ViewContext } from '../../extensions/view_context';
import { AuthorizationProvider } from '../../services/auth/authorization_provider';
import type { CameraPicture } from '../../services/camera/camera_models';
import { WifiJoiner } from '../../services/connections/wifi_joiner';
import { useNotifier } from '../../utils/use_notifier';
import { AppThemedLoader } from '../../widgets/app_themed_loader';
import { useService } from '../../widgets/locator_context';
import { PanoramaView, useObjectUrl } from '../../widgets/panorama_view';
import { useBaseState } from '../base_screen';
import { BaseSideMenuScreen, useBaseSideMenuScreenState, type BaseSideMenuScreenState } from '../base_side_menu_screen';
import {
  InteriorJobCreationScreenState,
  MIN_SERIAL_LENGTH,
  WizardState,
  type CameraDialogAnswer,
  type HomeNetworkAnswer,
  type InteriorUi,
  type ResetChoice,
} from './interior_job_creation_screen_state';
import './interior_job_creation_screen.css';

/**
 * The state gets its time through this object instead of calling the browser itself, so another
 * Clock can take its place. Each entry looks up the window function when called, which means
 * timers replaced later, as by a test, are used too. The casts hold because browser timer handles
 * are numbers.
 */
const timers: Clock = {
  now: () => new Date(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (h) => window.clearTimeout(h as number),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (h) => window.clearInterval(h as number),
};

export interface InteriorJobCreationScreenProps {
  mvVehicleId?: number;
  mobileVehicleId?: string;
}

/**
 * Builds a handler for catch: report('Reset failed') given an Error with the message 'timeout'
 * logs "Reset failed: timeout". Taps start promises nobody awaits, so without such a handler a
 * failure would surface as an unhandled rejection.
 */
const report = (what: string) => (e: unknown) => console.log(`${what}: ${e instanceof Error ? e.message : String(e)}`);

/**
 * The text lives in the dialog that uses the field, not here. The visible label next to it is not
 * tied to the input, so the aria-label is what gives the field its accessible name.
 */
function PasswordField({ label, value, onChange }: { label: string; value: string; onChange: (v: string) => void }) {
  return (
    <div className="app-text-field">
      <input type="password" aria-label={label} value={value} autoComplete="off" spellCheck={false} onChange={(e) => onChange(e.target.value)} />
    </div>
  );
}

/**
 * Capitalisation and spell checking are off because serial numbers and network names must arrive
 * exactly as typed; a phone keyboard would otherwise change the first letter.
 */
function TextField({ label, value, onChange }: { label: string; value: string; onChange: (v: string) => void }) {
  return (
    <div className="app-text-field">
      <input type="text" aria-label={label} value={value} autoComplete="off" autoCapitalize="off" spellCheck={false} onChange={(e) => onChange(e.target.value)} />
    </div>
  );
}

/**
 * Common frame of the page's dialogs. The title is used twice, as the visible headline and as the
 * accessible name by which a dialog can be found.
 */
function DialogFrame({ title, children, actions }: { title: string; children: ReactNode; actions: ReactNode }) {
  return (
    <div className="app-dialog interior-dialog" role="alertdialog" aria-modal="true" aria-label={title}>
      <div className="app-dialog__title">{headline(title)}</div>
      <div className="app-dialog__content interior-dialog__content">{children}</div>
      <div className="app-dialog__actions">{actions}</div>
    </div>
  );
}

/**
 * A disabled action ignores taps, so the handler need not repeat the condition that disabled it.
 */
function DialogAction({ label, onTap, disabled = false }: { label: string; onTap: () => void; disabled?: boolean }) {
  return (
    <button type="button" className="app-dialog-button" disabled={disabled} onClick={onTap}>
      {label}
    </button>
  );
}

// The fields start empty every time; a password typed before is never shown again.
function CameraDialog({ context, dialog, initialUseDefault }: { context: ViewContext; dialog: ModalHandle<CameraDialogAnswer>; initialUseDefault: boolean }) {
  const t = (key: string) => translate(context, key);
  const [serialNumber, setSerialNumber] = useState('');
  // Ticking the default box hides the field but leaves this state untouched. The connect action
  // therefore picks '' itself while the box is ticked, so that a hidden password does not travel
  // with the answer.
  const [password, setPassword] = useState('');
  // The prop only sets the starting position; from then on the checkbox owns the value, and it is
  // returned with the answer.
  const [useDefaultPassword, setUseDefaultPassword] = useState(initialUseDefault);
  return (
    <DialogFrame
      title={t('theta_connect_camera')}
      actions={
        <>
          <DialogAction label={t('button_cancel')} onTap={() => dialog.close(null)} />
          <DialogAction
            label={t('theta_connect')}
            disabled={serialNumber.trim().length < MIN_SERIAL_LENGTH}
            onTap={() => dialog.close({ serialNumber, password: useDefaultPassword ? '' : password, useDefaultPassword })}
          />
        </>
      }
    >
      {paragraph(t('theta_serialnumber_text'))}
      <img className="interior-dialog__picture" src="/assets/v_name_ssid.png" alt="" />
      <label className="interior-dialog__label">{t('theta_serialnumber')}</label>
      <TextField label={t('theta_serialnumber')} value={serialNumber} onChange={setSerialNumber} />
      {useDefaultPassword ? null : (
        <>
          <label className="interior-dialog__label">{t('theta_password')}</label>
          <PasswordField label={t('theta_password')} value={password} onChange={setPassword} />
        </>
      )}
      <label className="interior-dialog__check">
        <input type="checkbox" checked={useDefaultPassword} onChange={(e) => setUseDefaultPassword(e.target.checked)} />
        {t('theta_default_password')}
      </label>
    </DialogFrame>
  );
}

/**
 * Cancel answers null, and connect answers with both texts exactly as typed. Unlike the camera
 * dialog there is no minimum length, so whoever receives the answer must be ready for empty texts.
 */
function HomeNetworkDialog({ context, dialog }: { context: ViewContext; dialog: ModalHandle<HomeNetworkAnswer> }) {
  const t = (key: string) => translate(context, key);
  const [ssid, setSsid] = useState('');
  const [password, setPassword] = useState('');
  return (
    <DialogFrame
      title={t('theta_connect_wifi')}
      actions={
        <>
          <DialogAction label={t('button_cancel')} onTap={() => dialog.close(null)} />
          <DialogAction label={t('theta_connect')} onTap={() => dialog.close({ ssid, password })} />
        </>
      }
    >
      {paragraph(t('theta_connect_wifi_text'))}
      <label className="interior-dialog__label">{t('theta_connect_wifi_ssid')}</label>
      <TextField label={t('theta_connect_wifi_ssid')} value={ssid} onChange={setSsid} />
      <label className="interior-dialog__label">{t('theta_password')}</label>
      <PasswordField label={t('theta_password')} value={password} onChange={setPassword} />
    </DialogFrame>
  );
}

/** The view's side of the capture: the shared port, the page's own dialogs and the way home. */
export function interiorUi(context: ViewContext): InteriorUi {
  const t = (key: string, params?: Record<string, unknown>) => translate(context, key, params);
  // The shared functions are spread first, so an entry below with the same name would win over the
  // shared one.
  return {
    ...screenUi(context),
    // The promise settles only when the dialog closes: null after cancel, otherwise the serial
    // number, the password and the choice of default. The serial number is trimmed for the length
    // check but handed over untrimmed.
    cameraDialog: (useDefaultPassword) =>
      showModal<CameraDialogAnswer>(context, (dialog) => <CameraDialog context={context} dialog={dialog} initialUseDefault={useDefaultPassword} />, {
        barrierDismissible: true,
      }).result,
    homeNetworkDialog: () => showModal<HomeNetworkAnswer>(context, (dialog) => <HomeNetworkDialog context={context} dialog={dialog} />, { barrierDismissible: true }).result,
    // Only asks which settings to reset and answers 'camera', 'network' or null; the reset itself
    // is up to the caller.
    resetDialog: () =>
      showModal<ResetChoice>(
        context,
        (dialog) => (
          <DialogFrame
            title={t('theta_connect_camera')}
            actions={
              <>
                <DialogAction label={t('button_cancel')} onTap={() => dialog.close(null)} />
                <DialogAction label="Kameraeinstellungen" onTap={() => dialog.close('camera')} />
                <DialogAction label="Netzwerkeinstellungen" onTap={() => dialog.close('network')} />
              </>
            }
          >
            {paragraph('Was zurücksetzen?')}
          </DialogFrame>
        ),
        { barrierDismissible: true },
      ).result,
    // Nothing depends on how the tutorial is left, so its result is dropped and the caller goes on
    // while it is still open.
    tutorial: () =>
      void showModal<boolean>(
        context,
        (dialog) => (
          <DialogFrame title={t('theta_tutorial_title')} actions={<DialogAction label={t('button_ok')} onTap={() => dialog.close(true)} />}>
            {paragraph(t('theta_tutorial_power'))}
            <img className="interior-dialog__help" src="/assets/v_push_power.png" alt="" />
            {paragraph(t('theta_tutorial_wifi'))}
            <img className="interior-dialog__help" src="/assets/v_push_wifi.png" alt="" />
          </DialogFrame>
        ),
        { barrierDismissible: true },
      ),
    // The page is popped with true first and the stack replaced second; in the other order the pop
    // would hit the new home page. The cancel button of the page pops with false instead.
    finish: () => {
      context.navigator.pop(true);
      void context.navigator.replaceAll('/home', 4);
    },
  };
}

/**
 * Ties the capture state to the life of the page: it is created once, opened after mounting,
 * closed on unmounting, and watched for changes in between.
 */
function useInteriorState(base: BaseSideMenuScreenState, context: ViewContext, props: InteriorJobCreationScreenProps) {
  const wifi = useService(WifiJoiner);
  const authorization = useService(AuthorizationProvider);
  // The initialiser runs on the first render only, so one state object keeps the camera, the take
  // and the picture across redraws. The props and the view context are those of that first render;
  // vehicle ids that change later do not reach it.
  const [state] = useState(
    () =>
      new InteriorJobCreationScreenState(
        {
          camera: base.osc2camera,
          network: base.network,
          settings: base.settings,
          authorization,
          versions: base.versions,
          queue: base.queue,
          wifi,
          clock: timers,
        },
        interiorUi(context),
        props,
      ),
  );
  // An effect runs after React has put the page into the document, which is what firstFrame relies
  // on to open dialogs over it. The state is opened before that call. The cleanup must not return
  // a promise to React, so closing is started with void and its failure is only logged.
  useEffect(() => {
    state.open();
    state.firstFrame();
    return () => void state.close().catch(report('Closing the camera screen failed'));
  }, [state]);
  // These objects change in place, which React does not notice by itself. The render reads from
  // the state and the camera service directly, so dropping a subscription would leave parts of the
  // page, such as the online dot, out of date.
  useNotifier(state);
  useNotifier(base.network);
  useNotifier(base.osc2camera);
  useNotifier(base.settings);
  return state;
}

/**
 * Receives the picture as a prop rather than reading the capture state, so it keeps showing the
 * tapped picture even if a new take begins underneath.
 */
function PanoramaPage({ picture }: { picture: CameraPicture }) {
  const base = useBaseState();
  const context = useViewContext();
  return (
    <div className="interior-panorama" data-testid="interior-panorama">
      {base.appBar({ title: translate(context, 'newjob_interiorpanorama'), backButton: true, backgroundColor: '#FFFFFF', textColor: '#000000' })}
      <div className="interior-panorama__body">
        <PanoramaView picture={picture.content} alt={picture.name} />
      </div>
    </div>
  );
}

/**
 * A component of its own because useObjectUrl is a hook and must not be called conditionally; the
 * page mounts this only while there is a picture to show.
 */
function Picture({ picture, onTap }: { picture: CameraPicture; onTap: () => void }) {
  const url = useObjectUrl(picture.content);
  return <img className="interior-result__picture app-tappable" src={url} alt={picture.name} data-testid="interior-picture" onClick={onTap} />;
}

/**
 * A null handler marks an action that is not available at the moment, as with the create button
 * while canCreateJob is false.
 */
function wizardButton(label: string, onTap: (() => void) | null): ReactNode {
  return appThemedButton(label, onTap);
}

/**
 * The index serves as key because the buttons have no ids; a button is thus matched by position
 * when a row is redrawn.
 */
function wizardButtons(buttons: ReactNode[]): ReactNode {
  return (
    <div className="interior-buttons">
      {buttons.map((b, i) => (
        <span key={i}>{b}</span>
      ))}
    </div>
  );
}

/**
 * Draws everything from the state object on each change and keeps no state of its own. Taps call
 * methods of that object, whose notifications then cause the next draw.
 */
export function InteriorJobCreationScreen(props: InteriorJobCreationScreenProps) {
  const base = useBaseSideMenuScreenState({ requiredPrivileges: [Privilege.CreateJobs] });
  const context = useViewContext();
  const state = useInteriorState(base, context, props);
  const t = (key: string) => translate(context, key);
  const camera = state.camera;
  const identified = state.identified;
  // Runs on every render, before the view functions below are called, so those see whatever it has
  // changed in the state.
  state.beforeDraw();

  // The first row depends on what is in hand. With a picture it offers a repeat, even offline;
  // without one it offers a new take when the camera is online, and otherwise a status check to
  // reach it again. The create button depends on canCreateJob alone, not on the connection.
  const resultView = () => (
    <div className="interior-result" data-testid="interior-result">
      {state.picture ? <Picture picture={state.picture} onTap={() => void context.navigator.push(<PanoramaPage picture={state.picture!} />)} /> : null}
      <input className="interior-result__title" readOnly value={state.title} placeholder={t('os2camera_create_jobtitle')} aria-label={t('os2camera_create_jobtitle')} />
      {state.picture
        ? wizardButtons([wizardButton(t('button_repeat'), () => state.setTakePictureState())])
        : camera.online
          ? wizardButtons([wizardButton(t('theta_take_image'), () => state.setTakePictureState())])
          : wizardButtons([wizardButton(t('theta_connect'), () => void state.getStatus())])}
      {wizardButtons([
        wizardButton(t('os2camera_create_createjob'), state.canCreateJob ? () => void state.createJob().catch(report('Job not created')) : null),
        wizardButton(t('button_cancel'), () => context.navigator.pop(false)),
      ])}
    </div>
  );

  const takeArea = (): ReactNode => {
    // A picture in hand stays reachable when the camera goes away: the job needs only the picture.
    if (!camera.online && !state.picture) return null;
    // Both conditions are needed: the wizard must be at the take step and a take must have been
    // started, since its promise is what the result view waits for.
    if (state.wizardState !== WizardState.TakePicture || !state.take) {
      // Offline this button can appear only with a picture in hand, because of the check above; a
      // tap then asks for the status instead of starting a take that could not reach the camera.
      return wizardButtons([wizardButton(t('theta_take_image'), () => (camera.online ? state.setTakePictureState() : void state.getStatus()))]);
    }
    // The spinner stands here until the take settles. The result view is passed as a function so
    // that it reads the picture after the take and not before it.
    return base.futureBuild(() => resultView(), state.take, { showSpinner: true });
  };

  // Takes a translation key and not a finished text, unlike wizardButton, so callers must not
  // translate first.
  const textButton = (key: string, onTap: () => void) => (
    <button type="button" className="interior-text-button" onClick={onTap}>
      {t(key)}
    </button>
  );

  // The spinner replaces the online state until a camera is identified and again during each
  // check. The dot and its text follow the service's connected flag, while deleting and taking
  // pictures follow the camera's online flag. The set-up buttons disappear one by one: the Wi-Fi
  // button once a home network is stored, the camera button once a camera is identified. Until
  // then the latter reads theta_connect_camera if a camera network is stored and
  // theta_config_camera if not.
  const photoPreview = () => (
    <div className="interior-screen" data-testid="interior-screen">
      <div className={`interior-card${identified ? '' : ' interior-card--none'}`} data-testid="camera-card">
        <div className="interior-card__row">
          <span className="interior-card__model">{camera.model}</span>
          {!identified || state.checking ? (
            <span className="interior-card__spinner" data-testid="camera-checking">
              <AppThemedLoader />
            </span>
          ) : (
            <span className="interior-card__state" data-testid="camera-state">
              <span className={`interior-card__dot${base.osc2camera.connected ? ' interior-card__dot--on' : ''}`} />
              {base.osc2camera.connected ? 'Online' : 'Offline'}
            </span>
          )}
        </div>
        <div className="interior-card__row">Firmware: {camera.firmwareVersion}</div>
        <div className="interior-card__row">
          {t('theta_serialnumber')} {camera.serialNumber}
        </div>
        <div className="interior-card__row">
          {textButton('reset_job_dialog_reset', () => void state.resetWifiSettings().catch(report('Reset failed')))}
          {camera.online ? textButton('theta_delete_all_images', () => void state.deleteAllImages()) : null}
        </div>
      </div>
      {state.homeNetworkStored ? null : textButton('theta_config_wifi', () => void state.connectToWifiDialog({ user: true }).catch(report('Home network step failed')))}
      {identified
        ? null
        : textButton(state.cameraNetworkStored ? 'theta_connect_camera' : 'theta_config_camera', () =>
            void state.connectToThetaDialog({ user: true }).catch(report('Camera connection step failed')),
          )}
      {camera.online ? null : (
        <div className="interior-info">
          <button type="button" className="interior-info__button" aria-label={t('theta_tutorial_title')} onClick={() => state.showTutorial()}>
            <IonIcon icon={informationCircleOutline} />
          </button>
        </div>
      )}
      {takeArea()}
    </div>
  );

  // The preview is handed over as a function, so the base screen decides when it is drawn within
  // its frame and menu.
  return <BaseSideMenuScreen state={base} title={t('os2camera_preview_title')} buildScreen={photoPreview} />;
}
