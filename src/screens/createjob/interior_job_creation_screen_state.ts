// The interior 360-degree capture: the camera's Wi-Fi, its identity and status poll, the take, and the queued job.
import { v1 as uuidv1 } from 'uuid';
import type { Package } from '../../api/vistrel/models/responses/package';
import type { Clock } from '../../platform/clock/clock';
import { DateTimeFormat } from '../../resources/date_time_format';
import { enumMembers } from '../../restapi_client/enum_map';
import { ThetaCamera, type CameraPicture } from '../../services/camera/camera_models';
import type { Osc2Camera } from '../../services/camera/osc2_camera';
import { Connection } from '../../services/connections/connection';
import type { NetworkObserver } from '../../services/connections/network_observer';
import type { WifiJoiner } from '../../services/connections/wifi_joiner';
import { JobUploadTask } from '../../services/jobuploader/job_upload_task';
import type { UserSettingsProvider } from '../../services/settings/user_settings_provider';
import type { ScreenUi, ToastKind } from '../../extensions/screen_ui';
import { ChangeNotifier } from '../../utils/change_notifier';

export const WizardState = enumMembers(['PositionCamera', 'ConnectCamera1', 'ConnectCamera2', 'Wait', 'TakePicture']);
export type WizardState = keyof typeof WizardState;

/** The status poll's period. */
export const STATUS_PERIOD_MS = 7000;
/** The connect button of the camera dialog waits for at least this many characters of the serial number. */
export const MIN_SERIAL_LENGTH = 3;
const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 16_000;

/** The camera's Wi-Fi name: "THETA", the serial number in upper case, ".OSC". */
export function cameraNetworkName(serialNumber: string): string {
  return `THETA${serialNumber.trim().toUpperCase()}.OSC`;
}

/** The camera's factory password: the serial number as typed, without its first two characters. */
export function defaultCameraPassword(serialNumber: string): string {
  return serialNumber.trim().slice(2);
}

/** A network counts as stored only with a name that is set and not empty. */
export function isStored(name: string | null | undefined): name is string {
  return typeof name === 'string' && name !== '';
}

/** How long an automatic retry waits after the given number of failed attempts in a row. */
export function retryDelay(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);
}

export interface CameraDialogAnswer {
  serialNumber: string;
  password: string;
  useDefaultPassword: boolean;
}

export interface HomeNetworkAnswer {
  ssid: string;
  password: string;
}

export type ResetChoice = 'camera' | 'network';

/** What the capture asks of the view beyond the shared port: its own dialogs and leaving the page. */
export interface InteriorUi extends ScreenUi {
  cameraDialog(useDefaultPassword: boolean): Promise<CameraDialogAnswer | null>;
  homeNetworkDialog(): Promise<HomeNetworkAnswer | null>;
  resetDialog(): Promise<ResetChoice | null>;
  tutorial(): void;
  /** The job is queued: close the page with true and open "/home" on the job list. */
  finish(): void;
}

export interface InteriorServices {
  camera: Osc2Camera;
  network: NetworkObserver;
  settings: UserSettingsProvider;
  authorization: { findInteriorPanoramaPackage(): Package | null };
  versions: { getDescription(): string };
  queue: { addTask(task: JobUploadTask): Promise<boolean> };
  wifi: WifiJoiner;
  clock: Clock;
}

