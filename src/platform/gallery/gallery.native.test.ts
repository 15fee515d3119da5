import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  photos: 'prompt' as string,
  requested: [] as unknown[],
  picked: [] as { path?: string; format: string }[],
  pickError: null as Error | null,
  settings: [] as unknown[],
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
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
  NativeSettings: { open: async (options: unknown) => void plugin.settings.push(options) },
}));

import { nativeGallery } from './gallery.native';

beforeEach(() => {
  plugin.requested = [];
  plugin.pickError = null;
  plugin.settings = [];
});

describe('nativeGallery', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['denied', 'denied'],
    ['prompt-with-rationale', 'denied'],
  ])('maps the photo permission %s to %s for both kinds', async (state, expected) => {
    plugin.photos = state;
    expect(await nativeGallery.requestPermission('mediaLibrary')).toBe(expected);
    expect(await nativeGallery.checkPermission('photos')).toBe(expected);
    expect(plugin.requested).toEqual([{ permissions: ['photos'] }]);
  });

  it('hands back the picked files as paths for the files capability, and a cancelled picker as nothing', async () => {
    plugin.picked = [{ path: 'file:///data/cache/IMG%201.jpg', format: 'jpg' }, { format: 'jpeg' }];
    expect(await nativeGallery.pickImages()).toEqual([{ name: 'IMG 1.jpg', mimeType: 'image/jpeg', path: '/data/cache/IMG 1.jpg', bytes: null }]);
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
