import { ChangeNotifier } from '../../utils/change_notifier';
import type { CameraPicture, ThetaCamera } from './camera_models';

/** Drives a 360-degree camera over its own Wi-Fi. */
export abstract class Osc2Camera extends ChangeNotifier {
  /** True while the phone is on the camera's Wi-Fi. */
  abstract readonly connected: boolean;
  abstract getCamera(): Promise<ThetaCamera | null>;
  abstract checkStatus(camera: ThetaCamera | null | undefined): Promise<boolean>;
  abstract takeAndDownloadPicture(camera: ThetaCamera): Promise<CameraPicture>;
  abstract deleteImages(): Promise<true | null>;
}
