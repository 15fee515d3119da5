// Android twin: the camera plugin's multi-picture chooser (files in the app's cache) and its photo permission;
// the settings jump through the native-settings plugin.
import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { Gallery, GalleryPermission, GalleryPermissionKind, PickedImage } from './gallery';

// Android keeps no media library apart from the photos; both kinds ask the one photo permission.
function stateOf(state: CameraPermissionState): GalleryPermission {
  if (state === 'granted' || state === 'limited') return state;
  return 'denied';
}

async function checkPermission(_kind: GalleryPermissionKind): Promise<GalleryPermission> {
  return stateOf((await Camera.checkPermissions()).photos);
}

async function requestPermission(_kind: GalleryPermissionKind): Promise<GalleryPermission> {
  return stateOf((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
}

const pathOf = (url: string) => decodeURIComponent(url.replace(/^file:\/\//, ''));
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

async function pickImages(): Promise<PickedImage[]> {
  let photos;
  try {
    ({ photos } = await Camera.pickImages({ quality: 90, correctOrientation: true, limit: 0 }));
  } catch (e) {
    // The plugin reports a closed chooser as an error; nothing picked is an empty list.
    if (/cancel/i.test(String((e as Error)?.message ?? e))) return [];
    throw e;
  }
  return photos
    .filter((photo) => photo.path)
    .map((photo) => {
      const path = pathOf(photo.path!);
      return { name: nameOf(path), mimeType: photo.format ? `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}` : '', path, bytes: null };
    });
}

async function openAppSettings(): Promise<void> {
  await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
}

export const nativeGallery = { checkPermission, requestPermission, pickImages, openAppSettings } satisfies Gallery;
