// The guided phone-camera capture page: the camera picture under thirteen layers, all turned a quarter for a phone
// held sideways while the app stays in portrait.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { IonIcon } from '../../../widgets/ionic_components';
import { camera as cameraIcon, chevronBack, chevronForward, close, refresh } from 'ionicons/icons';
import type { JobGuideStep } from '../../../api/vistrel/models/responses/job_guide_step';
import { translate } from '../../../extensions/build_context_text_extensions';
import { showModal, type ModalHandle } from '../../../extensions/modal_route';
import { useViewContext, type ViewContext } from '../../../extensions/view_context';
import { Messages } from '../../../resources/messages';
import { OverlayContextExtensions } from '../../../resources/overlay_context_extensions';
import { AuthorizationProvider } from '../../../services/auth/authorization_provider';
import { PhoneCameraService } from '../../../services/capture/phone_camera_service';
import { DeviceOrientation, type DeviceInfoProvider } from '../../../services/device/device_info_provider';
import type { AppNavigator } from '../../../utils/app_navigator';
import { useNotifier } from '../../../utils/use_notifier';
import { AppThemedLoader } from '../../../widgets/app_themed_loader';
import { useService } from '../../../widgets/locator_context';
import { BaseSideMenuScreen, useBaseSideMenuScreenState, type BaseSideMenuScreenState } from '../../base_side_menu_screen';
import type { CameraScreenParams, SummaryScreenParams } from '../job_creation_pages';
import { isInteriorGuide, isOutsideGuide } from './perspectives';
import { ShotSequence, type CameraUi } from './shot_sequence';
import { LEVEL_RED } from './tilt_level';
import './camera_screen.css';

/**
 * Turns a 32-bit colour with alpha in its top byte into CSS: 0x80FFFFFF becomes rgba(255, 255,
 * 255, 0.502). The alpha needs the unsigned shift, because >> would make it negative for a value
 * whose top bit is set.
 */
const argb = (value: number) => `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${((value >>> 24) / 255).toFixed(3)})`;

/** 1 while the screen is taller than wide; wider: 3 on Android, else none. */
export function quarterTurnsOf(size: { width: number; height: number }, android: boolean): number {
  // A square screen counts as portrait and gets one turn. 412 by 860 gives 1; 860 by 412 gives 3
  // on Android and 0 elsewhere.
  return size.height >= size.width ? 1 : android ? 3 : 0;
}

/** A point of the screen in the coordinates of the content turned clockwise by the quarter turns. */
export function toContent(x: number, y: number, quarterTurns: number, width: number, height: number): { x: number; y: number } {
  // The double remainder brings negative turns into 0 to 3, so -1 is handled as 3. Width and
  // height are those of the unturned screen. With one turn on 412 by 860, the tap (50, 100)
  // becomes (100, 362): the content's x runs down the screen and its y runs from the right edge to
  // the left.
  switch (((quarterTurns % 4) + 4) % 4) {
    case 1:
      return { x: y, y: width - x };
    case 2:
      return { x: width - x, y: height - y };
    case 3:
      return { x: height - y, y: x };
    default:
      return { x, y };
  }
}

