/*
 * Reads job presets from /jobpresets; getAll builds on getPage, which starts at 0 with a page size
 * of 50.
 */
import { BaseApi } from '../../../restapi_client/base_api';
import type { PagedResult } from '../../../restapi_client/paged_result';
import { JobPreset } from '../models/responses/job_preset';

export class JobPresetsApi extends BaseApi {
  getPage(): Promise<PagedResult<JobPreset>> {
    return this.request('/jobpresets').getModels(JobPreset, 0, 50);
  }

  async getAll(): Promise<JobPreset[]> {
    return (await this.getPage()).completeList();
  }
}
