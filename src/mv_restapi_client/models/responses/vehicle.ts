/*
 * Reads a whole stock vehicle: flat fields, nested records for details such as paint and price,
 * and lists of media and offers. Nested values are read along with the vehicle, so one bad value
 * deep inside makes the whole read throw instead of giving a partly filled vehicle.
 */
import { bool, dateSeconds, enumOf, int, models, num, record, text } from '../../../restapi_client/record';
import { Equipment } from '../complexTypes/equipment';
import { one } from '../complexTypes/field_kinds';
import { IdNameLabelPair } from '../complexTypes/pairs';
import { KbaIdent, MotrivoApiVehicleType, Nedc, Price, SchwackePrice, VehiclePaint, VehiclePower } from '../complexTypes/vehicle_details';
import { IncompletenessReasons } from '../enums/incompleteness_reason';
import { VehicleDamageTypes } from '../enums/vehicle_damage_type';
import { FinancingOffer, LeasingOffer } from './offers';
import { Media } from './media';

/**
 * Builds a fresh field per call for the properties that are just an id, a name and a label.
 */
const pair = () => one(() => IdNameLabelPair);

/**
 * Missing nested records and missing lists are both none, while an empty list that was sent stays
 * empty, so callers must handle both for media and offers. Manufacturer, paint and the like are
 * full records here; PutVehicle and PostVehicle send only their ids.
 */
export class Vehicle extends record('Vehicle', {
  id: int(),
  ownerId: int(),
  locationOwnerId: int(),
  vin: text(),
  number: text(),
  licensePlate: text(),
  vistrelJobId: int(),
  mileage: int(),
  firstRegistration: dateSeconds(),
  availableFrom: dateSeconds(),
  availableTo: dateSeconds(),
  isReserved: bool(),
  isDeleted: bool(),
  vatDeductable: bool(),
  isCompletingContract: bool(),
  isPublishable: bool(),
  isIncomplete: bool(),
  incompleteReason: enumOf(IncompletenessReasons),
  isB2b: bool(),
  isTradeIn: bool(),
  modelExtension: text(),
  manufacturer: pair(),
  model: pair(),
  power: one(() => VehiclePower),
  paint: one(() => VehiclePaint),
  upholstery: pair(),
  transmission: pair(),
  fuelling: pair(),
  kind: pair(),
  type: one(() => MotrivoApiVehicleType),
  vehiclePlace: pair(),
  numberDoors: int(),
  numberSeats: int(),
  numberPreviousOwners: int(),
  cylinderCapacity: int(),
  generalInspectionDuedate: dateSeconds(),
  damage: enumOf(VehicleDamageTypes),
  kbaIdent: one(() => KbaIdent),
  nedc: one(() => Nedc),
  environmentBadge: pair(),
  leastEmittingFuelling: text(),
  euroEmissionClass: pair(),
  schwackePrice: one(() => SchwackePrice),
  price: one(() => Price),
  numberMedias: int(),
  stockDays: num(),
  media: models(() => Media),
  financingOffers: models(() => FinancingOffer),
  leasingOffers: models(() => LeasingOffer),
  equipment: one(() => Equipment),
}) {}
