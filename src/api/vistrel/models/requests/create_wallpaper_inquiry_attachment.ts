import { record, text } from '../../../../restapi_client/record';

/** A file sent with a background inquiry, its bytes in Base64. */
export class CreateWallpaperInquiryAttachment extends record(
  'CreateWallpaperInquiryAttachment',
  { filename: text(), base64Content: text() },
  { writes: 'pascal' },
) {}
