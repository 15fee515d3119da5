/*
 * Fetches the user behind "self", so no id is passed.
 */
import { BaseApi } from '../../../restapi_client/base_api';
import { MvUser } from '../models/responses/mv_user';

export class MvUsersApi extends BaseApi {
  getSelf(): Promise<MvUser | null> {
    return this.request('/mv/users/self').getModel(MvUser);
  }
}
