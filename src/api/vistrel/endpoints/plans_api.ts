/*
 * Reads the plans from /plans: getPlansPage asks for the first 50, getPlans resolves to the
 * completeList() of that page.
 */
import { BaseApi } from '../../../restapi_client/base_api';
import type { PagedResult } from '../../../restapi_client/paged_result';
import { Plan } from '../models/responses/plan';

export class PlansApi extends BaseApi {
  getPlansPage(): Promise<PagedResult<Plan>> {
    return this.request('/plans').getModels(Plan, 0, 50);
  }

  async getPlans(): Promise<Plan[]> {
    return (await this.getPlansPage()).completeList();
  }
}
