// Bodies that change, create or annotate a vehicle. Where a vehicle holds a record with an id, they hold the id alone.
import { bool, dateSeconds, enumOf, int, record, text } from '../../../restapi_client/record';
import { oneWrittenBy } from '../complexTypes/field_kinds';
import { IdValue, IdValueExtensions } from '../complexTypes/pairs';
import { PriceUpdate, PriceUpdateExtensions, VehiclePower, VehiclePowerExtensions } from '../complexTypes/vehicle_details';
import { IncompletenessReasons } from '../enums/incompleteness_reason';

const id = () => oneWrittenBy(() => IdValue, IdValueExtensions.toJson);
const power = () => oneWrittenBy(() => VehiclePower, VehiclePowerExtensions.toJson);
const price = () => oneWrittenBy(() => PriceUpdate, PriceUpdateExtensions.toJson);

// Every field a vehicle body may carry; each body picks its own keys, in its own order.
const vehicleFields = {
  ownerId: int(),
  locationOwnerId: int(),
  vin: text(),
  number: text(),
  licensePlate: text(),
  vistrelJobId: int(),
  mileage: int(),
  availableFrom: dateSeconds(),
  firstRegistration: dateSeconds(),
  availableTo: dateSeconds(),
  isPublishable: bool(),
  manufacturer: id(),
  model: id(),
  power: power(),
  paint: id(),
  upholstery: id(),
  transmission: id(),
  fuelling: id(),
  kind: id(),
  type: id(),
  price: price(),
  isTradeIn: bool(),
  isDeleted: bool(),
  isIncomplete: bool(),
  incompleteReason: enumOf(IncompletenessReasons),
};

type VehicleFields = typeof vehicleFields;

function vehicleBody<const K extends readonly (keyof VehicleFields)[]>(keys: K): { [P in K[number]]: VehicleFields[P] } {
  return Object.fromEntries(keys.map((key) => [key, vehicleFields[key]])) as { [P in K[number]]: VehicleFields[P] };
}

// The fields after the registration date are the same in both bodies.
const details = [
  'isPublishable', 'manufacturer', 'model', 'power', 'paint', 'upholstery', 'transmission', 'fuelling', 'kind', 'type', 'price',
  'isTradeIn', 'isDeleted', 'isIncomplete', 'incompleteReason',
] as const;

export class PutVehicle extends record(
  'PutVehicle',
  vehicleBody(['ownerId', 'locationOwnerId', 'vin', 'number', 'licensePlate', 'vistrelJobId', 'mileage', 'firstRegistration', 'availableTo', ...details]),
  { writes: 'camel' },
) {}

export class PostVehicle extends record(
  'PostVehicle',
  vehicleBody(['ownerId', 'locationOwnerId', 'vin', 'number', 'licensePlate', 'mileage', 'availableFrom', 'firstRegistration', ...details]),
  { writes: 'camel' },
) {}

export class PostVehicleStatus extends record('PostVehicleStatus', { description: text(), modification: text() }, { writes: 'camel' }) {}