// The screen's own timers: ticks of 10 ms that end with it.
const browserClock = {
  // The functions are wrapped because browsers refuse a setInterval that is called as a method of
  // another object. The handle stays unknown since its type differs between browsers and Node, and
  // it is cast back when the timer is cleared.
  now: () => new Date(),
  setInterval: (fn: () => void, ms: number): unknown => globalThis.setInterval(fn, ms),
  clearInterval: (handle: unknown) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/** Back to "/home" when it is on the stack, else to the named page below the job-creation pages. */
function leaveFlow(navigator: AppNavigator): void {
  // A true result means that popUntil has already removed the pages above home, so nothing is left
  // to do. The rest covers a flow that was started from elsewhere.
  if (navigator.popUntil('/home')) return;
  const pages = navigator.pages;
  let start = pages.length - 1;
  // Searches downwards from the top for a page with a name and stops at the first page of the
  // stack at the latest, so that one is never popped. With a named page under two unnamed ones,
  // start goes 2, 1, 0 and two pages are popped.
  while (start > 0 && pages[start].name === undefined) start--;
  // The number of pops is fixed before the first one, so it does not depend on whether the pages
  // array shrinks along the way.
  for (let n = pages.length - 1; n > start; n--) navigator.pop();
}

interface DialogButton<T> {
  label: string;
  /**
   * What the dialog's promise resolves to when this button is pressed.
   */
  value: T;
}

/** A camera dialog: turned like the content, a thin divider, buttons side by side with a rule between them. */
function turnedDialog<T>(context: ViewContext, turns: () => number, title: string, text: string, buttons: DialogButton<T>[]): Promise<T | null> {
  // The angle comes from a function, so it is taken when the dialog is drawn and not when the
  // dialogs were set up. The dialog can also be dismissed by its barrier, without any button; the
  // result type has null for an answer that is no button's value, and callers must allow for it.
  return showModal<T>(
    context,
    (dialog: ModalHandle<T>) => (
      <div className="camera-dialog-turn" style={{ transform: `rotate(${turns() * 90}deg)` }}>
        <div className="app-dialog camera-dialog" role="alertdialog" aria-modal="true" aria-label={translate(context, title)}>
          <div className="camera-dialog__title">{translate(context, title)}</div>
          <div className="camera-dialog__text">{translate(context, text)}</div>
          <div className="camera-dialog__divider" />
          <div className="camera-dialog__actions">
            {buttons.map((button, i) => (
              <span key={i} className="camera-dialog__action">
                {i > 0 ? <span className="camera-dialog__rule" /> : null}
                <button type="button" className="app-dialog-button" onClick={() => dialog.close(button.value)}>
                  {translate(context, button.label)}
                </button>
              </span>
            ))}
          </div>
        </div>
      </div>
    ),
    { barrierDismissible: true },
  ).result;
}

/**
 * Gives the capture sequence its dialogs, messages and scrolling as plain functions, so that it
 * can ask and wait for an answer without knowing about React. Each ask function resolves to a
 * strict boolean.
 */
function cameraUi(context: ViewContext, turns: () => number, camera: PhoneCameraService, scroll: (offset: number) => void): CameraUi {
  // Comparing with true folds "no" and a dismissed dialog into the same false, so an action that
  // needs consent goes ahead on an explicit "yes" alone.
  const yesNo = (title: string, text: string) =>
    turnedDialog(context, turns, title, text, [
      { label: 'button_yes', value: true },
      { label: 'button_no', value: false },
    ]).then((answer) => answer === true);
  return {
    askAbort: () => yesNo('abort', 'do_you_want_to_cancel'),
    askComplete: () => yesNo('complete_process', 'complete_process_alert_body'),
    askDiscardPictures: () => yesNo('camera_change_preset_title', 'camera_change_preset_body'),
    // There is one button here, so false means that the dialog was closed without pressing it.
    askAdditional: () => turnedDialog(context, turns, 'add_more_pictures', 'additional_images_alert_body', [{ label: 'button_ok', value: true }]).then((a) => a === true),
    // Returns at once and hands no answer to the sequence. Choosing the settings button opens the
    // app settings; denying or dismissing does nothing more.
    showPermissionDialog: () =>
      void turnedDialog(context, turns, 'camera_permission', 'camera_permission_body', [
        { label: 'permission_settings', value: true },
        { label: 'permission_deny', value: false },
      ]).then((settings) => {
        // A failure to open the settings is logged here, since nobody awaits this promise and it
        // would otherwise surface as an unhandled rejection.
        if (settings) void camera.openAppSettings().catch((e: unknown) => console.log('settings not opened:', e));
      }),
    toast: (key) => void Messages.error(translate(context, key)),
    scrollThumbnails: scroll,
    translate: (key) => translate(context, key),
  };
}

/**
 * Builds the sequence and connects it to the services, the dialogs and the navigator. The sequence
 * keeps the params, context and callbacks of the first drawing for as long as the screen is
 * mounted; later values of these arguments do not reach it.
 */
function useSequence(
  params: CameraScreenParams,
  buildSummary: (params: SummaryScreenParams) => ReactNode,
  context: ViewContext,
  state: BaseSideMenuScreenState,
  scroll: (offset: number) => void,
) {
  const authorization = useService(AuthorizationProvider);
  const camera = useService(PhoneCameraService);
  const device = state.services.device;
  // Reads the size at each call. The sequence holds this function from the first drawing on, and a
  // dialog opened after the screen has changed its shape still gets the right angle.
  const turns = () => quarterTurnsOf(device.screen.size, camera.android);
  // The initialiser form matters: a sequence built directly in the body would be made anew at each
  // drawing, losing the pictures and the current step.
  const [sequence] = useState(
    () =>
      new ShotSequence({
        params,
        authorization,
        // Passed as a function, so the service is looked up when the sequence needs it and not
        // when the sequence is built; the preferences and the vibration below work the same way.
        endpoints: () => state.services.endpoints,
        camera,
        preferences: () => state.services.settings.preferences,
        device: {
          // These are getters because the sensor values keep changing. Plain properties would
          // freeze the angle and orientation at the moment the sequence was created.
          get angle() {
            return device.angle;
          },
          get angle2() {
            return device.angle2;
          },
          get landscape() {
            return device.orientation === DeviceOrientation.landscape;
          },
          addListener: (listener) => device.addListener(listener),
        },
        clock: browserClock,
        vibrate: () => state.services.vibrate.pulse(),
        ui: cameraUi(context, turns, camera, scroll),
        navigation: {
          pop: (result) => void context.navigator.pop(result),
          // The summary takes the place of the capture page on the stack, so going back from it
          // does not return to the camera.
          replaceWithSummary: (summary) => void context.navigator.pushReplacement(buildSummary(summary)),
          leaveFlow: () => leaveFlow(context.navigator),
        },
      }),
  );
  // The camera is returned too, because the screen has to listen to it as well as to the sequence.
  return { sequence, camera };
}

export interface CameraJobCreationScreenProps extends CameraScreenParams {
  /** The summary page, which the capture opens in place of itself in two of its modes. */
  buildSummary: (params: SummaryScreenParams) => ReactNode;
}

/** The capture page; its result depends on its mode. */
export function CameraJobCreationScreen({ buildSummary, ...params }: CameraJobCreationScreenProps) {
  const context = useViewContext();
  const thumbnails = useRef<HTMLDivElement | null>(null);
  // Without a login, a customer and the CreateJobs privilege the gate draws the unauthorized panel
  // in place of the camera content.
  const base = useBaseSideMenuScreenState({ showBottomNavigator: false, requiredPrivileges: ['CreateJobs'] });
  // The scroll function is kept from the first drawing, which works because the ref object stays
  // the same. Its element is absent while the thumbnail bar is folded, and the offset is then
  // dropped.
  const { sequence, camera } = useSequence(params, buildSummary, context, base, (offset) => {
    if (thumbnails.current) thumbnails.current.scrollTop = offset;
  });
  // These objects change their own fields in place, which React does not notice. CameraContent and
  // its parts have no listeners of their own, so the four subscriptions here are what redraws them
  // after a shot, a tap, a camera change or a turn of the phone.
  useNotifier(sequence);
  useNotifier(sequence.focus);
  useNotifier(camera);
  const device = useNotifier(base.services.device);

  // The sequence starts after the first drawing and is closed when the screen goes away, so its
  // lifetime follows the mounted page. A rejected start is logged here instead of being left
  // unhandled.
  useEffect(() => {
    void sequence.init().catch((e: unknown) => console.error('camera start failed:', e));
    return () => sequence.close();
  }, [sequence]);

  // The function that addBackInterceptor returns serves as the effect's clean-up, so the
  // interceptor leaves together with the page.
  useEffect(
    () =>
      context.navigator.addBackInterceptor(() => {
        void sequence.backButton();
        // Returning true at once marks the key as handled and keeps the page on the stack. Whether
        // it is left is decided later by the sequence, which asks the user first.
        return true;
      }),
    [context.navigator, sequence],
  );

  // The frame contributes the gate and little else: an own bar replaces the standard one, and both
  // the side menu and the floating navigator are off. The overlay preference is read at each
  // drawing, so a change shows at the next one.
  return (
    <BaseSideMenuScreen
      state={base}
      title=""
      showSideMenu={false}
      getAppBar={() => <div className="camera-bar" />}
      buildScreen={() => <CameraContent sequence={sequence} camera={camera} context={context} device={device} thumbnails={thumbnails} additionalOverlays={base.services.settings.preferences.additionalOverlays} />}
    />
  );
}

interface ContentProps {
  sequence: ShotSequence;
  camera: PhoneCameraService;
  context: ViewContext;
  device: DeviceInfoProvider;
  /**
   * Owned by the screen and passed down, because the sequence scrolls the list through it while
   * ThumbnailBar attaches the element.
   */
  thumbnails: RefObject<HTMLDivElement | null>;
  additionalOverlays: boolean;
}

function CameraContent({ sequence: s, camera, context, device, thumbnails, additionalOverlays }: ContentProps) {
  const t = (key: string) => translate(context, key);
  const { width: screenWidth, height: screenHeight } = device.screen.size;
  const turns = quarterTurnsOf(device.screen.size, camera.android);
  const sideways = turns % 2 === 1;
  // W and H: the screen's portrait width and height; the content is H wide and W high when turned.
  const W = Math.min(screenWidth, screenHeight);
  // Taking the smaller and larger side makes W and H independent of how the screen is turned, so
  // the layout sizes below are the same for 412 by 860 and 860 by 412.
  const H = Math.max(screenWidth, screenHeight);
  // An odd number of quarter turns swaps the sides: a 412 by 860 screen gets content 860 wide and
  // 412 high, which covers the screen exactly once rotated.
  const contentWidth = sideways ? screenHeight : screenWidth;
  const contentHeight = sideways ? screenWidth : screenHeight;
  // Short side over long side, so at most 1. The layout branches on it: 412 / 860 = 0.479 takes
  // the narrow values below 0.5, while 768 / 1024 = 0.75 takes those for wide screens.
  const a = W / H;
  const p = s.params;
  const step = s.currentStep;
  const perspective = s.currentPerspective;
  const landscape = device.orientation === DeviceOrientation.landscape;
  // Null outside preview mode and when no cell is current, so no stored picture is drawn over the
  // camera then.
  const preview = s.previewMode && s.currentIndex !== null ? s.slots[s.currentIndex] : null;

  // CSS rotates about the centre by default, so the unrotated box has to share its centre with the
  // screen. For 412 by 860 that gives left = (412 - 860) / 2 = -224 and top = (860 - 412) / 2 =
  // 224.
  const content: CSSProperties = {
    width: contentWidth,
    height: contentHeight,
    left: (screenWidth - contentWidth) / 2,
    top: (screenHeight - contentHeight) / 2,
    transform: `rotate(${turns * 90}deg)`,
  };

  const onTap = (event: PointerEvent<HTMLDivElement>) => {
    // Measured from the outer element, which is not rotated. The event's client coordinates are
    // unrotated as well, so the two can be subtracted before toContent applies the turn.
    const box = event.currentTarget.closest('.camera-screen')!.getBoundingClientRect();
    const point = toContent(event.clientX - box.left, event.clientY - box.top, turns, screenWidth, screenHeight);
    console.log('tap', point.x, point.y);
    s.focus.tapDown(point.x, point.y, W, H);
  };

  // The camera layer stands outside the rotated element; everything else is inside and can be laid
  // out as if the screen were wide. The silhouette and the choosers are left out for single shots
  // and additional photos, which follow no guide. The choosers also wait until the sequence is
  // ready.
  return (
    <div className="camera-screen" data-testid="camera-screen" style={{ width: screenWidth, height: screenHeight }}>
      {/* 1: the camera layer; the live picture is drawn untouched by the turn. */}
      <CameraLayer s={s} camera={camera} landscape={landscape} previewing={s.previewMode} />
      <div className="camera-content" style={content} data-turns={turns}>
        {preview?.displayUrl ? <img className="camera-preview-picture" src={preview.displayUrl} alt="" /> : null}
        {!p.morePhotos && !p.singleShot ? <OverlaySilhouette s={s} W={W} a={a} t={t} /> : null}
        {additionalOverlays && !p.morePhotos && !p.singleShot && isOutsideGuide(perspective) ? (
          <div className="camera-additional-overlay" style={{ width: W * 1.3, opacity: s.overlayFade.overlayOpacity }} />
        ) : null}
        <Level s={s} a={a} />
        <div className="camera-tap-layer" data-testid="camera-tap-layer" onPointerDown={onTap} />
        {s.focus.focusOpacity < 1 ? <FocusBox s={s} W={W} H={H} exteriorStep={step === null || isOutsideGuide(perspective)} /> : null}
        {s.completeVisible ? (
          <button type="button" className="camera-complete" style={{ right: a >= 0.5 ? 5 : 53 }} onClick={() => void s.completeButton()}>
            {t('complete_process')}
          </button>
        ) : null}
        {!p.morePhotos && !p.singleShot && s.ready ? <ChooserPanel s={s} t={t} W={W} H={H} /> : null}
        <div className="camera-step-card" style={{ bottom: a >= 0.5 ? 5 : 2 }} data-testid="camera-step-card">
          {step?.perspective ? (
            <>
              <strong>{t(`jobguideperspective_${step.perspective}`)}</strong>
              {step.description ? <span className="camera-step-card__description">{step.description}</span> : null}
            </>
          ) : (
            <strong>{t('personalized_preset')}</strong>
          )}
        </div>
        <ThumbnailBar s={s} t={t} W={W} thumbnails={thumbnails} />
        {s.levelActive && s.tilt.landscapeHintOn && !s.previewMode ? (
          <div className="camera-turn-hint" data-testid="camera-turn-hint">
            <strong>{t('please_turn_your_phone')}</strong>
            <img src="assets/icons/rotate-smartphone.png" alt="" width={50} height={50} />
          </div>
        ) : null}
        {s.startFailure ? <StartFailure s={s} t={t} /> : null}
        <div className="camera-side-column" style={{ paddingRight: a < 0.5 ? 25 : 0 }}>
          <button type="button" className="camera-abort" aria-label="abort" disabled={s.capturing} onClick={() => void s.abortButton()}>
            <IonIcon icon={close} />
          </button>
        </div>
        <Shutter s={s} a={a} />
      </div>
    </div>
  );
}

function CameraLayer({ s, camera, landscape, previewing }: { s: ShotSequence; camera: PhoneCameraService; landscape: boolean; previewing: boolean }) {
  const video = useRef<HTMLVideoElement | null>(null);
  // Null until a camera is open.
  const stream = camera.camera?.preview ?? null;
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    // play() rejects when playback is refused or interrupted by a new source. The empty handler
    // keeps that from becoming an unhandled rejection.
    if (stream) void element.play().catch(() => {});
  }, [stream]);
  // Preview mode is tested before the camera, so a stored picture can be looked at with or without
  // an open camera.
  if (previewing) return <div className="camera-layer" data-testid="camera-layer-preview" />;
  if (!camera.camera) return <div className="camera-layer" data-testid="camera-layer-none" />;
  // The picture shows in landscape, and during a capture in either position, so tipping the phone
  // in the middle of a shot does not blank it. Otherwise the video is hidden and not removed,
  // which keeps the element and its stream, and a white box is drawn instead.
  const live = s.capturing || landscape;
  return (
    <div className="camera-layer" onPointerDown={() => console.log('camera layer tapped')}>
      <video
        ref={video}
        className="camera-video"
        data-testid="camera-preview"
        muted
        autoPlay
        playsInline
        style={{ opacity: s.capturing ? 0.4 : 1, visibility: live ? 'visible' : 'hidden' }}
      />
      {!live ? <div className="camera-white" data-testid="camera-white" /> : null}
      {s.capturing ? (
        <div className="camera-spinner">
          <AppThemedLoader />
        </div>
      ) : null}
    </div>
  );
}

