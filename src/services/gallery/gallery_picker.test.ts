/*
 * Exercises the import of gallery pictures against fakes: the permission ladder, the reading of
 * bytes and header sizes, the decoding of what the header left open, and the minimum-size check. A
 * call to world() builds a fresh gallery, file store, codec and picker, so recorded calls and
 * prepared answers do not carry over between cases. The storage tests use generated JPEG bytes,
 * while the measuring test replaces the codec's answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeJpeg } from '../../../devserver/camera/jpeg';
import { createFakeFiles } from '../../platform/files/files.fake';
import { FakeGallery, pickedBytes, pickedFile } from '../../platform/gallery/gallery.fake';
import type { GalleryPermission } from '../../platform/gallery/gallery';
import { FakeImageCodec } from '../../platform/image_codec/image_codec.fake';
import { JobImage } from '../../resources/job_image';
import { GalleryPicker, GalleryReadError, imageSizeProblem } from './gallery_picker';

/**
 * makeJpeg gets an eighth of each side, so jpeg(640, 480) passes 80 and 60. Sides should be
 * multiples of 8 to keep these whole.
 */
const jpeg = (width: number, height: number) => makeJpeg(width / 8, height / 8, () => 100);

function world() {
  const gallery = new FakeGallery();
  const files = createFakeFiles();
  const codec = new FakeImageCodec();
  return { gallery, files, codec, picker: new GalleryPicker(gallery, files, codec) };
}

describe('GalleryPicker.requestAccess', () => {
  // Columns are the photos answers, the media library answers, the result and the requests in
  // order. requestAccess ignores its first photos answer, so in the second row the later 'granted'
  // is the one that ends the ladder, after three requests.
  it.each<[string, GalleryPermission[], GalleryPermission[], boolean, string[]]>([
    ['media library granted', ['denied'], ['granted'], true, ['photos', 'mediaLibrary']],
    ['photos granted on the second request', ['denied', 'granted'], ['denied'], true, ['photos', 'mediaLibrary', 'photos']],
    ['a limited selection on the third request', ['denied', 'denied', 'limited'], ['denied'], true, ['photos', 'mediaLibrary', 'photos', 'photos']],
    ['everything refused', ['denied'], ['denied'], false, ['photos', 'mediaLibrary', 'photos', 'photos']],
  ])('%s', async (_case, photos, media, allowed, requests) => {
    const { gallery, picker } = world();
    gallery.answer('photos', ...photos).answer('mediaLibrary', ...media);
    expect(await picker.requestAccess()).toBe(allowed);
    expect(gallery.calls).toEqual(requests.map((kind) => `request ${kind}`));
  });
});

describe('GalleryPicker.fetchFromStorage', () => {
  it('reads bytes from the picker or from the file, with the header size, in the picker order', async () => {
    const { gallery, files, picker } = world();
    await files.mkdir('/cache');
    await files.writeFile('/cache/b.jpg', jpeg(800, 600));
    gallery.pick(pickedBytes('a.jpg', jpeg(640, 480)), pickedFile('/cache/b.jpg'), pickedBytes('c.gif', Uint8Array.from([0x47, 0x49, 0x46])));
    // A header that cannot be read is logged and does not fail the call; the spy keeps that line
    // out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const images = await picker.fetchFromStorage();
    expect(images.map((i) => [i.name, i.width, i.height, i.path])).toEqual([
      ['a.jpg', 640, 480, null],
      ['b.jpg', 800, 600, '/cache/b.jpg'],
      // The size of an unknown format stays open until the picture is decoded.
      ['c.gif', null, null, null],
    ]);
  });

  it('gives an empty list for a cancelled picker and fails with the name of an unreadable file', async () => {
    const { gallery, picker } = world();
    expect(await picker.fetchFromStorage()).toEqual([]);
    gallery.pick(pickedFile('/cache/gone.jpg'));
    // Nothing was written at this path, so the read fails and the picker wraps the error together
    // with the picked name.
    await expect(picker.fetchFromStorage()).rejects.toSatisfy((e) => e instanceof GalleryReadError && e.fileName === 'gone.jpg');
  });
});

describe('GalleryPicker.measureUnsized', () => {
  it('decodes pictures without a size and hands back those that do not decode', async () => {
    const { codec, picker } = world();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only bytes starting with 7 decode here. For others the null makes measureUnsized throw
    // inside its own try, which moves the picture to undecodable.
    codec.decode = (bytes) => (bytes[0] === 7 ? { width: 1024, height: 768 } : null);
    const sized = new JobImage({ name: 'a.jpg', bytes: Uint8Array.of(1), width: 640, height: 480 });
    const decodes = new JobImage({ name: 'b.gif', bytes: Uint8Array.of(7) });
    const broken = new JobImage({ name: 'c.jpg', bytes: Uint8Array.of(9) });
    const { images, undecodable } = await picker.measureUnsized([sized, decodes, broken]);
    expect(images.map((i) => [i.name, i.width, i.height])).toEqual([
      ['a.jpg', 640, 480],
      ['b.gif', 1024, 768],
    ]);
    expect(undecodable).toEqual([broken]);
    // Two decodes for three pictures: the one with a size never reaches the codec, and the
    // one-byte pictures have no readable header, so both fall through to it.
    expect(codec.calls.map((c) => c.kind)).toEqual(['decodedSize', 'decodedSize']);
  });
});

describe('imageSizeProblem', () => {
  const sized = (width: number | null, height: number | null) => new JobImage({ name: 'x.jpg', width, height });
  // The limits are inclusive, and the sides are compared as they stand: 480 x 640 fails on its
  // width although turning it would fit.
  it.each([
    [[sized(640, 480)], null],
    [[sized(640, 480), sized(800, 600)], null],
    [[sized(639, 480)], 'toosmall'],
    [[sized(640, 479)], 'toosmall'],
    [[sized(480, 640)], 'toosmall'],
    [[sized(800, 600), sized(null, null)], 'toosmall'],
    [[], 'empty'],
  ])('%j gives %s', (images, problem) => {
    expect(imageSizeProblem(images)).toBe(problem);
  });
});