export interface InteriorParams {
  mvVehicleId?: number;
  mobileVehicleId?: string;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class InteriorJobCreationScreenState extends ChangeNotifier {
  wizardState: WizardState = WizardState.PositionCamera;
  useDefaultPassword = true;
  camera: ThetaCamera;
  checking = true;
  title = '';
  picture: CameraPicture | null = null;
  /** The running or last take, for the view's loader; none before the first. */
  take: Promise<CameraPicture | null> | null = null;
  takeRunning = false;
  takeFailed = false;
  queuing = false;

  private shown = false;
  private timer: unknown = null;
  private retryTimer: unknown = null;
  private failures = 0;
  private identifying = false;
  private joinsPending = 0;
  private joinChain: Promise<unknown> = Promise.resolve();
  private permission: Promise<boolean> | null = null;
  private wifiOffShown = false;
  private cameraDialogOpen = false;
  private lastConnection: Connection | null = null;
  private removeNetworkListener: (() => void) | null = null;
  private queued = false;
  private joinedCamera: string | null = null;
  // One id for every try of this screen: a second tap can never queue the job twice.
  private readonly uploadId = uuidv1();

  constructor(
    private readonly services: InteriorServices,
    private readonly ui: InteriorUi,
    private readonly params: InteriorParams = {},
  ) {
    super();
    this.camera = this.placeholder();
  }

  private get prefs() {
    return this.services.settings.preferences;
  }

  get identified(): boolean {
    return (this.camera.serialNumber ?? '') !== '';
  }

  get onCameraWifi(): boolean {
    return this.services.network.connection === Connection.Osc2Wifi;
  }

  get cameraNetworkStored(): boolean {
    return isStored(this.prefs.cameraSSID);
  }

  get homeNetworkStored(): boolean {
    return isStored(this.prefs.wifiSSID);
  }

  get canCreateJob(): boolean {
    return this.picture !== null && !this.queuing && !this.queued;
  }

  placeholder(): ThetaCamera {
    return new ThetaCamera({ model: this.ui.text('theta_no_camera'), firmwareVersion: '', serialNumber: '', online: false });
  }

  private tell(kind: ToastKind, key: string, { duration, params }: { duration?: number; params?: Record<string, unknown> } = {}): void {
    this.ui.toast(kind, this.ui.text(key, params), duration === undefined ? undefined : { duration });
  }

  private redraw(): void {
    if (this.shown) this.notifyListeners();
  }

  /** The screen opens: permissions, the first step and the status poll. */
  open(): void {
    if (this.shown) return;
    this.shown = true;
    void this.location();
    this.wizardState = WizardState.ConnectCamera1;
    this.lastConnection = this.services.network.connection;
    this.removeNetworkListener = this.services.network.addListener(() => this.networkChanged());
    this.startAutomaticStatusUpdate();
    this.ensureIdentifying();
  }

  /** Once the first frame is drawn. */
  firstFrame(): void {
    void this.connectToThetaDialog().catch((e: unknown) => console.log('Camera connection step failed: ' + errorText(e)));
  }

  /** The rules of each drawing; run before the view draws. */
  beforeDraw(): void {
    const connection = this.services.network.connection;
    if (connection === Connection.Osc2Wifi) {
      const connecting = this.wizardState === WizardState.ConnectCamera1 || this.wizardState === WizardState.ConnectCamera2;
      if (connecting && !this.prefs.showInteriorPanoramaArrangeHint) this.wizardState = WizardState.Wait;
    } else if (connection === Connection.Wifi && this.wizardState === WizardState.PositionCamera) {
      this.wizardState = WizardState.ConnectCamera1;
    }
    if (this.wizardState === WizardState.TakePicture && !this.takeRunning) this.title = this.titleNow();
    this.ensureIdentifying();
  }

  startAutomaticStatusUpdate(): void {
    this.stopAutomaticStatusUpdate();
    this.timer = this.services.clock.setInterval(() => void this.getStatus(), STATUS_PERIOD_MS);
  }

  stopAutomaticStatusUpdate(): void {
    if (this.timer !== null) this.services.clock.clearInterval(this.timer);
    this.timer = null;
  }

  /** One status poll. */
  async getStatus(): Promise<void> {
    if (!this.shown) return;
    const camera = this.camera;
    if (!this.onCameraWifi) {
      camera.online = false;
      this.redraw();
      return;
    }
    if (!this.fullyIdentified) {
      this.ensureIdentifying(true);
      return;
    }
    // A redraw would disturb the running take.
    if (this.takeRunning) {
      camera.online = true;
      return;
    }
    const was = camera.online;
    camera.online = false;
    try {
      camera.online = await this.services.camera.checkStatus(camera);
    } catch (e) {
      console.log('Camera status not read: ' + errorText(e));
      camera.online = false;
    }
    if (camera.online !== was) {
      this.checking = false;
      this.redraw();
    }
  }

  /** Identifies the camera; one attempt at a time, the next one after a growing pause. */
  async getCamera(): Promise<void> {
    if (this.identifying) return;
    this.identifying = true;
    try {
      if (this.onCameraWifi) {
        let found: ThetaCamera | null = null;
        try {
          found = await this.services.camera.getCamera();
        } catch (e) {
          console.log('Camera not identified: ' + errorText(e));
        }
        this.camera = found ?? this.placeholder();
        if (found?.online) this.checking = false;
      } else {
        if (this.cameraNetworkStored) await this.connectToThetaDialog();
        this.camera = this.placeholder();
      }
    } finally {
      this.identifying = false;
    }
    if (this.fullyIdentified) this.failures = 0;
    else this.scheduleRetry();
    this.redraw();
  }

  // The status check needs a serial number of 5 characters or more.
  private get fullyIdentified(): boolean {
    return (this.camera.serialNumber ?? '').length >= 5;
  }

  /** Starts an identification unless one runs or waits; drawings start one only while no camera is identified. */
  private ensureIdentifying(forPoll = false): void {
    if (!this.shown || this.identifying || this.retryTimer !== null) return;
    if (forPoll ? this.fullyIdentified : this.identified) return;
    void this.getCamera().catch((e: unknown) => console.log('Camera identification failed: ' + errorText(e)));
  }

  private scheduleRetry(): void {
    if (!this.shown || this.retryTimer !== null) return;
    this.failures++;
    this.retryTimer = this.services.clock.setTimeout(() => {
      this.retryTimer = null;
      this.ensureIdentifying();
    }, retryDelay(this.failures));
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) this.services.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  // A new network is worth an attempt at once.
  private networkChanged(): void {
    const connection = this.services.network.connection;
    if (connection === this.lastConnection) return;
    this.lastConnection = connection;
    this.failures = 0;
    this.cancelRetry();
    this.ensureIdentifying();
  }

  /** Joins the stored camera network, or asks for it. */
  async connectToThetaDialog({ user = false }: { user?: boolean } = {}): Promise<void> {
    if (this.cameraNetworkStored && !this.onCameraWifi) {
      await this.connectToTheta({ user });
      return;
    }
    if (this.cameraNetworkStored || this.cameraDialogOpen) return;
    this.cameraDialogOpen = true;
    let answer: CameraDialogAnswer | null;
    try {
      answer = await this.ui.cameraDialog(this.useDefaultPassword);
    } finally {
      this.cameraDialogOpen = false;
    }
    if (!answer) return;
    this.useDefaultPassword = answer.useDefaultPassword;
    const serialNumber = answer.serialNumber.trim();
    if (serialNumber.length < MIN_SERIAL_LENGTH) return;
    this.prefs.cameraSSID = cameraNetworkName(serialNumber);
    this.prefs.cameraPassword = answer.useDefaultPassword ? defaultCameraPassword(serialNumber) : answer.password;
    await this.services.settings.saveSettings();
    this.failures = 0;
    await this.connectToTheta({ user: true });
    if (!this.homeNetworkStored) await this.connectToWifiDialog();
  }

  /** Joins the camera network with the app's traffic forced over it. */
  connectToTheta({ user = false }: { user?: boolean } = {}): Promise<boolean> {
    // Automatic attempts give way to a join already under way.
    if (!user && this.joinsPending > 0) return Promise.resolve(false);
    return this.runJoin(async () => {
      const { cameraSSID, cameraPassword } = this.prefs;
      // The network poll may not have seen the join this screen just made; one made elsewhere lacks the forced routing.
      if (this.joinedCamera === cameraSSID && (await this.services.wifi.currentName()) === cameraSSID) return true;
      if (!(await this.mayJoin(user))) return false;
      await this.services.wifi.forceRouting(true);
      const result = await this.services.wifi.join(cameraSSID, cameraPassword);
      if (result !== 'joined') {
        await this.services.wifi.forceRouting(false);
        if (user && this.shown) this.tell('error', 'theta_connect_failed', { params: { ssid: cameraSSID ?? '' } });
        return false;
      }
      this.joinedCamera = cameraSSID ?? null;
      console.log('Wi-Fi now: ' + ((await this.services.wifi.currentName()) ?? 'unknown'));
      return true;
    });
  }

  /** Joins the stored home network, or asks for it. */
  async connectToWifiDialog({ user = false }: { user?: boolean } = {}): Promise<void> {
    if (this.homeNetworkStored && this.services.network.connection !== Connection.Wifi) {
      await this.connectToWifi({ user });
      return;
    }
    const answer = await this.ui.homeNetworkDialog();
    if (!answer) return;
    this.prefs.wifiSSID = answer.ssid;
    this.prefs.wifiPassword = answer.password;
    await this.services.settings.saveSettings();
    this.redraw();
  }

  /** Joins the home network; routing is released first, since it would bind the next join. */
  connectToWifi({ user = false }: { user?: boolean } = {}): Promise<boolean> {
    return this.runJoin(() => this.joinHome(user));
  }

  private async joinHome(user: boolean): Promise<boolean> {
    if (!(await this.mayJoin(user))) return false;
    const { wifiSSID, wifiPassword } = this.prefs;
    await this.services.wifi.forceRouting(false);
    const result = await this.services.wifi.join(wifiSSID, wifiPassword);
    if (result !== 'joined' && user && this.shown) this.tell('error', 'theta_connect_failed', { params: { ssid: wifiSSID ?? '' } });
    return result === 'joined';
  }

  private runJoin<T>(work: () => Promise<T>): Promise<T> {
    this.joinsPending++;
    const run = this.joinChain.then(work).finally(() => this.joinsPending--);
    this.joinChain = run.catch(() => {});
    return run;
  }

  private async mayJoin(user: boolean): Promise<boolean> {
    if (!(await this.checkPermissions())) return false;
    if (await this.services.wifi.isWifiEnabled()) return true;
    // Android lets no app switch Wi-Fi on; the user is asked to, once unless they asked for the join.
    if ((user || !this.wifiOffShown) && this.shown) this.tell('error', 'theta_wifi_off', { duration: 5 });
    this.wifiOffShown = true;
    return false;
  }

  /** The Wi-Fi permissions, asked once for the screen; a refusal is told once. */
  private location(): Promise<boolean> {
    this.permission ??= this.services.wifi.requestPermissions().then((granted) => {
      if (!granted && this.shown) this.tell('error', 'location_toast', { duration: 5 });
      return granted;
    });
    return this.permission;
  }

  private checkPermissions(): Promise<boolean> {
    return this.location();
  }

  /** The reset dialog: forget the camera or the home network; the Wi-Fi the phone is on is left. */
  async resetWifiSettings(): Promise<void> {
    const choice = await this.ui.resetDialog();
    const camera = this.prefs.cameraSSID;
    if (choice === 'camera') {
      this.prefs.cameraSSID = undefined;
      this.prefs.cameraPassword = undefined;
      await this.runJoin(() => this.leaveCurrent(camera, camera));
      this.camera = this.placeholder();
      this.failures = 0;
      this.cancelRetry();
      await this.services.settings.saveSettings();
    } else if (choice === 'network') {
      this.prefs.wifiSSID = undefined;
      this.prefs.wifiPassword = undefined;
      await this.runJoin(() => this.leaveCurrent(camera, null));
      await this.services.settings.saveSettings();
    }
    this.redraw();
  }

  /** Leaves the current Wi-Fi (or `fallback` when its name cannot be read); leaving the camera's also ends forced routing. */
  private async leaveCurrent(camera: string | undefined, fallback: string | null | undefined): Promise<void> {
    const current = (await this.services.wifi.currentName()) ?? fallback;
    if (!isStored(current)) return;
    if (current === camera || current.includes('THETA')) await this.services.wifi.forceRouting(false);
    await this.services.wifi.leave(current);
    this.joinedCamera = null;
  }

  showTutorial(): void {
    this.ui.tutorial();
  }

  /** Asks first, then tells how the deletion went. */
  async deleteAllImages(): Promise<void> {
    const asked = await this.ui.confirm('theta_delete_all_images', 'theta_delete_all_images_question', new Map([[true, 'button_ok']]));
    if (asked !== true) return;
    let deleted: boolean;
    try {
      deleted = (await this.services.camera.deleteImages()) === true;
    } catch (e) {
      console.log('Camera pictures not deleted: ' + errorText(e));
      deleted = false;
    }
    if (!this.shown) return;
    if (deleted) this.tell('success', 'theta_delete_all_images_done');
    else this.tell('error', 'theta_delete_all_images_failed');
  }

  /** "theta_take_image" and "button_repeat": a new take while the camera is online, else a status check. */
  setTakePictureState(): void {
    if (!this.camera.online) {
      void this.getStatus();
      return;
    }
    if (this.takeRunning) return;
    this.wizardState = WizardState.TakePicture;
    this.picture = null;
    this.takeFailed = false;
    this.take = this.takeAndDownload();
    this.redraw();
  }

  private async takeAndDownload(): Promise<CameraPicture | null> {
    this.takeRunning = true;
    let picture: CameraPicture | null = null;
    try {
      picture = await this.services.camera.takeAndDownloadPicture(this.camera);
    } catch (e) {
      console.log('Picture not taken: ' + errorText(e));
    }
    this.takeRunning = false;
    this.picture = picture;
    this.title = this.titleNow();
    if (!picture) {
      this.takeFailed = true;
      this.camera.online = false;
      if (this.shown) this.tell('error', 'theta_take_failed');
      void this.getStatus();
    }
    this.redraw();
    return picture;
  }

  titleNow(): string {
    return `${DateTimeFormat.formatDateTime(this.services.clock.now())} ${this.ui.text('os2camera_create_createtitle')}`;
  }

  /** Queues the job with its one picture; a failure keeps the screen and the picture for another try. */
  async createJob(): Promise<void> {
    const picture = this.picture;
    if (!picture || !this.canCreateJob) return;
    const title = this.title.trim();
    if (title === '') {
      this.tell('error', 'createjob_titleerror');
      return;
    }
    const found = this.services.authorization.findInteriorPanoramaPackage();
    if (!found) {
      this.tell('error', 'theta_no_package');
      return;
    }
    const task = new JobUploadTask({
      images: [],
      clientSystem: this.services.versions.getDescription(),
      title,
      description: '',
      packageId: found.id ?? null,
      uploadId: this.uploadId,
      wallpaperId: null,
      mvVehicleId: this.params.mvVehicleId ?? null,
      mobileVehicleId: this.params.mobileVehicleId ?? null,
    });
    task.addImage(picture.name, picture.content, false);
    this.queuing = true;
    this.redraw();
    let added = false;
    try {
      added = await this.services.queue.addTask(task);
    } catch (e) {
      console.log('Job not queued: ' + errorText(e));
    }
    this.queuing = false;
    if (!added) {
      this.tell('error', 'theta_queue_failed');
      this.redraw();
      return;
    }
    this.queued = true;
    this.ui.finish();
  }

  /** The screen closes: the poll stops, forced routing ends, the camera's network is left and home rejoined. */
  async close(): Promise<void> {
    if (!this.shown) return;
    this.shown = false;
    this.stopAutomaticStatusUpdate();
    this.cancelRetry();
    this.removeNetworkListener?.();
    this.removeNetworkListener = null;
    await this.runJoin(async () => {
      const wifi = this.services.wifi;
      await wifi.forceRouting(false);
      const current = await wifi.currentName();
      const camera = this.prefs.cameraSSID;
      if (current !== null && (current === camera || current.includes('THETA'))) await wifi.leave(current);
      else if (current === null && isStored(camera)) await wifi.leave(camera);
      const home = this.prefs.wifiSSID;
      if (isStored(home) && (await wifi.currentName()) !== home) await this.joinHome(false);
    });
  }
}
