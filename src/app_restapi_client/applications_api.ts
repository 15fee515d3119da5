/*
 * Fetches the versions of one app and the features of a given version. The page methods build the
 * request and return a paged result; the list methods await that page and have `completeList` turn
 * it into a plain array. The paths use the `appName` fixed at construction.
 */
import type { ApiRequestDefaults } from '../restapi_client/api_request_defaults';
import { BaseApi } from '../restapi_client/base_api';
import type { PagedResult } from '../restapi_client/paged_result';
import { ApplicationFeatureInfo, ApplicationVersionInfo } from './models/responses';

export const APP_NAME = 'vistrel_app';

/** The server's list of app versions and their features. */
export class ApplicationsApi extends BaseApi {
  constructor(
    defaults: ApiRequestDefaults,
    readonly appName: string = APP_NAME,
  ) {
    super(defaults);
  }

  getApplicationVersionsPage(): Promise<PagedResult<ApplicationVersionInfo>> {
    return this.request('/runtime/applications/{appname}/versions').addPathParams({ appname: this.appName }).getModels(ApplicationVersionInfo, 0, 50);
  }

  async getApplicationVersions(): Promise<ApplicationVersionInfo[]> {
    // A failed page request rejects this promise too, so callers never get a partial list from it.
    return (await this.getApplicationVersionsPage()).completeList();
  }

  getApplicationVersionFeaturesPage(version: string): Promise<PagedResult<ApplicationFeatureInfo>> {
    // The keys passed to `addPathParams` follow the placeholders, hence `appname` in lower case,
    // unlike the field.
    return this.request('/runtime/applications/{appname}/{version}/features')
      .addPathParams({ appname: this.appName, version })
      .getModels(ApplicationFeatureInfo, 0, 50);
  }

  async getApplicationVersionFeatures(version: string): Promise<ApplicationFeatureInfo[]> {
    return (await this.getApplicationVersionFeaturesPage(version)).completeList();
  }
}
