// Gallery pictures for a job: picked and read under a busy dialog, converted to JPEG, measured, and checked for size.
import { showConvertProgressDialog, showModalBusyDialog } from '../../extensions/build_context_progress_dialog_extensions';
import { translate } from '../../extensions/build_context_text_extensions';
import type { ViewContext } from '../../extensions/view_context';
import type { JobImage } from '../../resources/job_image';
import { Messages } from '../../resources/messages';
import { GalleryPicker, imageSizeProblem, MIN_IMAGE_HEIGHT, MIN_IMAGE_WIDTH } from '../../services/gallery/gallery_picker';
import { GalleryImageConverter } from '../../services/imaging/gallery_image_converter';
import type { ServiceLookup } from '../../widgets/locator_context';

/** Translation keys of the two dialogs. */
export interface GalleryImportTitles {
  /** The busy dialog's text while the picker is open and the files are read. */
  importing: string;
  /** The conversion dialog's text. */
  converting: string;
}

export const creatorImportTitles: GalleryImportTitles = {
  importing: 'createjob_fromstorage_importingimages',
  converting: 'createjob_fromstorage_convertingimages',
};

/**
 * Picks, reads and converts gallery pictures; pictures whose size is still unknown after conversion are decoded, and
 * those that do not decode are left out with one error toast naming them. A failed file read passes on.
 */
export async function importGalleryImages(context: ViewContext, locator: ServiceLookup, titles: GalleryImportTitles = creatorImportTitles): Promise<JobImage[]> {
  const picker = locator.get(GalleryPicker);
  const imported = await showModalBusyDialog(context, translate(context, titles.importing), () => picker.fetchFromStorage());
  const failed: string[] = [];
  const converted = await showConvertProgressDialog(context, translate(context, titles.converting), imported, locator.get(GalleryImageConverter), {
    onFailed: (image) => failed.push(image.name),
  });
  const { images, undecodable } = await picker.measureUnsized(converted);
  failed.push(...undecodable.map((image) => image.name));
  if (failed.length > 0) void Messages.error(translate(context, 'createjob_fromstorage_undecodable', { name: failed.join(', ') }));
  return images;
}

/** An empty list is refused without a message; a picture below 640 × 480 with the error toast. */
export function validateImages(context: ViewContext, images: readonly JobImage[]): boolean {
  const problem = imageSizeProblem(images);
  if (problem === 'toosmall') {
    void Messages.error(translate(context, 'createjob_image_toosmall', { width: MIN_IMAGE_WIDTH, height: MIN_IMAGE_HEIGHT }));
  }
  return problem === null;
}
