import { bool, date, int, nested, record, text } from '../../../../restapi_client/record';
import { ImageSize } from '../complexTypes/image_size';

/** A background that processed photos are placed on. */
export class Wallpaper extends record('Wallpaper', {
  id: int(),
  filename: text(),
  title: text(),
  mimeType: text(),
  fileSize: int(),
  imageSize: nested(() => ImageSize),
  customerId: int(),
  created: date(),
  isDeleted: bool(),
  isCarromBackground: bool(),
  isCC25DBackground: bool(),
  isCC3DBackground: bool(),
}) {}
