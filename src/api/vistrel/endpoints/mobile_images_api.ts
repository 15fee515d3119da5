/*
 * Gives references to vehicle pictures under /mobile/vehicles. Callers choose the size alone:
 * fitting is fixed to Boxed and the background to PANORAMA_GREY, so pictures of differing shapes
 * get the same surround.
 */
import type { ApiImageReference } from '../../../restapi_client/api_request';
import { BaseApi } from '../../../restapi_client/base_api';
import type { Size } from '../../../restapi_client/date_time_extensions';
import { FittingMethod } from '../models/enums/fitting_method';
import { imageQuery, PANORAMA_GREY } from './image_query';

export class MobileImagesApi extends BaseApi {
  getImage(vehicleId: string, filename: string, size: Size): ApiImageReference {
    return this.request('/mobile/vehicles/{vehicleId}/media/{filename}')
      .addPathParams({ vehicleId, filename })
      .addOptionalQueryParams(imageQuery(size, FittingMethod.Boxed, PANORAMA_GREY))
      .getImage();
  }
}
