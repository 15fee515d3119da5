/*
 * Puts deadlines around the camera client and tracks whether the phone is on the camera's Wi-Fi.
 * Each change reported by the network observer updates `connected`, rereads the capture mode if
 * connected, and then notifies this object's listeners. Camera calls go to the client under a time
 * limit; a timeout becomes null or false, except for pictures, where it throws and aborts the
 * polling.
 */
import type { Clock } from '../../platform/clock/clock';
import type { HttpClient } from '../../platform/http/http_client';
import { Connection } from '../connections/connection';
import type { NetworkObserver } from '../connections/network_observer';
import { CAMERA_URL } from './camera_address';
import { CameraClient } from './camera_client';
import { Mode, type CameraPicture, type ThetaCamera } from './camera_models';
import type { CaptureMode } from './osc_models';
import { Osc2Camera } from './osc2_camera';
import { TIMED_OUT, withTimeLimit } from './time_limit';

const GET_CAMERA_LIMIT_MS = 10_000;
const CHECK_STATUS_LIMIT_MS = 3000;
const DELETE_LIMIT_MS = 30_000;
/** A picture that is not in hand by then will not come; the wait ends with a clear error. */
export const PICTURE_LIMIT_MS = 60_000;

/**
 * Keyed by every CaptureMode, so adding a member without an entry here fails to compile.
 */
const MODES: Record<CaptureMode, Mode> = {
  image: Mode.image,
  image_: Mode.image,
  video: Mode.video,
  video_: Mode.video,
  livePreview: Mode.livePreview,
  livePreview_: Mode.livePreview,
  liveStreaming: Mode.livePreview,
  liveStreaming_: Mode.livePreview,
  other: Mode.unknown,
  other_: Mode.unknown,
  unknown: Mode.unknown,
  unknown_: Mode.unknown,
};

/** The Ricoh Theta, reached over its own access point; follows the network observer. */
export class RicohThetaCamera extends Osc2Camera {
  connected = false;
  mode: Mode | null = null;
  readonly client: CameraClient;
  private readonly clock: Clock;

  constructor(
    readonly networkObserver: NetworkObserver,
    platform: { cameraHttp: HttpClient; clock: Clock },
    cameraUrl: string = CAMERA_URL,
  ) {
    super();
    this.clock = platform.clock;
    this.client = new CameraClient(platform.cameraHttp, cameraUrl, platform.clock);
    networkObserver.addListener(() => void this.networkChanged());
    // Picks up the connection that already exists, since the listener above hears only later
    // changes.
    void this.networkChanged();
  }

  async networkChanged(): Promise<void> {
    this.connected = this.networkObserver.connection === Connection.Osc2Wifi;
    if (this.connected) {
      try {
        // A failed read is logged and keeps the previous mode; listeners are still told about the
        // connection.
        await this.getMode();
      } catch (e) {
        console.log('Camera mode not read:', e);
      }
    }
    this.notifyListeners();
  }

  async getMode(): Promise<void> {
    const options = await this.client.getCaptureMode();
    // Also reached when the client has no remembered camera, so joining the Wi-Fi before any
    // checkStatus or picture leaves the mode unread.
    if (!options) throw new Error('The camera gave no options');
    this.mode = options.captureMode ? MODES[options.captureMode] : Mode.unknown;
  }

  async getCamera(): Promise<ThetaCamera | null> {
    const camera = await withTimeLimit(this.clock, GET_CAMERA_LIMIT_MS, this.client.getCamera());
    return camera === TIMED_OUT ? null : camera;
  }

  async checkStatus(camera: ThetaCamera | null | undefined): Promise<boolean> {
    const reachable = await withTimeLimit(this.clock, CHECK_STATUS_LIMIT_MS, this.client.checkStatus(camera));
    // The client's check is not cancelled by the timeout and may still change `camera.online`
    // afterwards.
    return reachable === TIMED_OUT ? false : reachable;
  }

  async takeAndDownloadPicture(camera: ThetaCamera): Promise<CameraPicture> {
    const stop = new AbortController();
    const picture = this.client.takeAndDownloadPicture(camera, stop.signal);
    // The abandoned attempt ends at its next poll; its failure is no longer anyone's concern.
    picture.catch(() => {});
    const result = await withTimeLimit(this.clock, PICTURE_LIMIT_MS, picture);
    if (result !== TIMED_OUT) return result;
    const error = new Error(`Camera exception: no picture within ${PICTURE_LIMIT_MS / 1000} seconds.`);
    // Aborting with this error makes the client's throwIfAborted reject with it, which stops
    // further polls or a download not yet begun.
    stop.abort(error);
    throw error;
  }

  async deleteImages(): Promise<true | null> {
    const deleted = await withTimeLimit(this.clock, DELETE_LIMIT_MS, this.client.deleteImages());
    // A timeout does not prove that nothing was deleted; the command may still complete on the
    // camera.
    return deleted === TIMED_OUT ? null : deleted;
  }
}
