// A vehicle's places, state entries and exports.
import { dateSeconds, int, record, text } from '../../../restapi_client/record';
import { one } from '../complexTypes/field_kinds';
import { IdNameLabelPair } from '../complexTypes/pairs';
import { Vehicle } from './vehicle';

/**
 * The place itself, with its short name; VehiclePlace refers to one only by id, name and label.
 */
export class Place extends record('Place', { id: int(), name: text(), shortName: text() }) {}

/**
 * Vehicle, place and user are short pairs here, not full records, so no vehicle details can be
 * read from an entry.
 */
export class VehiclePlace extends record('VehiclePlace', {
  id: int(),
  vehicle: one(() => IdNameLabelPair),
  place: one(() => IdNameLabelPair),
  user: one(() => IdNameLabelPair),
  date: dateSeconds(),
}) {}

export class VehicleStatus extends record('VehicleStatus', {
  id: int(),
  userId: int(),
  vehicleId: int(),
  date: dateSeconds(),
  interface: one(() => IdNameLabelPair),
}) {}

/**
 * Nests a full Vehicle beside the plain vehicleId, so an invalid value inside that vehicle fails
 * the export too.
 */
export class VehicleExport extends record('VehicleExport', {
  id: int(),
  vehicleId: int(),
  interfaceId: int(),
  interfaceName: text(),
  remoteIdentifier: text(),
  customData: text(),
  vehicle: one(() => Vehicle),
}) {}
