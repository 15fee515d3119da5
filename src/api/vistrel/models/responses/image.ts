import { bool, date, enumOf, int, nested, record, text } from '../../../../restapi_client/record';
import { ImageStates } from '../enums/image_state';
import { ImageSize } from '../complexTypes/image_size';

/** One image of a job. */
export class Image extends record('Image', {
  id: int(),
  jobId: int(),
  name: text(),
  state: enumOf(ImageStates),
  created: date(),
  modified: date(),
  mimeType: text(),
  fileSize: int(),
  imageSize: nested(() => ImageSize),
  omitService: bool(),
  mvMediaId: int(),
}) {}
