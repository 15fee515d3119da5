/*
 * Holds the base URL, stage, HTTP client, shared parameters and authentication for one API. The
 * two parameter lists are filled in place, while authentication is swapped as a whole object and
 * starts out anonymous.
 */
import type { HttpClient } from '../platform/http/http_client';
import { AnonymousAuth, HttpBasicAuth, type ApiAuthentication } from './api_authentication';
import { enumMembers } from './enum_map';
import { QueryParamList } from './query_param';

export const ApiEndpointStage = enumMembers(['production', 'development', 'localhost']);
/**
 * Shares its name with the constant above, so ApiEndpointStage.production works as a value and the
 * type is the union of the three names.
 */
export type ApiEndpointStage = keyof typeof ApiEndpointStage;

/** What every call to one API shares; requests read it when they are sent. */
export class ApiRequestDefaults {
  readonly headerParams = new QueryParamList();
  readonly queryParams = new QueryParamList();
  authentication: ApiAuthentication = new AnonymousAuth();

  constructor(
    readonly baseUrl: string,
    readonly stage: ApiEndpointStage,
    private readonly http: HttpClient,
  ) {}

  get httpClient(): HttpClient {
    return this.http;
  }

  setQueryParam(name: string, value: string): void {
    this.queryParams.setEntry(name, value);
  }

  /**
   * Replaces whatever authentication was set before; schemes do not stack.
   */
  setBasicAuthentication(username: string, password: string): void {
    this.unsetAuthentication();
    this.authentication = new HttpBasicAuth(username, password);
  }

  unsetAuthentication(): void {
    this.authentication = new AnonymousAuth();
  }
}
