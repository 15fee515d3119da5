import { bool, int, list, nested, record, text } from '../../../../restapi_client/record';
import { TempImage } from './temp_image';

/** The job-creation request. */
export class CreateJob extends record(
  'CreateJob',
  {
    title: text(),
    description: text(),
    packageId: int(),
    wallpaperId: int(),
    clientSystem: text(),
    mvVehicleId: int(),
    mobileAdId: text(),
    immediate: bool(),
    // The catalogue identities travel as JSON texts, not as objects.
    modrixVehicleId: text(),
    // The server expects the lower-case "c" here; it sends the identity back spelt bmwCosyVehicleId.
    bmwCosyVehicleId: text().writeAs('bmwcosyVehicleId'),
    customerId: int().writeOnly(),
    images: list(nested(() => TempImage)).writeOnly(),
  },
  { writes: 'camel' },
) {}
