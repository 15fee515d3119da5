/*
 * Describes one media file of a vehicle, with its position, dimensions and type, in flat fields.
 */
import { int, record, text } from '../../../restapi_client/record';

export class Media extends record('Media', {
  id: int(),
  vehicleId: int(),
  position: int(),
  filename: text(),
  height: int(),
  width: int(),
  fileSize: int(),
  mimeType: text(),
}) {}
