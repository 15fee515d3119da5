import { bool, date, int, models, nested, record, text } from '../../../../restapi_client/record';
import { MobileVehiclePrice } from '../complexTypes/mobile_vehicle_price';
import { MobileMedia } from './mobile_media';

/** A listing of the dealer on the car marketplace. */
export class MobileVehicle extends record('MobileVehicle', {
  id: text(),
  customerId: text(),
  manufacturer: text(),
  model: text(),
  class: text(),
  price: nested(() => MobileVehiclePrice),
  category: text(),
  condition: text(),
  description: text(),
  firstRegistration: date(),
  mileage: int(),
  vin: text(),
  internalNumber: text(),
  numberMedias: int(),
  media: models(() => MobileMedia),
  vistrelJobId: int(),
  hasExteriorPanorama: bool(),
  hasInteriorPanorama: bool(),
}) {}
