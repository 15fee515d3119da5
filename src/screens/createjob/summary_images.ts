// The summary's pictures: which are processed (first tab) and which go along unprocessed (second tab).
import type { JobImage } from '../../resources/job_image';

/** Tags of pictures that start as processed are their job position plus this. */
export const PROCESSED_TAG_BASE = 100;

/** One picture entry of the job. */
export class ImageSelect {
  constructor(
    public image: JobImage,
    public selected: boolean,
    public index: number,
    public tag: number,
    public roll: number | null = null,
    public view: string | null = null,
    public path: string | null = null,
  ) {}
}

export type SummaryTab = 'mandatory' | 'additional';

export interface SplitRules {
  /** The preset is personalised: the last `additional` pictures go along unprocessed. */
  individual: boolean;
  additional?: number | null;
  /** Without an individual preset: how many of the first pictures are processed; none processes all. */
  maxImagesCount?: number | null;
}

/** What the camera needs to re-shoot one entry. */
export interface SingleShotTarget {
  selectedIndex: number;
  singleAdditional: boolean;
  singleShotOriginal: JobImage;
}

export class SummaryImages {
  allImages: ImageSelect[] = [];
  mandatoryImages: ImageSelect[] = [];
  additionalImages: ImageSelect[] = [];

  /** The split when the screen opens. */
  initImages(images: readonly JobImage[], { individual, additional, maxImagesCount }: SplitRules): void {
    this.allImages = [];
    this.mandatoryImages = [];
    this.additionalImages = [];
    const processedCount = individual
      ? Math.max(0, images.length - Math.max(0, additional ?? 0))
      : maxImagesCount != null
        ? Math.min(images.length, Math.max(0, maxImagesCount))
        : images.length;
    images.forEach((image, j) => {
      const entry = new ImageSelect(image, false, 0, -1, image.roll, image.perspective, individual ? image.path : null);
      if (j < processedCount) {
        entry.selected = true;
        entry.index = j;
        entry.tag = j + PROCESSED_TAG_BASE;
        this.mandatoryImages.push(entry);
      } else {
        entry.index = this.additionalImages.length;
        this.additionalImages.push(entry);
      }
      this.allImages.push(entry);
    });
  }

  /** The number of entries marked to be processed. */
  get optimizedImagesCount(): number {
    return this.allImages.filter((e) => e.selected).length;
  }

  /** The copy on the second tab that stands for a processed entry, when it is unmarked. */
  copyOf(entry: ImageSelect): ImageSelect | undefined {
    if (entry.tag < 0) return undefined;
    return this.additionalImages.find((e) => e !== entry && e.tag === entry.tag);
  }

  /** The processed entry that a copy on the second tab stands for. */
  processedOf(copy: ImageSelect): ImageSelect | undefined {
    if (copy.tag < 0) return undefined;
    return this.mandatoryImages.find((e) => e.tag === copy.tag);
  }

  /** The mark toggle of a first-tab entry; keeps one copy on the second tab exactly while the entry is unmarked. */
  toggle(entry: ImageSelect): void {
    if (entry.selected) {
      entry.selected = false;
      if (!this.copyOf(entry)) {
        this.additionalImages.push(new ImageSelect(entry.image, false, this.additionalImages.length, entry.tag));
      }
    } else {
      entry.selected = true;
      const copy = this.copyOf(entry);
      if (copy) this.removeFrom(this.additionalImages, copy);
    }
  }

  /** Deletes a second-tab entry; a copy takes its processed entry out of the job with it. */
  deleteImage(entry: ImageSelect): void {
    if (!this.additionalImages.includes(entry)) return;
    const processed = this.processedOf(entry);
    this.removeFrom(this.additionalImages, entry);
    if (processed) {
      this.removeFrom(this.mandatoryImages, processed);
      this.removeFrom(this.allImages, processed);
    } else {
      this.removeFrom(this.allImages, entry);
    }
  }

  /** Where the camera re-shoots an entry of a tab. */
  singleShotTarget(entry: ImageSelect, tab: SummaryTab): SingleShotTarget {
    const selectedIndex =
      tab === 'mandatory' ? this.mandatoryImages.indexOf(entry) : this.mandatoryImages.length + this.additionalImages.indexOf(entry);
    return { selectedIndex, singleAdditional: tab === 'additional', singleShotOriginal: entry.image };
  }

  /**
   * A re-shot picture replaces the entry's picture; a first-tab entry becomes marked, a copy hands the picture to the
   * processed entry it stands for. Returns the pictures no entry holds any more.
   */
  replacePicture(entry: ImageSelect, picture: JobImage, tab: SummaryTab): JobImage[] {
    const old = entry.image;
    const take = (e: ImageSelect) => {
      e.image = picture;
      e.roll = null;
      e.view = null;
      e.path = null;
    };
    take(entry);
    if (tab === 'mandatory') {
      const copy = this.copyOf(entry);
      if (!entry.selected) {
        entry.selected = true;
        if (copy) this.removeFrom(this.additionalImages, copy);
      }
    } else {
      const processed = this.processedOf(entry);
      if (processed) take(processed);
    }
    return this.holds(old) ? [] : [old];
  }

  /** Appends pictures as unprocessed entries of the second tab. */
  addPictures(pictures: readonly JobImage[]): void {
    for (const picture of pictures) {
      const entry = new ImageSelect(picture, false, this.additionalImages.length, -1);
      this.additionalImages.push(entry);
      this.allImages.push(entry);
    }
  }

  /** Whether any entry of either tab still shows the picture. */
  holds(picture: JobImage): boolean {
    return [...this.allImages, ...this.additionalImages].some((e) => e.image === picture);
  }

  clear(): void {
    this.allImages = [];
    this.mandatoryImages = [];
    this.additionalImages = [];
  }

  private removeFrom(list: ImageSelect[], entry: ImageSelect): void {
    const i = list.indexOf(entry);
    if (i < 0) return;
    list.splice(i, 1);
    // The entries behind move up; mandatory indexes are their tab positions too.
    for (let k = i; k < list.length; k++) if (list !== this.allImages) list[k].index = k;
  }
}
