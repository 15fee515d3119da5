// Android twin: the web view runs the same camera API as Chromium (CAMERA is declared in the manifest); the camera
// plugin knows a permanently refused permission, which the web view reports only as a failed start.
import { Camera } from '@capacitor/camera';
import type { Gallery } from '../gallery/gallery';
import type { CameraPermission, PhoneCamera } from './camera';
import { webPhoneCamera } from './camera.web';

export function createNativePhoneCamera(settings: Pick<Gallery, 'openAppSettings'>): PhoneCamera {
  return {
    async permission(): Promise<CameraPermission> {
      const { camera } = await Camera.checkPermissions();
      if (camera === 'granted' || camera === 'limited') return 'granted';
      return camera === 'denied' ? 'denied' : 'prompt';
    },
    open: () => webPhoneCamera.open(),
    openAppSettings: () => settings.openAppSettings(),
  };
}
