/*
 * Builds the requests for pictures under /images and /wallpapers. The methods that give an
 * ApiImageReference run size, fitting and background through imageQuery and return at once,
 * without a promise. getOutImageContent is the exception: it goes through getBinary and resolves
 * to the bytes themselves.
 */
import type { ApiImageReference } from '../../../restapi_client/api_request';
import { BaseApi } from '../../../restapi_client/base_api';
import type { Color, Size } from '../../../restapi_client/date_time_extensions';
import type { FittingMethod } from '../models/enums/fitting_method';
import { imageQuery } from './image_query';

/** Pictures of jobs and backgrounds; the image operations send nothing, the view loads them. */
export class ImagesApi extends BaseApi {
  getInImage(imageId: number, filename: string, background: Color, size: Size, fitting?: FittingMethod | null): ApiImageReference {
    return this.request('/images/{imageId}/in/{filename}').addPathParams({ imageId, filename }).addOptionalQueryParams(imageQuery(size, fitting, background)).getImage();
  }

  getOutImage(imageId: number, filename: string, background: Color, size: Size, fitting?: FittingMethod | null): ApiImageReference {
    return this.request('/images/{imageId}/out/{filename}').addPathParams({ imageId, filename }).addOptionalQueryParams(imageQuery(size, fitting, background)).getImage();
  }

  /**
   * Shares the path of getOutImage but sends no size, fitting or background, just quality=100. The
   * result can be null, so callers must handle absent bytes.
   */
  getOutImageContent(imageId: number, filename: string): Promise<Uint8Array | null> {
    return this.request('/images/{imageId}/out/{filename}').addPathParams({ imageId, filename }).addQueryParam('quality', '100').getBinary();
  }

  /**
   * Here background comes before fitting, the reverse of the methods above, and both may be left
   * out.
   */
  getWallpaperImage(wallpaperId: number, filename: string, size: Size, background?: Color | null, fitting?: FittingMethod | null): ApiImageReference {
    return this.request('/wallpapers/{wallpaperId}/{filename}').addPathParams({ wallpaperId, filename }).addOptionalQueryParams(imageQuery(size, fitting, background)).getImage();
  }
}
