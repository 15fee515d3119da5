import { BaseApi } from '../../../restapi_client/base_api';
import { Privileges, type Privilege } from '../models/enums/privilege';

export class UserRolesApi extends BaseApi {
  /** The user's privileges in server order; a text the app does not know reads as Unknown. */
  async getPrivileges(): Promise<Privilege[] | null> {
    const text = await this.request('/users/self/privileges').getValue('String');
    if (text === null) throw new Error('The server has no privileges for this user');
    const decoded: unknown = JSON.parse(text);
    if (decoded === null) return null;
    if (!Array.isArray(decoded)) throw new TypeError('Expected a JSON array of privileges');
    return decoded.map((value: unknown) => {
      if (value === null) throw new TypeError('Expected a privilege, got null');
      return Privileges.fromJson(value);
    });
  }
}
