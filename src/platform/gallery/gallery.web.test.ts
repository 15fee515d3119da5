/*
 * Checks that saving in the browser goes through a temporary download link. The URL functions and
 * the link's click are replaced by recorders, so nothing is downloaded and the order of click,
 * link removal and URL release can be observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webGallery } from './gallery.web';

afterEach(() => vi.restoreAllMocks());

describe('webGallery.saveImage', () => {
  it('downloads the bytes under the name through a link and frees the blob URL afterwards', async () => {
    // saveImage frees the URL in a timer; with fake timers that waits until runAllTimers, so the
    // test can look before and after.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const revoked: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:picture-1';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    const clicks: { href: string; download: string; attached: boolean }[] = [];
    // A plain function, since `this` must be the clicked link. Its state is recorded at once
    // because the link leaves the document right after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    await webGallery.saveImage(Uint8Array.of(0xff, 0xd8, 0xff), 'front_4711.jpg', 'Vistrel');
    expect(clicks).toEqual([{ href: 'blob:picture-1', download: 'front_4711.jpg', attached: true }]);
    expect(blobs[0].type).toBe('image/jpeg');
    expect(document.querySelector('a[download]')).toBeNull();
    expect(revoked).toEqual([]);
    vi.runAllTimers();
    expect(revoked).toEqual(['blob:picture-1']);
    vi.useRealTimers();
    const read = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(blobs[0]);
    });
    expect(new Uint8Array(read)).toEqual(Uint8Array.of(0xff, 0xd8, 0xff));
  });
});
