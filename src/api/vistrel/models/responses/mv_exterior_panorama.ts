import { int, list, record, text } from '../../../../restapi_client/record';

/** The image files of a stock vehicle's exterior 360-degree series, in order. */
export class MvExteriorPanorama extends record('MvExteriorPanorama', {
  vehicleId: int(),
  filenames: list(text()).required().initial(() => []),
}) {}
