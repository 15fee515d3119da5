// Browser twin: a hidden file input chooses the pictures, a download link saves them; a browser asks no permission for either.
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

const MIME_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/** A browser has no albums: the picture goes to the downloads under its name. */
async function saveImage(bytes: Uint8Array, name: string, _album: string): Promise<void> {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: MIME_TYPES[extension] ?? 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the blob once the click has been handled; the URL is freed on the next turn.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

export const webGallery = {
  checkPermission: granted,
  requestPermission: granted,
  pickImages,
  // A browser has no settings page of the app.
  async openAppSettings() {},
  saveImage,
} satisfies Gallery;
