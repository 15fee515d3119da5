import { BaseApi } from '../../../restapi_client/base_api';
import type { PagedResult } from '../../../restapi_client/paged_result';
import type { CreateUpdateCompanyRequest } from '../models/requests/create_update_company_request';
import { AccountOverview } from '../models/responses/account_overview';
import { Customer } from '../models/responses/customer';
import { Package } from '../models/responses/package';

export class CustomersApi extends BaseApi {
  getSelf(): Promise<Customer | null> {
    return this.request('/customers/self').getModel(Customer);
  }

  getAccountOverview(): Promise<AccountOverview | null> {
    return this.request('/customers/self/account/overview').getModel(AccountOverview);
  }

  getPrivacyStatement(): Promise<string | null> {
    return this.request('/customers/self/settings/privacystatement').getValue('String');
  }

  getPackagesPage(): Promise<PagedResult<Package>> {
    return this.request('/customers/self/packages').getModels(Package, 0, 50);
  }

  async getPackages(): Promise<Package[]> {
    return (await this.getPackagesPage()).completeList();
  }

  requestUpdateSelf(request: CreateUpdateCompanyRequest): Promise<string | null> {
    return this.request('/customers/self/updaterequests').put(request);
  }
}
