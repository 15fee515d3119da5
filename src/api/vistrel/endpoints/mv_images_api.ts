/*
 * Builds requests for vehicle pictures and panoramas under /mv/vehicles. Pictures come either as
 * references for a view, with size, fitting and background in the query, or as raw bytes through
 * getImageContent. Panoramas take no colour from the caller and use PANORAMA_GREY when boxed. A
 * helper object at the end wraps getImage for views that scale a picture to the height of their
 * box.
 */
import type { ApiImageReference } from '../../../restapi_client/api_request';
import { BaseApi } from '../../../restapi_client/base_api';
import type { Color, Size } from '../../../restapi_client/date_time_extensions';
import { FittingMethod } from '../models/enums/fitting_method';
import { imageQuery, PANORAMA_GREY } from './image_query';

export class MvImagesApi extends BaseApi {
  getImage(vehicleId: number, mediaId: number, filename: string, size: Size, background?: Color | null, fitting?: FittingMethod | null): ApiImageReference {
    return this.request('/mv/vehicles/{vehicleId}/media/{mediaId}/{filename}')
      .addPathParams({ vehicleId, mediaId, filename })
      .addOptionalQueryParams(imageQuery(size, fitting, background))
      .getImage();
  }

  /**
   * Same path as getImage but without any query parameters, so no size is asked for; the bytes can
   * be null.
   */
  getImageContent(vehicleId: number, mediaId: number, filename: string): Promise<Uint8Array | null> {
    return this.request('/mv/vehicles/{vehicleId}/media/{mediaId}/{filename}').addPathParams({ vehicleId, mediaId, filename }).getBinary();
  }

  getExteriorPanorama(vehicleId: number, filename: string, size: Size): ApiImageReference {
    return this.request('/mv/vehicles/{vehicleId}/panoramas/exterior/{filename}')
      .addPathParams({ vehicleId, filename })
      .addOptionalQueryParams(imageQuery(size, FittingMethod.Boxed, PANORAMA_GREY))
      .getImage();
  }

  /** Unboxed, the picture keeps its own 2:1 shape: what a sphere view needs. */
  getInteriorPanorama(vehicleId: number, filename: string, size: Size, { boxed = true }: { boxed?: boolean } = {}): ApiImageReference {
    // Without an options argument boxed is true, and the query equals that of getExteriorPanorama
    // for the same size. With { boxed: false } imageQuery gets the size alone and gives null for
    // fitting and background.
    return this.request('/mv/vehicles/{vehicleId}/panoramas/interior/{filename}')
      .addPathParams({ vehicleId, filename })
      .addOptionalQueryParams(boxed ? imageQuery(size, FittingMethod.Boxed, PANORAMA_GREY) : imageQuery(size))
      .getImage();
  }
}

/** A network image drawn scaled to the height of its box, the width following the picture's aspect ratio. */
export type FitHeightImageReference = ApiImageReference & { fit: 'fitHeight' };

/**
 * A plain object, not a subclass, so the api instance is passed in as the first argument.
 */
export const ApiRequestAppExtenstion = {
  /** The vehicle list's first picture of a vehicle. */
  getCustomImage(api: MvImagesApi, vehicleId: number, mediaId: number, filename: string, size: Size): FitHeightImageReference {
    // fit comes after the spread, so it wins over a property of the same name in the reference.
    // The result is a new object; the one from getImage is left unchanged.
    return { ...api.getImage(vehicleId, mediaId, filename, size), fit: 'fitHeight' };
  },
};
