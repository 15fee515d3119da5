import { bool, date, int, models, nested, record, text } from '../../../../restapi_client/record';
import { MvIdLabelNameValue } from '../complexTypes/mv_id_label_name_value';
import { MvVehicleKbaIdent } from '../complexTypes/mv_vehicle_kba_ident';
import { MvVehiclePrice } from '../complexTypes/mv_vehicle_price';
import { MvExteriorPanorama } from './mv_exterior_panorama';
import { MvInteriorPanorama } from './mv_interior_panorama';
import { MvMedia } from './mv_media';

/** A vehicle of the dealer's Motrivo stock. */
export class MvVehicle extends record('MvVehicle', {
  id: int(),
  ownerId: int(),
  locationOwnerId: int(),
  vin: text(),
  number: text(),
  kbaIdent: nested(() => MvVehicleKbaIdent),
  mileage: int(),
  firstRegistration: date(),
  availableFrom: date(),
  availableTo: date(),
  vistrelJobId: int(),
  hasExteriorPanorama: bool(),
  hasInteriorPanorama: bool(),
  price: nested(() => MvVehiclePrice),
  manufacturer: nested(() => MvIdLabelNameValue),
  model: nested(() => MvIdLabelNameValue),
  kind: nested(() => MvIdLabelNameValue),
  type: nested(() => MvIdLabelNameValue),
  paint: nested(() => MvIdLabelNameValue),
  vehiclePlace: nested(() => MvIdLabelNameValue),
  numberMedias: int(),
  // A vehicle made without a server object (a job without one) has an empty image list.
  media: models(() => MvMedia).initial(() => []),
  interiorPanorama: nested(() => MvInteriorPanorama),
  exteriorPanorama: nested(() => MvExteriorPanorama),
}) {}
