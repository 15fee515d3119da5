import { date, enumOf, int, models, nested, num, record, text } from '../../../../restapi_client/record';
import { JobStates } from '../enums/job_state';
import { Customer } from './customer';
import { Image } from './image';
import { MvVehicle } from './mv_vehicle';
import { Package } from './package';
import { Wallpaper } from './wallpaper';

/** A photo job of the customer. */
export class Job extends record('Job', {
  id: int(),
  customerId: int(),
  userId: int(),
  state: enumOf(JobStates),
  title: text(),
  created: date(),
  description: text(),
  imagesCount: int(),
  omittedImagesCount: int(),
  updated: date(),
  clientSystem: text(),
  wallpaperId: int(),
  packageId: int(),
  mvVehicleId: int(),
  mvVehicleUpdated: date(),
  mobileVehicleId: text(),
  mobileVehicleUpdated: date(),
  externalInvoiceTariff: text(),
  price: num(),
  package: nested(() => Package),
  images: models(() => Image),
  wallpaper: nested(() => Wallpaper),
  customer: nested(() => Customer),
  mvVehicle: nested(() => MvVehicle),
}) {}
