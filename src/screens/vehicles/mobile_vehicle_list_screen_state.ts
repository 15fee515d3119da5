// The marketplace list: its search text saved in the preferences, no state filter, no panoramas.
import type { MobileVehicle } from '../../api/vistrel/models/responses/mobile_vehicle';
import type { ViewContext } from '../../extensions/view_context';
import type { ApiImageReference } from '../../restapi_client/api_request';
import type { Expand, Filter, Sort } from '../../restapi_client/odata';
import type { PagedResult } from '../../restapi_client/paged_result';
import {
  MobileExteriorJobCreator,
  MobileInteriorJobCreator,
  MobilePremiumJobCreator,
  MobilePresetProvider,
  MobileVehicleTypeMapper,
} from '../createjob/vehicle_job_creators';
import { MobileCatalogVehicleJobCreator } from '../createjob/catalog_vehicle_job_creators';
import { BaseVehicleListScreenState, mobileTextFilter } from './base_vehicle_list_screen_state';
import type { VehicleJobCreators } from './vehicle_job_actions';
import { VehicleListItem } from './vehicle_list_item';

/**
 * Holds what is special to marketplace listings; paging, text search and the job guard are
 * inherited. A vehicle card draws from getVehicleListItem and offersCatalogJob and starts jobs
 * through creators.
 */
export class MobileVehicleListScreenState extends BaseVehicleListScreenState<MobileVehicle> {
  /**
   * Goes in front of the card's translation keys, so the price row looks up
   * "mobilevehicles_price". A new value needs a matching set of texts.
   */
  readonly listPrefix = 'mobile';
  readonly hasStateFilter = false;

  /**
   * A search that was never saved counts as an empty text.
   */
  getApiFilter(): Filter | null {
    return mobileTextFilter(this.preferences.mobileVehicleListSearch ?? '');
  }

  protected getApiSortProperty(): string {
    return 'internalNumber';
  }

  /**
   * The requested count is not passed on; the endpoint gets just the offset and the query parts.
   */
  getListPage(skip: number, _count: number, filter: Filter | null, sort: Sort, expand: Expand): Promise<PagedResult<MobileVehicle>> {
    return this.endpoints.mobileVehicles.getPage(skip, { expand, filter, sort });
  }

  /**
   * The preference is set before the inherited method runs, because getApiFilter reads the search
   * text from there and not from an argument.
   */
  override async setTextFilter(text: string): Promise<void> {
    this.preferences.mobileVehicleListSearch = text;
    await this.settings.saveSettings();
    await super.setTextFilter(text);
  }

  get stateFilter(): number {
    return 0;
  }

  /**
   * Needs a vehicle with an id. A missing or empty media list gives null, a missing file name is
   * passed as an empty text.
   */
  getVehicleFirstImage(v: MobileVehicle, width: number, height: number): ApiImageReference | null {
    const first = v.media?.[0];
    return first ? this.endpoints.mobileImages.getImage(v.id!, first.filename ?? '', { width, height }) : null;
  }

  /**
   * Null, not an empty array, stands for "no pictures": the card tests this value for truth before
   * it opens the viewer, and an empty array would pass.
   */
  getVehicleImages(v: MobileVehicle, width: number, height: number): ApiImageReference[] | null {
    if (!v.media?.length) return null;
    return v.media.map((m) => this.endpoints.mobileImages.getImage(v.id!, m.filename ?? '', { width, height }));
  }

  /**
   * The picture flag comes from numberMedias, not from the media list, so it can be true while
   * firstImage is null. The panorama flags are copied too, but no panorama images are set, and the
   * currency is left unset.
   */
  getVehicleListItem(v: MobileVehicle): VehicleListItem {
    const item = new VehicleListItem((v.numberMedias ?? 0) >= 1, v.hasExteriorPanorama === true, v.hasInteriorPanorama === true);
    item.firstImage = this.getVehicleFirstImage(v, 400, 300);
    item.images = this.getVehicleImages(v, 800, 600);
    item.manufacturer = v.manufacturer ?? null;
    item.model = v.model ?? null;
    item.firstRegistration = v.firstRegistration ?? null;
    item.number = v.internalNumber ?? null;
    item.vin = v.vin ?? null;
    item.mileage = v.mileage ?? null;
    item.price = v.price?.amount ?? null;
    return item;
  }

  // A listing has no Motrivo owner to compare: the catalogue action is never offered.
  offersCatalogJob(_v: MobileVehicle): boolean {
    return false;
  }

  /**
   * Returns factories, so a creator is built when its action runs and not each time a card is
   * drawn.
   */
  creators(context: ViewContext): VehicleJobCreators<MobileVehicle> {
    const preferences = this.preferences;
    const endpoints = this.endpoints;
    return {
      premiumJobCreator: () => new MobilePremiumJobCreator(context, endpoints, preferences),
      exteriorJobCreator: () => new MobileExteriorJobCreator(context, new MobileVehicleTypeMapper(), new MobilePresetProvider(endpoints)),
      interiorJobCreator: () => new MobileInteriorJobCreator(context),
      catalogJobCreator: () => new MobileCatalogVehicleJobCreator(context, endpoints),
    };
  }
}
