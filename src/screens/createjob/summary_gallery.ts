// More pictures from the gallery for the summary: the access ladder, the picker, conversion to JPEG and the size check.
import { showGalleryPermissionDialog } from '../../extensions/gallery_permission_dialog';
import type { ViewContext } from '../../extensions/view_context';
import { GalleryPicker } from '../../services/gallery/gallery_picker';
import type { ServiceLookup } from '../../widgets/locator_context';
import { importGalleryImages, validateImages } from './gallery_import';
import type { SummaryGallery } from './job_creation_summary_state';

const summaryTitles = { importing: 'loading', converting: 'createjob_fromstorage_convertingimages' };

/** Refused access shows the permission alert; a picture below the minimum size refuses the whole pick with its toast. */
export function summaryGallery(context: ViewContext, locator: ServiceLookup): SummaryGallery {
  return {
    async pickPictures() {
      const picker = locator.get(GalleryPicker);
      if (!(await picker.requestAccess())) {
        showGalleryPermissionDialog(context, picker);
        return null;
      }
      const images = await importGalleryImages(context, locator, summaryTitles);
      if (images.length === 0) return [];
      return validateImages(context, images) ? images : null;
    },
  };
}
