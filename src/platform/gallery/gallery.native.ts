// Android twin: the camera plugin's multi-picture chooser (files in the app's cache) and its photo permission;
// the settings jump through the native-settings plugin; saving through the media plugin into the app's album.
import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { Media } from '@capacitor-community/media';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { nativeFiles } from '../files/files.native';
import type { Files } from '../files/files';
import { GalleryAccessDenied, type Gallery, type GalleryPermission, type GalleryPermissionKind, type PickedImage } from './gallery';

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

const albums = new Map<string, Promise<string>>();

async function findAlbum(name: string): Promise<string | undefined> {
  return (await Media.getAlbums()).albums.find((a) => a.name === name)?.identifier;
}

/** The album's identifier, looked up once and made when it is missing; a failed lookup is tried again next time. */
function albumIdentifier(name: string): Promise<string> {
  let known = albums.get(name);
  if (!known) {
    known = (async () => {
      const found = await findAlbum(name);
      if (found) return found;
      await Media.createAlbum({ name });
      const made = await findAlbum(name);
      if (!made) throw new Error(`The album ${name} could not be made`);
      return made;
    })();
    albums.set(name, known);
    known.catch(() => albums.delete(name));
  }
  return known;
}

const isAccessDenied = (e: unknown) => (e as { code?: unknown } | null)?.code === 'accessDenied';
let saves = 0;

/** Made over the app's files so the bytes reach the plugin as a cache file, never as a data URL. */
export function makeSaveImage(files: Files) {
  return async function saveImage(bytes: Uint8Array, name: string, album: string): Promise<void> {
    const dot = name.lastIndexOf('.');
    const stem = dot > 0 ? name.slice(0, dot) : name;
    const folder = `${(await files.folders()).cache}/gallery_saves`;
    await files.mkdir(folder);
    // Two saves of one name at once must not share a file.
    const path = `${folder}/${++saves}_${name}`;
    await files.writeFile(path, bytes);
    try {
      const identifier = await albumIdentifier(album);
      await Media.savePhoto({ path: 'file://' + path, albumIdentifier: identifier, fileName: stem });
    } catch (e) {
      // Below Android 10 the plugin asks for the storage permission itself and reports a refusal so.
      if (isAccessDenied(e)) throw new GalleryAccessDenied();
      throw e;
    } finally {
      await files.deleteFile(path).catch(() => {});
    }
  };
}

/** Forgets the albums looked up (tests). */
export function forgetAlbums(): void {
  albums.clear();
}

export const nativeGallery = { checkPermission, requestPermission, pickImages, openAppSettings, saveImage: makeSaveImage(nativeFiles) } satisfies Gallery;
