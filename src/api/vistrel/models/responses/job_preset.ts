import { int, record, text } from '../../../../restapi_client/record';

/** What a vehicle's jobs use: background, package and guide. */
export class JobPreset extends record('JobPreset', {
  wallpaperId: int(),
  packageId: int(),
  jobGuideId: int(),
  label: text(),
  id: int(),
  overlayVehicleType: text(),
}) {}
