/*
 * Exercises SummaryImages, the split of a job's pictures into processed and unprocessed ones, with
 * no screen or camera involved. Small builders make numbered pictures, and projections reduce
 * entries to plain values, so an expectation shows name, mark, position and tag at once. The first
 * group checks the split that initImages makes. The second starts each test from a fresh job of
 * three processed and two additional pictures, changes it, and checks that the two tabs still
 * agree.
 */
import { JobImage } from '../../resources/job_image';
import { SummaryImages, type ImageSelect } from './summary_images';

/**
 * Picture i carries i in its fields, so expected values follow from the name: p8.jpg has roll 8,
 * view v8 and path /tmp/p8.
 */
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => new JobImage({ name: `p${i}.jpg`, bytes: new Uint8Array([i]), roll: i, perspective: `v${i}`, path: `/tmp/p${i}` }));

const names = (entries: ImageSelect[]) => entries.map((e) => e.image.name);
/**
 * Copies the values out of the entries, so a shape taken before a toggle does not change with it.
 */
const shape = (entries: ImageSelect[]) => entries.map((e) => [e.image.name, e.selected, e.index, e.tag]);

// The second tab holds a copy of a processed entry exactly while that entry is unmarked.
function expectCopyInvariant(images: SummaryImages) {
  for (const entry of images.mandatoryImages) {
    // The shared tag ties a copy to its processed entry. Plain additional pictures have tag -1 and
    // so never match.
    const copies = images.additionalImages.filter((e) => e.tag === entry.tag);
    expect(copies).toHaveLength(entry.selected ? 0 : 1);
  }
  // A removal has to renumber the entries behind it; a stale index would show up here.
  images.additionalImages.forEach((e, i) => expect(e.index).toBe(i));
  images.mandatoryImages.forEach((e, i) => expect(e.index).toBe(i));
}

describe('the split when the summary opens', () => {
  it('an individual preset with ten pictures and three additional: seven processed (tags 100 to 106), three additional', () => {
    // Ten pictures less three additional leaves positions 0 to 6, which get tags 0 + 100 to 6 +
    // 100.
    const images = new SummaryImages();
    images.initImages(pictures(10), { individual: true, additional: 3 });
    expect(images.mandatoryImages.map((e) => e.tag)).toEqual([100, 101, 102, 103, 104, 105, 106]);
    expect(images.mandatoryImages.every((e) => e.selected)).toBe(true);
    expect(shape(images.additionalImages)).toEqual([
      ['p7.jpg', false, 0, -1],
      ['p8.jpg', false, 1, -1],
      ['p9.jpg', false, 2, -1],
    ]);
    // The job list spans both tabs and keeps the original picture order.
    expect(names(images.allImages)).toEqual(pictures(10).map((p) => p.name));
    // Only an individual preset keeps the file path; roll and perspective always.
    expect(images.allImages[8]).toMatchObject({ roll: 8, view: 'v8', path: '/tmp/p8' });
  });

  it.each([
    ['a package of maximum 8 and ten pictures', 8, 8],
    ['no package maximum processes every picture', null, 10],
    ['a maximum above the picture count', 30, 10],
  ])('without an individual preset, %s', (_case, maxImagesCount, processed) => {
    const images = new SummaryImages();
    // The processed count is capped at both ends: min(10, 8) gives 8, min(10, 30) gives 10, and
    // null takes all ten.
    images.initImages(pictures(10), { individual: false, maxImagesCount });
    expect(images.optimizedImagesCount).toBe(processed);
    expect(images.additionalImages).toHaveLength(10 - processed);
    expect(images.allImages.every((e) => e.path === null)).toBe(true);
  });
});

