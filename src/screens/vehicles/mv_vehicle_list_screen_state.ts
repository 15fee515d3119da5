// The Motrivo stock list: state filter and search text saved in the preferences, owner test for the catalogue action.
import { ApiRequestAppExtenstion } from '../../api/vistrel/endpoints/mv_images_api';
import type { MvVehicle } from '../../api/vistrel/models/responses/mv_vehicle';
import type { ViewContext } from '../../extensions/view_context';
import type { ApiImageReference } from '../../restapi_client/api_request';
import { Filter, type Expand, type Sort } from '../../restapi_client/odata';
import type { PagedResult } from '../../restapi_client/paged_result';
import { FittingMethod } from '../../api/vistrel/models/enums/fitting_method';
import { PANORAMA_GREY } from '../../api/vistrel/endpoints/image_query';
import {
  MvExteriorJobCreator,
  MvInteriorJobCreator,
  MvPremiumJobCreator,
  MvPresetProvider,
  MvVehicleTypeMapper,
} from '../createjob/vehicle_job_creators';
import { MvCatalogVehicleJobCreator } from '../createjob/catalog_vehicle_job_creators';
import { BaseVehicleListScreenState, mvStateFilter, mvTextFilter } from './base_vehicle_list_screen_state';
import type { VehicleJobCreators } from './vehicle_job_actions';
import { VehicleListItem } from './vehicle_list_item';

/**
 * Keeps no copy of the filter or search text: both live in the preferences, where the setters
 * write them and getApiFilter and stateFilter read them back. The image methods turn one vehicle
 * into picture references, which getVehicleListItem gathers for the card.
 */
export class MvVehicleListScreenState extends BaseVehicleListScreenState<MvVehicle> {
  readonly listPrefix = 'mv';
  readonly hasStateFilter = true;

  /**
   * With both parts present a vehicle must match both; with one part that one is used alone, and
   * with neither the result is null, meaning no filter.
   */
  getApiFilter(): Filter | null {
    const prefs = this.preferences;
    const state = mvStateFilter(prefs.mvVehiclesListState, prefs.filterNumberOfRealMedias);
    const text = mvTextFilter(prefs.mvVehicleListSearch);
    if (state && text) return Filter.all([state, text]);
    return state ?? text;
  }

  protected getApiSortProperty(): string {
    return 'Number';
  }

  /**
   * As in the marketplace list, the requested count is ignored and the offset alone picks the
   * page.
   */
  getListPage(skip: number, _count: number, filter: Filter | null, sort: Sort, expand: Expand): Promise<PagedResult<MvVehicle>> {
    return this.endpoints.mvVehicles.getPage(skip, { filter, sort, expand });
  }

  /**
   * The preference is written first because getApiFilter reads it.
   */
  override async setTextFilter(text: string): Promise<void> {
    this.preferences.mvVehicleListSearch = text;
    // The settings are saved even when the inherited call rejects, so the typed text is kept; the
    // rejection still reaches the caller after the save.
    try {
      await super.setTextFilter(text);
    } finally {
      await this.settings.saveSettings();
    }
  }

  /**
   * Unlike the text search, this saves first and applies the state afterwards. The preference has
   * to be set before both, since the getter and getApiFilter read it.
   */
  override async setStateFilter(state: number): Promise<void> {
    this.preferences.mvVehiclesListState = state;
    await this.settings.saveSettings();
    await super.setStateFilter(state);
  }

  /** The selected tab of the state filter bar; a stored value outside 0 to 2 selects none. */
  get stateFilter(): number {
    // Just a missing value becomes 0; a stored 5 comes back as 5.
    return this.preferences.mvVehiclesListState ?? 0;
  }

  /**
   * Takes the first entry of the list as it stands, without looking at positions. Both the vehicle
   * and the picture need an id. The resulting address carries a size but no boxed fitting.
   */
  getVehicleFirstImage(v: MvVehicle, width: number, height: number): ApiImageReference | null {
    const first = v.media?.[0];
    return first ? ApiRequestAppExtenstion.getCustomImage(this.endpoints.mvImages, v.id!, first.id!, first.filename ?? '', { width, height }) : null;
  }

  /**
   * These are boxed on the panorama grey, so pictures of different proportions fill the same 800
   * by 600 frame. Null stands for an empty list, as the card tests the value for truth.
   */
  getVehicleImages(v: MvVehicle, width: number, height: number): ApiImageReference[] | null {
    if (!v.media?.length) return null;
    return v.media.map((m) => this.endpoints.mvImages.getImage(v.id!, m.id!, m.filename ?? '', { width, height }, PANORAMA_GREY, FittingMethod.Boxed));
  }

