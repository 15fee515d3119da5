/*
 * Reads the wallpapers approved for one package. getPackageWallpapersPage asks for the first 50,
 * and getPackageWallpapers turns that page into an array through completeList().
 */
import { BaseApi } from '../../../restapi_client/base_api';
import type { PagedResult } from '../../../restapi_client/paged_result';
import { Wallpaper } from '../models/responses/wallpaper';

export class PackagesApi extends BaseApi {
  getPackageWallpapersPage(packageId: number): Promise<PagedResult<Wallpaper>> {
    return this.request('/packages/{packageId}/approvedWallpapers').addPathParams({ packageId }).getModels(Wallpaper, 0, 50);
  }

  async getPackageWallpapers(packageId: number): Promise<Wallpaper[]> {
    return (await this.getPackageWallpapersPage(packageId)).completeList();
  }
}
