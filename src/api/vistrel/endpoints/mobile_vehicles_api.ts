/*
 * Lists mobile vehicles and reads the job preset of one of them. The list options and page size
 * come from mv_vehicles_api, so a change there alters this list too.
 */
import { BaseApi } from '../../../restapi_client/base_api';
import type { PagedResult } from '../../../restapi_client/paged_result';
import { JobPreset } from '../models/responses/job_preset';
import { MobileVehicle } from '../models/responses/mobile_vehicle';
import { VEHICLE_PAGE_SIZE, type VehicleListOptions } from './mv_vehicles_api';

export class MobileVehiclesApi extends BaseApi {
  /**
   * The caller advances skip by VEHICLE_PAGE_SIZE: 0, 10, 20 and so on.
   */
  getPage(skip: number, { filter, sort, expand }: VehicleListOptions = {}): Promise<PagedResult<MobileVehicle>> {
    return this.request('/mobile/vehicles').addOdataParam(filter).addOdataParam(sort).addOdataParam(expand).getModels(MobileVehicle, skip, VEHICLE_PAGE_SIZE);
  }

  getJobPreset(vehicleId: string): Promise<JobPreset | null> {
    return this.request('/mobile/vehicles/{vehicleId}/jobpreset').addPathParams({ vehicleId }).getModel(JobPreset);
  }
}
