import { BaseApi } from '../../../restapi_client/base_api';
import type { UpdateUserMvCredentials } from '../models/requests/update_user_mv_credentials';
import { UserMvCredentials } from '../models/responses/user_mv_credentials';

/** Where the marketplace sends the browser back after authorisation; the authorisation screen watches for it. */
export const MOBILE_AUTHENTICATION_RETURN_URI = 'https://app.vistrel.de/settings/mobile/authorized';

/** The marketplace's authorisation address was missing or not an https address. */
export class InvalidAuthorizationUriError extends Error {
  constructor(reason: string) {
    super(`The marketplace authorisation address is unusable: ${reason}`);
    this.name = 'InvalidAuthorizationUriError';
  }
}

export class SettingsApi extends BaseApi {
  getMvCredentials(): Promise<UserMvCredentials | null> {
    return this.request('/users/self/mvcredentials').getModel(UserMvCredentials);
  }

  updateMvCredentials(credentials: UpdateUserMvCredentials): Promise<string | null> {
    return this.request('/users/self/mvcredentials').put(credentials);
  }

  deleteMvCredentials(): Promise<void> {
    return this.request('/users/self/mvcredentials').delete();
  }

  deleteMobileCredentials(): Promise<void> {
    return this.request('/users/self/mobilecredentials/authentication').delete();
  }

  /** The address of the marketplace's authorisation page, for the in-app web view: https only. */
  async getMobileAuthenticationUri(): Promise<string> {
    const answer = await this.request('/users/self/mobilecredentials/authorizationuri').addQueryParam('returnUri', MOBILE_AUTHENTICATION_RETURN_URI).getValue('String');
    if (answer === null) throw new InvalidAuthorizationUriError('the server has none');
    let address: unknown = answer.trim();
    if ((address as string).startsWith('"')) {
      try {
        address = JSON.parse(address as string);
      } catch {
        throw new InvalidAuthorizationUriError('the quoted text is no JSON string');
      }
      if (typeof address !== 'string') throw new InvalidAuthorizationUriError('the quoted text is no JSON string');
    }
    const text = address as string;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw new InvalidAuthorizationUriError('it is no address');
    }
    // The page is shown with the user's session inside the app: never over a plain or foreign scheme.
    if (url.protocol !== 'https:') throw new InvalidAuthorizationUriError(`the scheme ${url.protocol} is not https`);
    return text;
  }
}
