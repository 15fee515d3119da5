/*
 * Lists vehicles and reads what belongs to one of them: job preset, job guide, wallpaper and
 * catalogue specs. The preset and guide lookups pass through noneFor404, so a vehicle without them
 * gives null instead of an error. The list options and page size declared here also serve the
 * mobile vehicle list.
 */
import type { ApiImageReference } from '../../../restapi_client/api_request';
import { BaseApi } from '../../../restapi_client/base_api';
import type { Size } from '../../../restapi_client/date_time_extensions';
import type { Expand, Filter, Sort } from '../../../restapi_client/odata';
import type { PagedResult } from '../../../restapi_client/paged_result';
import { CatalogSpecs } from '../models/responses/catalog_specs';
import { JobGuide } from '../models/responses/job_guide';
import { JobPreset } from '../models/responses/job_preset';
import { MvVehicle } from '../models/responses/mv_vehicle';
import { imageQuery } from './image_query';
import { noneFor404 } from './not_found';

/**
 * Each part may be absent or null and is handed on to addOdataParam as it is.
 */
export interface VehicleListOptions {
  filter?: Filter | null;
  sort?: Sort | null;
  expand?: Expand | null;
}

/** The vehicle lists page by ten from the caller's skip. */
export const VEHICLE_PAGE_SIZE = 10;

export class MvVehiclesApi extends BaseApi {
  /**
   * Fetches one page per call: with a page size of 10, skip 0 asks for the first ten vehicles and
   * skip 10 for the next ten.
   */
  getPage(skip: number, { filter, sort, expand }: VehicleListOptions = {}): Promise<PagedResult<MvVehicle>> {
    return this.request('/mv/vehicles').addOdataParam(filter).addOdataParam(sort).addOdataParam(expand).getModels(MvVehicle, skip, VEHICLE_PAGE_SIZE);
  }

  /**
   * noneFor404 turns only a 404 ApiException into null; other failures still reject, so null can't
   * hide a server error.
   */
  getJobPreset(vehicleId: number): Promise<JobPreset | null> {
    return noneFor404(this.request('/mv/vehicles/{vehicleId}/jobpreset').addPathParams({ vehicleId }).getModel(JobPreset));
  }

  getVehicleJobGuide(vehicleId: number): Promise<JobGuide | null> {
    return noneFor404(this.request('/mv/vehicles/{vehicleId}/jobpreset/jobguide').addPathParams({ vehicleId }).getModel(JobGuide));
  }

  /**
   * Only the size is chosen here; fitting and background stay null in the query.
   */
  getVehicleWallpaper(vehicleId: number, size: Size): ApiImageReference {
    return this.request('/mv/vehicles/{vehicleId}/jobpreset/wallpaper').addPathParams({ vehicleId }).addOptionalQueryParams(imageQuery(size)).getImage();
  }

  /**
   * Not wrapped in noneFor404, so any 404 that getModel raises reaches the caller.
   */
  getCatalogSpecs(vehicleId: number): Promise<CatalogSpecs | null> {
    return this.request('/mv/vehicles/{vehicleId}/catalogspecs').addPathParams({ vehicleId }).getModel(CatalogSpecs);
  }
}
