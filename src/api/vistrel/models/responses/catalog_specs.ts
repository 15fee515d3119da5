import { nested, record } from '../../../../restapi_client/record';
import { BmwCosyVehicleId } from '../complexTypes/bmw_cosy_vehicle_id';
import { ModrixVehicleId } from '../complexTypes/modrix_vehicle_id';

/** The catalogue identity of a stock vehicle; both identities are always present. */
export class CatalogSpecs extends record('CatalogSpecs', {
  bmwCosyVehicleId: nested(() => BmwCosyVehicleId),
  modrixVehicleId: nested(() => ModrixVehicleId),
}) {}
