import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the state their factories use must be hoisted as
 * well; an ordinary constant would not be initialised yet when they run.
 */
const plugin = vi.hoisted(() => ({
  photos: 'prompt' as string,
  requested: [] as unknown[],
  picked: [] as { path?: string; format: string }[],
  pickError: null as Error | null,
  settings: [] as unknown[],
  albums: [] as { identifier: string; name: string }[],
  media: [] as string[],
  saved: [] as { path: string; albumIdentifier?: string; fileName?: string; exists: boolean }[],
  saveError: null as unknown,
  files: null as null | { exists(path: string): Promise<boolean> },
}));

vi.mock('@capacitor/camera', () => ({
  Camera: {
    checkPermissions: async () => ({ camera: 'prompt', photos: plugin.photos }),
    requestPermissions: async (options: unknown) => {
      plugin.requested.push(options);
      return { camera: 'prompt', photos: plugin.photos };
    },
    pickImages: async () => {
      if (plugin.pickError) throw plugin.pickError;
      return { photos: plugin.picked };
    },
  },
}));
vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbums: async () => {
      plugin.media.push('getAlbums');
      // A copy, so an album created later shows up only after another getAlbums call.
      return { albums: [...plugin.albums] };
    },
    // Returns no identifier, which forces the code under test to look the new album up by name.
    createAlbum: async ({ name }: { name: string }) => {
      plugin.media.push(`createAlbum ${name}`);
      plugin.albums.push({ identifier: `/storage/emulated/0/Android/media/app/${name}`, name });
    },
    savePhoto: async (options: { path: string; albumIdentifier?: string; fileName?: string }) => {
      plugin.media.push('savePhoto');
      if (plugin.saveError) throw plugin.saveError;
      // The file is checked during the call because saveImage deletes it straight afterwards. The
      // files take plain paths, so the scheme is cut off first.
      const exists = await plugin.files!.exists(options.path.replace(/^file:\/\//, ''));
      plugin.saved.push({ ...options, exists });
      return { filePath: `${options.albumIdentifier}/${options.fileName}.jpg` };
    },
  },
}));
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
  NativeSettings: { open: async (options: unknown) => void plugin.settings.push(options) },
}));

import { createFakeFiles } from '../files/files.fake';
import { GalleryAccessDenied } from './gallery';
import { forgetAlbums, makeSaveImage, nativeGallery } from './gallery.native';

// Resets only what the first group of tests may leave behind; world() resets the state for saving.
beforeEach(() => {
  plugin.requested = [];
  plugin.pickError = null;
  plugin.settings = [];
});

describe('nativeGallery', () => {
  // Left is the plugin's state, right the gallery's. A state other than granted or limited ends as
  // denied, so a prompt still to come counts as denied too.
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['denied', 'denied'],
    ['prompt-with-rationale', 'denied'],
  ])('maps the photo permission %s to %s for both kinds', async (state, expected) => {
    plugin.photos = state;
    expect(await nativeGallery.requestPermission('mediaLibrary')).toBe(expected);
    expect(await nativeGallery.checkPermission('photos')).toBe(expected);
    // One entry proves two things: asking for mediaLibrary requests the photos permission, and
    // checkPermission asks the user nothing.
    expect(plugin.requested).toEqual([{ permissions: ['photos'] }]);
  });

  it('hands back the picked files as paths for the files capability, and a cancelled picker as nothing', async () => {
    // The first path loses its scheme and has %20 decoded, and its format jpg becomes image/jpeg.
    // The second picture has no path and is dropped.
    plugin.picked = [{ path: 'file:///data/cache/IMG%201.jpg', format: 'jpg' }, { format: 'jpeg' }];
    expect(await nativeGallery.pickImages()).toEqual([{ name: 'IMG 1.jpg', mimeType: 'image/jpeg', path: '/data/cache/IMG 1.jpg', bytes: null }]);
    // The chooser's closing is recognised by "cancel" in the message; the next error lacks that
    // word and must come through.
    plugin.pickError = new Error('User cancelled photos app');
    expect(await nativeGallery.pickImages()).toEqual([]);
    plugin.pickError = new Error('Unable to process image');
    await expect(nativeGallery.pickImages()).rejects.toThrow('Unable to process image');
  });

  it("opens the app's page of the system settings", async () => {
    await nativeGallery.openAppSettings();
    expect(plugin.settings).toEqual([{ optionAndroid: 'application_details', optionIOS: 'app' }]);
  });
});

describe('nativeGallery.saveImage', () => {
  function world() {
    const files = createFakeFiles();
    plugin.files = files;
    plugin.albums = [{ identifier: '/storage/emulated/0/DCIM/Camera', name: 'Camera' }];
    plugin.media = [];
    plugin.saved = [];
    plugin.saveError = null;
    // Found albums are remembered for the whole module, so without this a later test would skip
    // the lookups it expects to see.
    forgetAlbums();
    return { files, saveImage: makeSaveImage(files) };
  }

  it('makes the album once, hands the plugin a cache file and the name without extension, and removes the file after', async () => {
    const { files, saveImage } = world();
    await saveImage(Uint8Array.of(1, 2), 'front_4711.jpg', 'Vistrel');
    await saveImage(Uint8Array.of(3), 'rear_4712.jpg', 'Vistrel');
    // The first save finds only Camera, creates the album and lists again to learn its identifier.
    // The second save reuses the remembered identifier and goes straight to savePhoto.
    expect(plugin.media).toEqual(['getAlbums', 'createAlbum Vistrel', 'getAlbums', 'savePhoto', 'savePhoto']);
    const album = '/storage/emulated/0/Android/media/app/Vistrel';
    expect(plugin.saved.map((s) => [s.albumIdentifier, s.fileName, s.exists, s.path.startsWith('file:///')])).toEqual([
      [album, 'front_4711', true, true],
      [album, 'rear_4712', true, true],
    ]);
    expect(await files.list((await files.folders()).cache + '/gallery_saves')).toEqual([]);
  });

  it('finds an existing album without making it', async () => {
    const { saveImage } = world();
    // Added after world(), which replaces the album list.
    plugin.albums.push({ identifier: '/media/Vistrel', name: 'Vistrel' });
    await saveImage(Uint8Array.of(1), 'a_1.png', 'Vistrel');
    expect(plugin.media).toEqual(['getAlbums', 'savePhoto']);
    expect(plugin.saved[0]).toMatchObject({ albumIdentifier: '/media/Vistrel', fileName: 'a_1' });
  });

  // The code 'accessDenied' decides, not the message: it becomes GalleryAccessDenied, and another
  // code leaves the error as it was.
  it.each([
    ['a refused storage permission', Object.assign(new Error('user denied permission request.'), { code: 'accessDenied' }), true],
    ['another failure', Object.assign(new Error('Saving failed'), { code: 'filesystemError' }), false],
  ])('passes on %s and still removes the cache file', async (_case, error, denied) => {
    const { files, saveImage } = world();
    plugin.saveError = error;
    // instanceof binds tighter than ===, so the last part compares "is a GalleryAccessDenied" with
    // the expected flag.
    await expect(saveImage(Uint8Array.of(1), 'x_2.jpg', 'Vistrel')).rejects.toSatisfy((e) => e instanceof Error && e instanceof GalleryAccessDenied === denied);
    expect(await files.list((await files.folders()).cache + '/gallery_saves')).toEqual([]);
  });
});
