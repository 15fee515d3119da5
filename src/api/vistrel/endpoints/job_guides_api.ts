/*
 * Reads job guides from /jobguides: getPage requests the first 50, and getAll passes that page to
 * completeList() for the plain array.
 */
import { BaseApi } from '../../../restapi_client/base_api';
import type { Expand } from '../../../restapi_client/odata';
import type { PagedResult } from '../../../restapi_client/paged_result';
import { JobGuide } from '../models/responses/job_guide';

export class JobGuidesApi extends BaseApi {
  /**
   * Without an expand, undefined goes to addOdataParam as it is.
   */
  getPage(expand?: Expand | null): Promise<PagedResult<JobGuide>> {
    return this.request('/jobguides').addOdataParam(expand).getModels(JobGuide, 0, 50);
  }

  async getAll(expand?: Expand | null): Promise<JobGuide[]> {
    return (await this.getPage(expand)).completeList();
  }
}
