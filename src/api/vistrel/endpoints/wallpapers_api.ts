/*
 * Reads one wallpaper by id or the list for a customer, both under /customers/self.
 */
import { BaseApi } from '../../../restapi_client/base_api';
import { Filter } from '../../../restapi_client/odata';
import type { PagedResult } from '../../../restapi_client/paged_result';
import { Wallpaper } from '../models/responses/wallpaper';

export class WallpapersApi extends BaseApi {
  getSingle(wallpaperId: number): Promise<Wallpaper | null> {
    return this.request('/customers/self/wallpapers/{wallpaperId}').addPathParams({ wallpaperId }).getModel(Wallpaper);
  }

  /**
   * The customer id is sent as an OData equality filter, not in the path, which stays on "self".
   * Starts at 0 with a page size of 50.
   */
  getPage(customerId: number): Promise<PagedResult<Wallpaper>> {
    return this.request('/customers/self/wallpapers-backgrounds').addOdataParam(Filter.equals('customerId', customerId)).getModels(Wallpaper, 0, 50);
  }

  async getAll(customerId: number): Promise<Wallpaper[]> {
    return (await this.getPage(customerId)).completeList();
  }
}