describe('marks, deletions and re-shots keep the two tabs consistent', () => {
  let images: SummaryImages;
  beforeEach(() => {
    images = new SummaryImages();
    // Five pictures less two gives p0 to p2 as processed, with tags 100 to 102, and p3 and p4 as
    // additional.
    images.initImages(pictures(5), { individual: true, additional: 2 });
  });

  it('unmark then re-mark a processed picture: the second tab is as before, without a duplicate copy', () => {
    const before = shape(images.additionalImages);
    const entry = images.mandatoryImages[1];
    images.toggle(entry);
    expect(shape(images.additionalImages)).toEqual([...before, ['p1.jpg', false, 2, 101]]);
    // The copy is not in allImages, so unmarking lowers the count from 3 to 2.
    expect(images.optimizedImagesCount).toBe(2);
    expectCopyInvariant(images);
    images.toggle(entry);
    expect(shape(images.additionalImages)).toEqual(before);
    expectCopyInvariant(images);
  });

  it('deleting the copy of an unmarked picture drops it from both tabs and the job; additional pictures stay', () => {
    images.toggle(images.mandatoryImages[2]);
    const copy = images.additionalImages.find((e) => e.tag === 102)!;
    images.deleteImage(copy);
    expect(names(images.mandatoryImages)).toEqual(['p0.jpg', 'p1.jpg']);
    expect(names(images.additionalImages)).toEqual(['p3.jpg', 'p4.jpg']);
    // The processed entry leaves the job here, since the copy was never part of that list.
    expect(names(images.allImages)).toEqual(['p0.jpg', 'p1.jpg', 'p3.jpg', 'p4.jpg']);
    expectCopyInvariant(images);
  });

  it('delete the first additional picture, then re-shoot the new first one: that entry takes the picture, not its neighbour', () => {
    images.addPictures([new JobImage({ name: 'extra.jpg' })]);
    images.deleteImage(images.additionalImages[0]);
    const first = images.additionalImages[0];
    // Second-tab positions count on after the three processed entries, so the first additional one
    // is 3 + 0.
    expect(images.singleShotTarget(first, 'additional')).toMatchObject({ selectedIndex: 3, singleAdditional: true, singleShotOriginal: first.image });
    const shot = new JobImage({ name: 'new.jpg', path: '/tmp/new' });
    const dropped = images.replacePicture(first, shot, 'additional');
    expect(names(images.additionalImages)).toEqual(['new.jpg', 'extra.jpg']);
    // The old picture is reported only because no entry holds it any more.
    expect(dropped.map((d) => d.name)).toEqual(['p4.jpg']);
    expect(first).toMatchObject({ selected: false, roll: null, view: null, path: null });
  });

  it('re-shooting an unmarked first-tab picture marks it and takes its copy away', () => {
    const entry = images.mandatoryImages[0];
    images.toggle(entry);
    expect(images.singleShotTarget(entry, 'mandatory')).toMatchObject({ selectedIndex: 0, singleAdditional: false });
    images.replacePicture(entry, new JobImage({ name: 'again.jpg' }), 'mandatory');
    expect(entry.selected).toBe(true);
    expect(names(images.additionalImages)).toEqual(['p3.jpg', 'p4.jpg']);
    expectCopyInvariant(images);
  });

  it('re-shooting a copy hands the new picture to the processed entry it stands for', () => {
    images.toggle(images.mandatoryImages[1]);
    // The copy was appended behind p3 and p4, hence position 2.
    const copy = images.additionalImages[2];
    const dropped = images.replacePicture(copy, new JobImage({ name: 'redo.jpg' }), 'additional');
    expect(images.mandatoryImages[1].image.name).toBe('redo.jpg');
    // Only the picture is handed over. The entry stays unmarked, so its copy must stay too.
    expect(images.mandatoryImages[1].selected).toBe(false);
    expect(dropped.map((d) => d.name)).toEqual(['p1.jpg']);
    expectCopyInvariant(images);
  });

  it('added pictures join the second tab and the end of the job unmarked', () => {
    images.addPictures([new JobImage({ name: 'a.jpg' }), new JobImage({ name: 'b.jpg' })]);
    expect(shape(images.additionalImages).slice(2)).toEqual([
      ['a.jpg', false, 2, -1],
      ['b.jpg', false, 3, -1],
    ]);
    expect(names(images.allImages).slice(-2)).toEqual(['a.jpg', 'b.jpg']);
    expect(images.optimizedImagesCount).toBe(3);
  });
});
