import { ApiRequest } from './api_request';
import type { ApiRequestDefaults } from './api_request_defaults';

/** The base of every endpoint class. */
export class BaseApi {
  constructor(readonly defaults: ApiRequestDefaults) {}

  request(path: string): ApiRequest {
    return new ApiRequest(this.defaults, path);
  }
}
