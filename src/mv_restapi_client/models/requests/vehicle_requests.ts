// Bodies that change, create or annotate a vehicle. Where a vehicle holds a record with an id, they hold the id alone.
import { bool, dateSeconds, enumOf, int, record, text } from '../../../restapi_client/record';
import { oneWrittenBy } from '../complexTypes/field_kinds';
import { IdValue, IdValueExtensions } from '../complexTypes/pairs';
import { PriceUpdate, PriceUpdateExtensions, VehiclePower, VehiclePowerExtensions } from '../complexTypes/vehicle_details';
import { IncompletenessReasons } from '../enums/incompleteness_reason';

const id = () => oneWrittenBy(() => IdValue, IdValueExtensions.toJson);
const power = () => oneWrittenBy(() => VehiclePower, VehiclePowerExtensions.toJson);
const price = () => oneWrittenBy(() => PriceUpdate, PriceUpdateExtensions.toJson);

export class PutVehicle extends record(
  'PutVehicle',
  {
    ownerId: int(),
    locationOwnerId: int(),
    vin: text(),
    number: text(),
    licensePlate: text(),
    vistrelJobId: int(),
    mileage: int(),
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
  },
  { writes: 'camel' },
) {}

export class PostVehicle extends record(
  'PostVehicle',
  {
    ownerId: int(),
    locationOwnerId: int(),
    vin: text(),
    number: text(),
    licensePlate: text(),
    mileage: int(),
    availableFrom: dateSeconds(),
    firstRegistration: dateSeconds(),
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
  },
  { writes: 'camel' },
) {}

export class PostVehicleStatus extends record('PostVehicleStatus', { description: text(), modification: text() }, { writes: 'camel' }) {}
