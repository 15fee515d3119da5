/*
 * Fetches the mobile customer behind "self", so no id is passed; null is possible.
 */
import { BaseApi } from '../../../restapi_client/base_api';
import { MobileCustomer } from '../models/responses/mobile_customer';

export class MobileCustomersApi extends BaseApi {
  getSelf(): Promise<MobileCustomer | null> {
    return this.request('/mobile/customers/self').getModel(MobileCustomer);
  }
}
