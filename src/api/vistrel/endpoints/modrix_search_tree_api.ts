/*
 * Looks up catalogue entries by two routes. One descends from manufacturer to model, year, variant
 * and colour, each step needing the ids picked in the steps before; the other starts from an hsn
 * and tsn pair. The Page methods build a path and pass it to idLabels or valueLabels, which add
 * the sort and fetch the first 50 entries. Their list counterparts await that page and return its
 * completeList().
 */
import type { ApiRequest } from '../../../restapi_client/api_request';
import { BaseApi } from '../../../restapi_client/base_api';
import type { Sort } from '../../../restapi_client/odata';
import type { PagedResult } from '../../../restapi_client/paged_result';
import { ModrixIdLabel } from '../models/responses/modrix_id_label';
import { ModrixValueLabel } from '../models/responses/modrix_value_label';

/**
 * Shared stem for the requests below a single variant. It is a plain string, so the braces stay in
 * it as placeholders until addPathParams gets all four values.
 */
const VARIANT = '/modrix/manufacturers/{manufacturerId}/models/{modelId}/years/{year}/variants/{variantId}';

/** The vehicle catalogue, walked by make, model, year, variant and colour, or entered by HSN and TSN. */
export class ModrixSearchTreeApi extends BaseApi {
  /**
   * The one place where the id-labelled lists get their sort, start and page size; changing 50
   * here changes manufacturers, models, years and variants together.
   */
  private idLabels(request: ApiRequest, sort?: Sort | null): Promise<PagedResult<ModrixIdLabel>> {
    return request.addOdataParam(sort).getModels(ModrixIdLabel, 0, 50);
  }

  /**
   * Counterpart of idLabels for the colour lists, whose entries are read as ModrixValueLabel
   * instead of ModrixIdLabel.
   */
  private valueLabels(request: ApiRequest, sort?: Sort | null): Promise<PagedResult<ModrixValueLabel>> {
    return request.addOdataParam(sort).getModels(ModrixValueLabel, 0, 50);
  }

  getManufacturersPage(sort?: Sort | null) {
    return this.idLabels(this.request('/modrix/manufacturers'), sort);
  }

  async getManufacturers(sort?: Sort | null): Promise<ModrixIdLabel[]> {
    return (await this.getManufacturersPage(sort)).completeList();
  }

  getModelsPage(manufacturerId: number, sort?: Sort | null) {
    return this.idLabels(this.request('/modrix/manufacturers/{manufacturerId}/models').addPathParams({ manufacturerId }), sort);
  }

  async getModels(manufacturerId: number, sort?: Sort | null): Promise<ModrixIdLabel[]> {
    return (await this.getModelsPage(manufacturerId, sort)).completeList();
  }

  /**
   * Years also come back as ModrixIdLabel entries, not as bare numbers.
   */
  getModelYearsPage(manufacturerId: number, modelId: number, sort?: Sort | null) {
    return this.idLabels(this.request('/modrix/manufacturers/{manufacturerId}/models/{modelId}/years').addPathParams({ manufacturerId, modelId }), sort);
  }

  async getModelYears(manufacturerId: number, modelId: number, sort?: Sort | null): Promise<ModrixIdLabel[]> {
    return (await this.getModelYearsPage(manufacturerId, modelId, sort)).completeList();
  }

  /**
   * The year is part of the path: manufacturer 4, model 12 and year 2019 give
   * /modrix/manufacturers/4/models/12/years/2019/variants.
   */
  getModelYearVariantsPage(manufacturerId: number, modelId: number, year: number, sort?: Sort | null) {
    return this.idLabels(
      this.request('/modrix/manufacturers/{manufacturerId}/models/{modelId}/years/{year}/variants').addPathParams({ manufacturerId, modelId, year }),
      sort,
    );
  }

  async getModelYearVariants(manufacturerId: number, modelId: number, year: number, sort?: Sort | null): Promise<ModrixIdLabel[]> {
    return (await this.getModelYearVariantsPage(manufacturerId, modelId, year, sort)).completeList();
  }

  /**
   * The template literal fills in VARIANT alone; the placeholders inside it are left for
   * addPathParams.
   */
  getModelYearVariantColorsPage(manufacturerId: number, modelId: number, year: number, variantId: number, sort?: Sort | null) {
    return this.valueLabels(this.request(`${VARIANT}/colors`).addPathParams({ manufacturerId, modelId, year, variantId }), sort);
  }

  async getModelYearVariantColors(manufacturerId: number, modelId: number, year: number, variantId: number, sort?: Sort | null): Promise<ModrixValueLabel[]> {
    return (await this.getModelYearVariantColorsPage(manufacturerId, modelId, year, variantId, sort)).completeList();
  }

  /**
   * End of the descent: four choices become one vehicle id. With 4, 12, 2019 and 3 the path is
   * /modrix/manufacturers/4/models/12/years/2019/variants/3/vehicleId. The answer is read as a
   * single integer, and null is possible.
   */
  getVehicleId(manufacturerId: number, modelId: number, year: number, variantId: number): Promise<number | null> {
    return this.request(`${VARIANT}/vehicleId`).addPathParams({ manufacturerId, modelId, year, variantId }).getValue('int');
  }

  /**
   * Gives a single manufacturer, not a list, because the pair is looked up as a whole; null is
   * possible.
   */
  getManufacturerByHsnTsn(hsn: string, tsn: string): Promise<ModrixIdLabel | null> {
    return this.request('/modrix/hsntsn/{hsn}/{tsn}/manufacturer').addPathParams({ hsn, tsn }).getModel(ModrixIdLabel);
  }

  getModelsByHsnTsnPage(hsn: string, tsn: string, productionYear?: number | null, sort?: Sort | null) {
    // productionYear travels as an optional query parameter, not in the path, so the lookup also
    // works for callers who do not know the year.
    const request = this.request('/modrix/hsntsn/{hsn}/{tsn}/models').addPathParams({ hsn, tsn }).addOptionalQueryParams({ productionYear });
    return this.idLabels(request, sort);
  }

  async getModelsByHsnTsn(hsn: string, tsn: string, productionYear?: number | null, sort?: Sort | null): Promise<ModrixIdLabel[]> {
    return (await this.getModelsByHsnTsnPage(hsn, tsn, productionYear, sort)).completeList();
  }

  /**
   * Needs a modelId besides the pair, since getModelsByHsnTsn can give several models for one
   * pair.
   */
  getModelColorsByHsnTsnPage(hsn: string, tsn: string, modelId: number, sort?: Sort | null) {
    return this.valueLabels(this.request('/modrix/hsntsn/{hsn}/{tsn}/models/{modelId}/colors').addPathParams({ hsn, tsn, modelId }), sort);
  }

  async getModelColorsByHsnTsn(hsn: string, tsn: string, modelId: number, sort?: Sort | null): Promise<ModrixValueLabel[]> {
    return (await this.getModelColorsByHsnTsnPage(hsn, tsn, modelId, sort)).completeList();
  }
}
