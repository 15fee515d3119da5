// Browser twin: a hidden file input chooses the pictures; a browser asks no permission for what the user picks.
import type { Gallery, GalleryPermission, PickedImage } from './gallery';

async function granted(): Promise<GalleryPermission> {
  return 'granted';
}

async function toPicked(file: File): Promise<PickedImage> {
  return { name: file.name, mimeType: file.type, path: null, bytes: new Uint8Array(await file.arrayBuffer()) };
}

function pickImages(): Promise<PickedImage[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.hidden = true;
    input.dataset.testid = 'gallery-input';
    const done = (files: File[]) => {
      input.remove();
      Promise.all(files.map(toPicked)).then(resolve, reject);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

export const webGallery = {
  checkPermission: granted,
  requestPermission: granted,
  pickImages,
  // A browser has no settings page of the app.
  async openAppSettings() {},
} satisfies Gallery;