function maskStyle(asset: string, colour: string, extra: CSSProperties = {}): CSSProperties {
  // The quotes keep the URL valid when the asset path contains spaces or brackets.
  const url = `url("${asset}")`;
  // The colour shows through wherever the mask image is opaque, so one asset can be painted in any
  // colour. The extra styles are spread first, which means they can add position and opacity but
  // cannot replace the colour or the mask.
  return { ...extra, backgroundColor: colour, maskImage: url, WebkitMaskImage: url, maskSize: 'contain', WebkitMaskSize: 'contain', maskRepeat: 'no-repeat', WebkitMaskRepeat: 'no-repeat', maskPosition: 'center', WebkitMaskPosition: 'center' };
}

function OverlaySilhouette({ s, W, a, t }: { s: ShotSequence; W: number; a: number; t: (key: string) => string }) {
  // The silhouette's width as a multiple of the short side, chosen by the screen's proportions.
  // With W = 412 and a = 0.479 the box is 412 * 1.78 = 733.36 wide; with W = 768 and a = 0.75 it
  // is 768 * 1.31 = 1006.08.
  const k = a < 0.5 ? 1.78 : a < 0.7 ? 1.73 : 1.31;
  const box: CSSProperties = { width: W * k };
  if (s.guideUnavailable) {
    return (
      <div className="camera-overlay" style={box}>
        <div className="camera-guide-unavailable">{t('jobGuide_unavailable')}</div>
      </div>
    );
  }
  const step = s.currentStep;
  // Steps without a perspective have no outline to follow, so nothing is drawn for them.
  if (!step?.perspective) return null;
  const asset = OverlayContextExtensions.overlayassetname(step);
  const exterior = isOutsideGuide(step.perspective);
  // Green marks a stored picture being looked at. Otherwise an exterior outline takes the colour
  // of the level, so the user sees the tilt without looking away from the car. Null means
  // unpainted: an interior picture keeps its own colours and is drawn as a normal image instead of
  // a mask.
  const paint = s.previewMode ? 'rgba(0, 160, 0, 0.6)' : exterior ? argb(s.tilt.levelColour) : null;
  const picture = (extra: CSSProperties = {}) =>
    paint ? <div className="camera-overlay__mask" data-testid="camera-overlay" data-asset={asset} data-paint={paint} style={maskStyle(asset, paint, extra)} /> : <img className="camera-overlay__picture" data-testid="camera-overlay" data-asset={asset} src={asset} alt="" style={extra} />;
  // An interior guide in this ratio is inset by 50 at the left, top and right, with a white frame
  // drawn over the whole box. All other cases fill the box and are made slightly transparent.
  if (isInteriorGuide(step.perspective) && s.wallpaperRatio === 'Ratio4To3') {
    return (
      <div className="camera-overlay" style={box}>
        {picture({ position: 'absolute', left: 50, top: 50, right: 50, bottom: 0, width: 'auto', height: 'auto' })}
        <div className="camera-overlay__mask" data-testid="camera-frame" style={maskStyle(OverlayContextExtensions.overlayassetframename(), '#ffffff', { position: 'absolute', inset: 0 })} />
      </div>
    );
  }
  return (
    <div className="camera-overlay" style={{ ...box, opacity: 0.7 }}>
      {picture({ position: 'absolute', inset: 0 })}
    </div>
  );
}

