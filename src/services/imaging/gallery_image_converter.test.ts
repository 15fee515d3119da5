/*
 * Checks the conversion of picked pictures to JPEG and the unique names they receive within one
 * import. The fake codec records its calls, which shows which decoder a picture went through and
 * which pictures were never touched. The remaining cases cover what is left out: videos, and
 * failed conversions, which end the call or go to the callback depending on whether onFailed is
 * given.
 */
import { FakeImageCodec } from '../../platform/image_codec/image_codec.fake';
import { JobImage } from '../../resources/job_image';
import { GalleryImageConverter, VideoNotSupportedError } from './gallery_image_converter';

const picture = (name: string, bytes = [1, 2, 3]) => new JobImage({ name, bytes: Uint8Array.from(bytes) });

async function namesAfter(names: string[]): Promise<string[]> {
  const converter = new GalleryImageConverter(new FakeImageCodec());
  return (await converter.convert(names.map((n) => picture(n)))).map((i) => i.name);
}

describe('GalleryImageConverter names', () => {
  // For 'photo.JPG' five letters are cut, leaving 'phot'. In the a_1.jpg row the third picture
  // first moves from a.jpg to a_1.jpg, which is taken by an entry the pass has already gone by;
  // the second pass moves it to a_2.jpg.
  it.each([
    [['a.jpg', 'a.jpg', 'a.jpg'], ['a.jpg', 'a_1.jpg', 'a_2.jpg']],
    // Upper-case endings are cut as five letters, so the stem loses a character.
    [['photo.JPG', 'photo.JPG'], ['photo.JPG', 'phot_1.jpg']],
    [['car.jpeg', 'car.jpeg'], ['car.jpeg', 'car_1.jpg']],
    [['IMG_7.HEIC', 'IMG_7.jpg'], ['IMG_7.jpg', 'IMG_7_1.jpg']],
    [['IMG_7.jpg', 'IMG_7.heif', 'IMG_7.png'], ['IMG_7.jpg', 'IMG_7_1.jpg', 'IMG_7_2.jpg']],
    [['shot.PNG'], ['shot.jpg']],
    // A single pass would hand the third picture a_1.jpg a second time.
    [['a_1.jpg', 'a.jpg', 'a.jpg'], ['a_1.jpg', 'a.jpg', 'a_2.jpg']],
    [['b_1.jpg', 'b.HEIC', 'b.heic'], ['b_1.jpg', 'b.jpg', 'b_2.jpg']],
  ])('names %j as %j', async (names, expected) => {
    const result = await namesAfter(names);
    expect(result).toEqual(expected);
    expect(new Set(result).size).toBe(result.length);
  });
});

describe('GalleryImageConverter conversion', () => {
  it('re-encodes PNG through the drawing codec and HEIC/HEIF through the HEIC decoder, keeping JPEG bytes as they are', async () => {
    const codec = new FakeImageCodec();
    const jpeg = picture('kept.jpg', [9, 9]);
    const images = [picture('a.png', [1]), picture('b.HEIC', [2]), picture('c.heif', [3]), jpeg];
    const steps: number[] = [];
    const result = await new GalleryImageConverter(codec).convert(images, { onStep: () => steps.push(steps.length) });

    // The order follows the input because pictures are converted one after another; the JPEG
    // causes no codec call.
    expect(codec.calls.map((c) => [c.kind, [...c.bytes]])).toEqual([
      ['toJpeg', [1]],
      ['heicToJpeg', [2]],
      ['heicToJpeg', [3]],
    ]);
    expect(result.slice(0, 3).every((i) => FakeImageCodec.isFakeJpeg(i.bytes!))).toBe(true);
    expect(result[3]).toBe(jpeg);
    expect([...jpeg.bytes!]).toEqual([9, 9]);
    // The kept JPEG counts as a step too, so a progress display can use the number of input
    // pictures as its total.
    expect(steps).toHaveLength(4);
    // The records themselves change, the list is a new one.
    expect(result[0]).toBe(images[0]);
    expect(result).not.toBe(images);
  });

  it('leaves a video out with its own error and goes on with the other pictures', async () => {
    const refused: Error[] = [];
    let steps = 0;
    const result = await new GalleryImageConverter(new FakeImageCodec()).convert([picture('clip.MOV'), picture('a.png')], {
      onStep: () => steps++,
      onRefused: (_image, error) => refused.push(error),
    });
    // The ending is matched in any letter case, so 'clip.MOV' is refused. It never enters the
    // result and takes no name from later pictures.
    expect(result.map((i) => i.name)).toEqual(['a.jpg']);
    expect(refused).toHaveLength(1);
    expect(refused[0]).toBeInstanceOf(VideoNotSupportedError);
    expect(refused[0].message).toContain('clip.MOV');
    expect(steps).toBe(2);
  });

  it('ends the whole call with the error of a failed conversion', async () => {
    const codec = new FakeImageCodec();
    codec.failNext = new Error('broken picture');
    await expect(new GalleryImageConverter(codec).convert([picture('a.heic'), picture('b.png')])).rejects.toThrow('broken picture');
    // Without onFailed the error leaves the loop at the first picture, so b.png never reaches the
    // codec.
    expect(codec.calls).toHaveLength(1);
  });
});

describe('GalleryImageConverter with a taker of failures', () => {
  it('leaves a picture that fails to convert out and goes on with the rest', async () => {
    const codec = new FakeImageCodec();
    codec.failNext = new Error('broken picture');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const failed: string[] = [];
    const result = await new GalleryImageConverter(codec).convert([picture('a.png'), picture('b.png')], { onFailed: (image) => failed.push(image.name) });
    // The callback still sees 'a.png', because the record is renamed only after the codec has
    // succeeded.
    expect(failed).toEqual(['a.png']);
    expect(result.map((i) => i.name)).toEqual(['b.jpg']);
  });
});
