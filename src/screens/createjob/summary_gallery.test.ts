/*
 * Checks how `summaryGallery` answers a pick: null when access is refused or a picture fails
 * validation, otherwise the list, even an empty one. The import and the validation are mocked and
 * read their answers from `shown`, which each case fills before the call.
 */
import { JobImage } from '../../resources/job_image';
import { GalleryPicker } from '../../services/gallery/gallery_picker';
import type { ViewContext } from '../../extensions/view_context';

/**
 * Hoisted because `vi.mock` factories are moved above ordinary declarations and could not use a
 * plain constant.
 */
const shown = vi.hoisted(() => ({ permissionAlerts: 0, imported: [] as JobImage[], sizeOk: true }));
vi.mock('../../extensions/gallery_permission_dialog', () => ({ showGalleryPermissionDialog: () => void shown.permissionAlerts++ }));
vi.mock('./gallery_import', () => ({ importGalleryImages: async () => shown.imported, validateImages: () => shown.sizeOk }));

const { summaryGallery } = await import('./summary_gallery');

const picture = new JobImage({ name: 'a.jpg', bytes: new Uint8Array([1]), width: 800, height: 600 });

// Columns: title, access, imported pictures, size check, expected result, alerts. The first row
// has a valid picture, so its null can only come from the refused access.
it.each([
  ['access refused: the permission alert, nothing added', false, [picture], true, null, 1],
  ['nothing picked: an empty list', true, [], true, [], 0],
  ['a picture too small: the whole pick is refused', true, [picture], false, null, 0],
  ['pictures that pass come back', true, [picture], true, [picture], 0],
])('%s', async (_case, access, imported, sizeOk, expected, alerts) => {
  shown.permissionAlerts = 0;
  shown.imported = imported;
  shown.sizeOk = sizeOk;
  const picker = { requestAccess: async () => access, openAppSettings: async () => {} };
  const locator = { get: (key: unknown) => (key === GalleryPicker ? picker : null) } as never;
  expect(await summaryGallery({} as ViewContext, locator).pickPictures()).toEqual(expected);
  expect(shown.permissionAlerts).toBe(alerts);
});
