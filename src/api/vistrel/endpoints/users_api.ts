/*
 * Reads and updates the user behind "self" and runs the two-step code check. The check has an
 * order: challengeAuthCode first, whose nonce then goes into verifyAuthCode with the code the user
 * enters.
 */
import { BaseApi } from '../../../restapi_client/base_api';
import type { CreateUpdateUserRequest } from '../models/requests/create_update_user_request';
import type { UpdateUser } from '../models/requests/update_user';
import { VerifyAuthCode } from '../models/requests/verify_auth_code';
import { AuthCodeVerification } from '../models/responses/auth_code_verification';
import { User } from '../models/responses/user';

export class UsersApi extends BaseApi {
  getSelf(): Promise<User | null> {
    return this.request('/users/self').getModel(User);
  }

  updateSelf(update: UpdateUser): Promise<string | null> {
    return this.request('/users/self').put(update);
  }

  /**
   * Puts to a separate path, /users/self/updaterequests, while updateSelf writes to the user
   * itself.
   */
  requestUpdateSelf(request: CreateUpdateUserRequest): Promise<string | null> {
    return this.request('/users/self/updaterequests').put(request);
  }

  /** Asks the server to send a code; gives the challenge's nonce. The defaults' own "culture" stays first. */
  challengeAuthCode(culture: string | null | undefined): Promise<string | null> {
    return this.request('/users/self/2fa/challenge').addQueryParam('culture', culture).post();
  }

  /**
   * Code and nonce travel together in the body, which ties the code to its challenge.
   */
  verifyAuthCode(code: string, nonce: string): Promise<AuthCodeVerification | null> {
    return this.request('/users/self/2fa/verify').postModel(AuthCodeVerification, new VerifyAuthCode({ code, nonce }));
  }
}
