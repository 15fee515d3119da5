/*
 * Pins down how server pictures enter the gallery: the name built from the image name and id, the
 * order in which access is asked for, and the album used. The access cases compare the full call
 * list, so an added, dropped or reordered request fails them even when the result stays the same.
 */
import { describe, expect, it } from 'vitest';
import { FakeGallery } from '../../platform/gallery/gallery.fake';
import type { GalleryPermission } from '../../platform/gallery/gallery';
import { GALLERY_ALBUM, GallerySaver, galleryName } from './gallery_saver';

describe('galleryName', () => {
  // In '../../etc/passwd' the slashes become '_' and the dots stay. An underscore follows the last
  // dot, so no extension matches and the id goes to the end. '.hidden' has nothing before its dot
  // and counts wholly as stem.
  it.each<[string | null, number, string]>([
    ['front.jpg', 4711, 'front_4711.jpg'],
    ['bild-1.jpg', 80060, 'bild-1_80060.jpg'],
    ['Heck links.JPG', 7, 'Heck_links_7.JPG'],
    ['../../etc/passwd', 3, '.._.._etc_passwd_3'],
    ['a/b.png', 5, 'a_b_5.png'],
    ['archive.tar.gz', 9, 'archive.tar_9.gz'],
    ['.hidden', 2, '.hidden_2'],
    ['noext', 1, 'noext_1'],
    ['Außen\u00a0vorn.jpeg', 12, 'Au_en_vorn_12.jpeg'],
    ['', 4, 'image_4'],
    [null, 6, 'image_6'],
  ])('%j with id %d is saved as %s', (name, id, expected) => {
    expect(galleryName(name, id)).toBe(expected);
  });
});

describe('GallerySaver.requestAccess', () => {
  // Media library answers come first here, photos answers second. 'limited' counts only on the
  // last photos request, so in the fourth row the ladder goes on and the final 'denied' decides.
  it.each<[string, GalleryPermission[], GalleryPermission[], boolean, string[]]>([
    ['media library granted', ['granted'], ['denied'], true, ['request mediaLibrary', 'check mediaLibrary']],
    ['photos granted', ['denied'], ['granted'], true, ['request mediaLibrary', 'check mediaLibrary', 'request photos']],
    ['a selection on the third ask', ['denied'], ['denied', 'limited'], true, ['request mediaLibrary', 'check mediaLibrary', 'request photos', 'request photos']],
    ['a selection on the second ask is not enough', ['denied'], ['limited', 'denied'], false, ['request mediaLibrary', 'check mediaLibrary', 'request photos', 'request photos']],
    ['everything refused', ['denied'], ['denied'], false, ['request mediaLibrary', 'check mediaLibrary', 'request photos', 'request photos']],
  ])('%s', async (_case, media, photos, allowed, calls) => {
    const gallery = new FakeGallery().answer('mediaLibrary', ...media).answer('photos', ...photos);
    expect(await new GallerySaver(gallery).requestAccess()).toBe(allowed);
    expect(gallery.calls).toEqual(calls);
  });

  it("saves into the app's album", async () => {
    const gallery = new FakeGallery();
    await new GallerySaver(gallery).save(Uint8Array.of(9), 'front_4711.jpg');
    expect(gallery.saved).toEqual([{ name: 'front_4711.jpg', bytes: Uint8Array.of(9), album: GALLERY_ALBUM }]);
  });
});