function Level({ s, a }: { s: ShotSequence; a: number }) {
  // The two lines are fixed and the dot moves, its height and colour both coming from the tilt
  // state. The data attribute compares the exact colour value, which makes the red state readable
  // without parsing styles.
  return (
    <div className="camera-level" data-testid="camera-level" data-red={s.tilt.levelColour === LEVEL_RED} style={{ right: a < 0.5 ? 20 : 5 }}>
      <span className="camera-level__line" style={{ top: 30 }} />
      <span className="camera-level__line" style={{ top: 50 }} />
      <span className="camera-level__dot" style={{ bottom: s.tilt.dotBottom, background: argb(s.tilt.levelColour) }} />
    </div>
  );
}

function FocusBox({ s, W, H, exteriorStep }: { s: ShotSequence; W: number; H: number; exteriorStep: boolean }) {
  const f = s.focus;
  // The focus point is held as fractions of the portrait screen, while this box is laid out in
  // turned content: left follows focusY along the long side, and top runs against focusX along the
  // short side. With both at 0.5 on 412 by 860, left is 390 and top is 412 - 110 - 206 = 96.
  const left = f.focusY * H - 40;
  const top = W - 110 - f.focusX * W;
  // Null while no drag is running.
  const [dragTop, setDragTop] = useState<number | null>(null);
  return (
    <div className="camera-focus" data-testid="camera-focus" style={{ opacity: f.focusOpacity }}>
      <div className="camera-focus__box" style={{ left, top }} />
      {!exteriorStep ? (
        <div className="camera-focus__track" style={{ left: left + 95, top: top - 40 }}>
          <span className="camera-focus__line" />
          <div
            className="camera-focus__sun"
            data-testid="camera-sun"
            style={{ top: f.sunTop - 30 }}
            onPointerDown={(e) => {
              // Capturing the pointer keeps the moves coming when the finger slides off the small
              // handle. The call is optional because some environments, such as jsdom, do not
              // provide it.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              setDragTop(e.clientY - e.nativeEvent.offsetY);
              f.dragStart();
            }}
            onPointerMove={(e) => {
              // Moves without a press, as a hovering mouse sends them, are ignored. The test is
              // against null because 0 is a valid position.
              if (dragTop !== null) f.dragUpdate(e.clientY - dragTop);
            }}
            onPointerUp={() => setDragTop(null)}
          >
            ☀
          </div>
        </div>
      ) : null}
    </div>
  );
}

