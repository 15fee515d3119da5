/*
 * Carries a wallpaper inquiry with its attachments as records; the arrow puts off the use of the
 * attachment class until called.
 */
import { models, record, text } from '../../../../restapi_client/record';
import { CreateWallpaperInquiryAttachment } from './create_wallpaper_inquiry_attachment';

export class CreateWallpaperInquiry extends record(
  'CreateWallpaperInquiry',
  { wallpaperName: text(), wallpaperDescription: text(), attachments: models(() => CreateWallpaperInquiryAttachment) },
  { writes: 'pascal' },
) {}