  /**
   * The flag decides: file names without a true flag are ignored. The result is never null, so
   * callers can test its length directly.
   */
  private exteriorFiles(v: MvVehicle): string[] {
    return v.hasExteriorPanorama === true ? (v.exteriorPanorama?.filenames ?? []) : [];
  }

  /**
   * Keeps the order of the file names, which is the order the viewer plays them in.
   */
  getVehicleExteriorImages(v: MvVehicle, width: number, height: number): ApiImageReference[] | null {
    const files = this.exteriorFiles(v);
    return files.length ? files.map((f) => this.endpoints.mvImages.getExteriorPanorama(v.id!, f, { width, height })) : null;
  }

  /**
   * The first frame stands for the whole panorama on the tile, so eight files e0 to e7 give e0.
   */
  getVehicleExteriorImage(v: MvVehicle, width: number, height: number): ApiImageReference | null {
    const files = this.exteriorFiles(v);
    return files.length ? this.endpoints.mvImages.getExteriorPanorama(v.id!, files[0], { width, height }) : null;
  }

  /** The sphere view asks for the full 2:1 picture: a boxed one would draw grey bands around the sphere. */
  getVehicleInteriorImage(v: MvVehicle, width: number, height: number, { whole = false }: { whole?: boolean } = {}): ApiImageReference | null {
    const panorama = v.interiorPanorama;
    // A flag without the panorama's file has nothing to show.
    if (v.hasInteriorPanorama !== true || !panorama?.filename) return null;
    // The panorama's own vehicle id goes before the id of the listed vehicle. With whole set,
    // boxed is false and the address has neither fitting nor background.
    return this.endpoints.mvImages.getInteriorPanorama(panorama.vehicleId ?? v.id!, panorama.filename, { width, height }, { boxed: !whole });
  }

  /**
   * A flag and its pictures are filled separately: an exterior flag with an empty file list gives
   * hasExterior true and both exterior images null.
   */
  getVehicleListItem(v: MvVehicle): VehicleListItem {
    const item = new VehicleListItem((v.numberMedias ?? 0) >= 1, v.hasExteriorPanorama === true, v.hasInteriorPanorama === true);
    item.firstImage = this.getVehicleFirstImage(v, 400, 300);
    item.images = this.getVehicleImages(v, 800, 600);
    item.exteriorImages = this.getVehicleExteriorImages(v, 800, 600);
    item.exteriorThumbnail = this.getVehicleExteriorImage(v, 330, 246);
    // 4096 by 2048 keeps the 2:1 shape the sphere needs; the thumbnail below is boxed instead.
    item.interiorPanorama = this.getVehicleInteriorImage(v, 4096, 2048, { whole: true });
    item.interiorThumbnail = this.getVehicleInteriorImage(v, 110, 82);
    item.manufacturer = v.manufacturer?.name ?? null;
    item.model = v.model?.name ?? null;
    item.firstRegistration = v.firstRegistration ?? null;
    item.number = v.number ?? null;
    item.vin = v.vin ?? null;
    item.mileage = v.mileage ?? null;
    item.price = v.price?.amount ?? null;
    item.currency = v.price?.currency ?? null;
    return item;
  }

  /** The catalogue action needs the Motrivo user to own the vehicle. */
  offersCatalogJob(v: MvVehicle): boolean {
    // The null test matters: without it, a user without an owner would match a vehicle without
    // one. With no user set the answer is false.
    return this.mvUser !== null && this.mvUser.ownerId != null && this.mvUser.ownerId === v.ownerId;
  }

  /**
   * Each factory builds a new creator per call, bound to the context of the card that asked.
   */
  creators(context: ViewContext): VehicleJobCreators<MvVehicle> {
    const preferences = this.preferences;
    const endpoints = this.endpoints;
    return {
      premiumJobCreator: () => new MvPremiumJobCreator(context, endpoints, preferences),
      exteriorJobCreator: () => new MvExteriorJobCreator(context, new MvVehicleTypeMapper(), new MvPresetProvider(endpoints)),
      interiorJobCreator: () => new MvInteriorJobCreator(context),
      catalogJobCreator: () => new MvCatalogVehicleJobCreator(context, endpoints),
    };
  }
}