function presetLabel(preset: { label: string | null } | null, personalized: boolean, t: (key: string) => string): string {
  // The order decides the text: no preset gives the prompt, a personalized one the translated
  // name, and the rest their own label. An empty label is kept as it is; the fallback applies to a
  // missing one.
  if (!preset) return t('select_rule');
  if (personalized || preset.label === 'personalized_preset') return t('personalized_preset');
  return preset.label ?? 'Not Available';
}

function ChooserPanel({ s, t, W, H }: { s: ShotSequence; t: (key: string) => string; W: number; H: number }) {
  const cards = () => <ChooserCards s={s} t={t} W={W} H={H} />;
  // Once a vehicle is chosen or rules came with the call, the cards stand alone without the
  // covering panel.
  if (s.vehicleChosen || s.withRules) {
    // A folded bar hides the cards unless a choice is still open. With the bar folded, a rule
    // chosen and a personalized preset that has no guide yet, the last condition keeps them
    // visible, so the user cannot lose sight of the missing choice.
    const show = !s.barCollapsed || (!s.ruleChosen && !s.withRules) || (s.personalized && !s.guideChosen);
    return show ? cards() : null;
  }
  // The prompt is emptied while the list is open, but its element stays.
  return (
    <div className="camera-chooser-panel" data-testid="camera-chooser-panel">
      <strong className="camera-chooser-panel__text">{s.rulesOpen ? '' : t('choose_rule')}</strong>
      {s.barCollapsed && s.ruleChosen ? null : cards()}
    </div>
  );
}

