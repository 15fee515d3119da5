// Plain records nested in a stock vehicle and in the vehicle request bodies.
import { bool, dateSeconds, int, num, record, text } from '../../../restapi_client/record';
import { one, oneWrittenBy } from './field_kinds';
import { IdNameLabelPair, IdValue, IdValueExtensions } from './pairs';

export class VehiclePower extends record('VehiclePower', { kw: int(), ps: int() }, { writes: 'camel' }) {}

/**
 * Takes none as well and gives JSON null, so the vehicle bodies can use it directly as the writer
 * of their power field.
 */
export const VehiclePowerExtensions = {
  toJson: (value: VehiclePower | null | undefined) => (value == null ? null : value.toJson()),
};

export class VehiclePaint extends record('VehiclePaint', {
  id: int(),
  label: text(),
  name: text(),
  isMetallic: bool(),
  isPearlescent: bool(),
  isSpecialEffect: bool(),
  description: text(),
}) {}

/**
 * Besides its own id, name and label it nests two further pairs, which is why a vehicle's type is
 * not read as a plain pair like its manufacturer.
 */
export class MotrivoApiVehicleType extends record('MotrivoApiVehicleType', {
  id: int(),
  label: text(),
  name: text(),
  base: one(() => IdNameLabelPair),
  group: one(() => IdNameLabelPair),
}) {}

/**
 * Both codes are texts, so a leading zero as in "0603" is kept.
 */
export class KbaIdent extends record('KbaIdent', { hsn: text(), tsn: text() }) {}

/**
 * The efficiency class lies flat here as an id beside a label, not as a nested pair.
 */
export class Nedc extends record('Nedc', {
  consumptionCombined: num(),
  consumptionUrban: num(),
  consumptionExtraUrban: num(),
  co2EmissionsCombined: num(),
  co2EfficiencyClassId: int(),
  co2EfficiencyClassLabel: text(),
}) {}

export class SchwackePrice extends record('SchwackePrice', { purchasePrice: num(), sellingPrice: num(), purchaseDate: dateSeconds() }) {}

export class VehiclePriceHistory extends record('VehiclePriceHistory', { amount: num(), validSince: dateSeconds() }) {}

/**
 * The price as read with a vehicle: the price type is a full pair, and the previous price carries
 * just its amount and start date.
 */
export class Price extends record('Price', {
  isOnRequest: bool(),
  amount: num(),
  isVatDeductable: bool(),
  priceType: one(() => IdNameLabelPair),
  previousPrice: one(() => VehiclePriceHistory),
  firstPriceDate: dateSeconds(),
  validSince: dateSeconds(),
}) {}

/**
 * The part of a price that a vehicle body sends, without dates or previous price. The price type
 * is written by IdValueExtensions.toJson, so a type with id 3 and a label goes out as the id 3
 * alone.
 */
export class PriceUpdate extends record(
  'PriceUpdate',
  {
    isOnRequest: bool(),
    amount: num(),
    isVatDeductable: bool(),
    priceType: oneWrittenBy(() => IdValue, IdValueExtensions.toJson),
  },
  { writes: 'camel' },
) {}

export const PriceUpdateExtensions = {
  toJson: (value: PriceUpdate | null | undefined) => (value == null ? null : value.toJson()),
};
