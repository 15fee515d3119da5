import { int, record, text } from '../../../../restapi_client/record';

/** One stored image of a stock vehicle. */
export class MvMedia extends record('MvMedia', {
  id: int(),
  vehicleId: int(),
  position: int(),
  filename: text(),
  width: int(),
  height: int(),
  fileSize: int(),
  mimeType: text(),
}) {}