function ChooserCards({ s, t, W, H }: { s: ShotSequence; t: (key: string) => string; W: number; H: number }) {
  if (s.hideChoosers) return null;
  const p = s.params;
  // Sizes follow the screen: with H = 860 the cards are 199.95 wide, and with W = 412 an open list
  // is at most 267.8 high.
  const width = 0.2325 * H;
  const headerHeight = W / H === 4 / 3 ? (0.2325 * W) / 3.9 : (0.2325 * H) / 4.6;
  const listHeight = 0.65 * W;
  // The parameter may be absent, which counts as false here.
  const all = p.hasRulesAndVehicle === true;
  // A header that is open or already answered turns pale with red text; one that still waits for a
  // choice stays solid red. When rules and vehicle were given beforehand, both count as answered.
  const presetChosenColours = all || s.rulesOpen || s.ruleChosen;
  const guideChosenColours = all || s.guidesOpen || s.guideChosen;
  // An open header loses its lower rounding, so that the list below joins it without a gap.
  const header = (chosen: boolean, open: boolean): CSSProperties => ({
    width,
    minHeight: headerHeight,
    background: chosen ? 'rgba(244, 230, 230, 0.898)' : '#bf0000',
    color: chosen ? '#bf0000' : '#ffffff',
    borderRadius: open ? '20px 20px 0 0' : 20,
  });
  const presets = s.accountPresets;
  const guides = s.accountGuides;
  // The preset card is left out for exterior captures and read-only when rules were given.
  // Otherwise the account's presets are followed by a personalized entry, whose preset is created
  // on the click and passed with true to tell it apart. The guide card appears for personalized
  // captures alone, since other presets bring their own guide. The cards move left when the
  // thumbnail bar folds.
  return (
    <div className="camera-choosers" style={{ left: s.barCollapsed ? 20 : 100 }}>
      {!p.exterior ? (
        s.withRules ? (
          <div className="camera-chooser camera-chooser--readonly" style={{ width, minHeight: headerHeight }} data-testid="camera-preset-readonly">
            {presetLabel(s.jobPreset, s.personalized, t)}
          </div>
        ) : (
          <div className="camera-chooser">
            <button type="button" className="camera-chooser__header" data-testid="camera-preset-header" style={header(presetChosenColours, s.rulesOpen)} onClick={() => s.toggleRules()}>
              {presetLabel(s.selectedPreset, s.selectedPreset !== null && s.personalized, t)}
            </button>
            {s.rulesOpen ? (
              <div className="camera-chooser__list" style={{ width, maxHeight: listHeight }} role="listbox">
                {presets.map((preset, i) => (
                  <button type="button" role="option" aria-selected={false} key={i} className="camera-chooser__entry" onClick={() => void s.onRuleChange(preset)}>
                    {preset.label ?? 'Not Available'}
                  </button>
                ))}
                <button type="button" role="option" aria-selected={false} className="camera-chooser__entry" onClick={() => void s.onRuleChange(s.newPersonalizedPreset(), true)}>
                  {t('personalized_preset')}
                </button>
              </div>
            ) : null}
          </div>
        )
      ) : null}
      {s.personalized ? (
        <div className="camera-chooser">
          <button type="button" className="camera-chooser__header camera-chooser__header--one-line" data-testid="camera-guide-header" style={header(guideChosenColours, s.guidesOpen)} onClick={() => s.toggleGuides()}>
            {all ? (s.jobGuide?.label ?? t('select_overlay')) : (s.selectedGuide?.label ?? t('select_overlay'))}
          </button>
          {s.guidesOpen ? (
            <div className="camera-chooser__list" style={{ width, maxHeight: listHeight }} role="listbox">
              {guides.map((guide, i) => (
                <button type="button" role="option" aria-selected={false} key={i} className="camera-chooser__entry" onClick={() => void s.onGuideChange(guide)}>
                  {guide.label ?? 'Not Available'}
                </button>
              ))}
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

function previewCell(s: ShotSequence, i: number, step: JobGuideStep | undefined): ReactNode {
  const p = s.params;
  // Cells of a guide keep showing the guide's small picture even after the shot; being filled
  // shows in the opacity, 1 against 0.6. Cells beyond the guide's steps, and all cells of single
  // shots and additional photos, show the photo itself.
  if (step?.perspective && i < s.stepCount && !p.morePhotos && !p.singleShot) {
    const asset = OverlayContextExtensions.overlayassetnamepreview(step);
    const filled = s.slots[i]?.hasPicture === true;
    // The current cell and exterior pictures keep their own colours; other interior ones are
    // painted black through a mask.
    const ownColours = i === s.currentIndex || isOutsideGuide(step.perspective);
    const opacity = filled ? 1 : 0.6;
    return ownColours ? (
      <img src={asset} alt="" className="camera-thumb__picture" style={{ opacity }} />
    ) : (
      <div className="camera-thumb__picture" style={maskStyle(asset, '#000000', { opacity })} />
    );
  }
  // A slot that is missing or has no picture yet leaves the cell empty.
  const url = s.slots[i]?.displayUrl;
  return url ? <img src={url} alt="" className="camera-thumb__picture camera-thumb__picture--shot" /> : null;
}

function ThumbnailBar({ s, t, W, thumbnails }: { s: ShotSequence; t: (key: string) => string; W: number; thumbnails: RefObject<HTMLDivElement | null> }) {
  // A single shot draws one cell whatever the slots hold. Otherwise there is one per slot, which
  // can be more than the guide has steps; the step passed for such a cell is undefined, and
  // previewCell falls back to the photo.
  const cells = s.params.singleShot ? [0] : s.slots.map((_, i) => i);
  // Folding removes the counter and the list and leaves just the tab that unfolds them again.
  // Until a rule is chosen, an empty strip takes the counter's place above the cells. The tab is
  // placed around the middle of the short side: with W = 412 its top is 176.
  return (
    <div className={`camera-bar-panel${s.barCollapsed ? ' camera-bar-panel--folded' : ''}`} data-testid="camera-thumbnail-bar">
      {!s.barCollapsed ? (
        <div className="camera-bar-panel__inner">
          {s.ruleChosen ? (
            <div className="camera-counter" data-testid="camera-counter">
              {s.filledCount} / {s.counterTotal}
            </div>
          ) : (
            <div style={{ height: 20 }} />
          )}
          <div className="camera-thumbs" ref={thumbnails}>
            {cells.map((i) => (
              <button
                type="button"
                key={i}
                className={`camera-thumb${i === s.currentIndex ? ' camera-thumb--current' : ''}`}
                data-testid="camera-thumb"
                data-filled={s.slots[i]?.hasPicture === true}
                onClick={() => s.tapThumbnail(i)}
              >
                {previewCell(s, i, s.steps[i])}
              </button>
            ))}
          </div>
          {s.personalizedParam ? <div style={{ height: 6 }} /> : null}
        </div>
      ) : null}
      <button
        type="button"
        className="camera-bar-tab"
        aria-label={t(s.barCollapsed ? 'camera_bar_open' : 'camera_bar_close')}
        style={{ top: W / 2 - 30, left: s.barCollapsed ? -7 : 80 }}
        onClick={() => s.toggleBar()}
      >
        <IonIcon icon={s.barCollapsed ? chevronForward : chevronBack} />
      </button>
    </div>
  );
}

function StartFailure({ s, t }: { s: ShotSequence; t: (key: string) => string }) {
  // A failure other than the three named causes gets the general text, so a new kind still shows a
  // message.
  const key =
    s.startFailure === 'permission'
      ? 'camera_start_failed_permission'
      : s.startFailure === 'no-camera'
        ? 'camera_start_failed_no_camera'
        : s.startFailure === 'busy'
          ? 'camera_start_failed_busy'
          : 'camera_start_failed';
  // Retrying goes back through the sequence, and leaving uses the same abort path as the close
  // button, including its question.
  return (
    <div className="camera-failure" role="alert" data-testid="camera-failure">
      <strong>{t(key)}</strong>
      <div className="camera-failure__actions">
        <button type="button" className="camera-failure__button" onClick={() => void s.retry()}>
          <IonIcon icon={refresh} /> {t('button_retry')}
        </button>
        <button type="button" className="camera-failure__button" onClick={() => void s.abortButton()}>
          {t('abort')}
        </button>
      </div>
    </div>
  );
}

function Shutter({ s, a }: { s: ShotSequence; a: number }) {
  const reshoot = s.previewMode;
  // Looking at a stored picture turns the button into a reshoot button, which is never grey. Grey
  // changes the look alone: the button is not disabled, so a press still reaches
  // takePictureButton, and the sequence decides what to do with it.
  const grey = !reshoot && s.shutterGreyed;
  return (
    <button
      type="button"
      className={`camera-shutter${reshoot ? ' camera-shutter--reshoot' : ''}`}
      aria-label="shutter"
      data-testid="camera-shutter"
      data-greyed={grey}
      style={{ right: a >= 0.5 ? 10 : 25 }}
      onClick={() => void s.takePictureButton()}
    >
      <IonIcon icon={cameraIcon} style={{ color: grey ? '#a9a9a9' : '#ffffff' }} />
      {reshoot ? (
        <span className="camera-shutter__badge">
          <IonIcon icon={refresh} />
        </span>
      ) : null}
    </button>
  );
}
