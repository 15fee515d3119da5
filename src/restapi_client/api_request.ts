import type { HttpClient, HttpMethod, HttpResponse } from '../platform/http/http_client';
import { ApiException } from './api_exception';
import { ApiSerializer, type ValueOf, type ValueTypeName } from './api_serializer';
import type { ApiRequestDefaults } from './api_request_defaults';
import type { BaseModel, RecordType } from './base_model';
import type { ODataParameter } from './odata';
import { PagedResult } from './paged_result';
import { QueryParamList } from './query_param';

export type QueryValue = string | number | boolean | null | undefined;

/** What the UI's network image loader fetches: the full URL and the request headers. */
export interface ApiImageReference {
  url: string;
  headers: Record<string, string>;
}

type PathPart = { fixed: string } | { encoded: string };

const PLACEHOLDER = /\{[A-Za-z]+\}/;
const utf8 = new TextDecoder('utf-8');

const textOf = (value: string | number | boolean) => (typeof value === 'string' ? value : String(value));

function header(response: HttpResponse, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(response.headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

function latin1(bytes: Uint8Array, asciiOnly: boolean): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    const chunk = Array.from(bytes.subarray(i, i + 8192), (b) => (asciiOnly && b > 0x7f ? 0xfffd : b));
    out += String.fromCharCode(...chunk);
  }
  return out;
}

/** GET, PUT and DELETE answers go by their charset; JSON and text without one are UTF-8. */
function decodeBody(response: HttpResponse): string {
  const contentType = (header(response, 'content-type') ?? '').toLowerCase();
  const [mediaType, ...params] = contentType.split(';').map((s) => s.trim());
  const charsetParam = params.find((p) => p.startsWith('charset='));
  const charset = charsetParam?.slice('charset='.length).replace(/^"|"$/g, '');
  if (charset === 'utf-8' || charset === 'utf8') return utf8.decode(response.body);
  if (charset === 'us-ascii' || charset === 'ascii') return latin1(response.body, true);
  if (charset === undefined && (mediaType === 'application/json' || mediaType.endsWith('+json') || mediaType.startsWith('text/'))) {
    return utf8.decode(response.body);
  }
  return latin1(response.body, false);
}

function intHeader(response: HttpResponse, name: string): number | null {
  const value = header(response, name);
  return value === undefined ? null : ApiSerializer.deserializeValue('int', value);
}

function totalOf(response: HttpResponse): number | null {
  return intHeader(response, 'x-filtered-count') ?? intHeader(response, 'x-total-count');
}

/**
 * A response and its text, decoded only when somebody reads it. A class rather than a literal whose getter closes
 * over the sending call: that scope kept more of the call alive than the answer needs, and downloading many pictures
 * ran into several times as many full collections with it.
 */
class Answer {
  private decoded: string | undefined;

  constructor(
    readonly response: HttpResponse,
    private readonly method: HttpMethod,
  ) {}

  get text(): string {
    return (this.decoded ??= this.method === 'POST' ? utf8.decode(this.response.body) : decodeBody(this.response));
  }
}

/** One call under construction: a path template, its values and its own query parameters. */
export class ApiRequest {
  readonly queryParams = new QueryParamList();
  private parts: PathPart[];

  constructor(
    readonly defaults: ApiRequestDefaults,
    readonly path: string,
  ) {
    this.parts = [{ fixed: path }];
  }

  addPathParam(name: string, value: string | number | boolean | null | undefined): this {
    // An empty or dot segment would let a value address another resource than its own.
    if (value === null || value === undefined || value === '' || value === '.' || value === '..') {
      throw new Error(`Missing required path param: ${name}`);
    }
    const placeholder = `{${name}}`;
    const encoded = encodeURIComponent(textOf(value));
    this.parts = this.parts.flatMap((part) => {
      if (!('fixed' in part) || !part.fixed.includes(placeholder)) return [part];
      return part.fixed.split(placeholder).flatMap((fixed, i) => (i === 0 ? [{ fixed }] : [{ encoded }, { fixed }]));
    });
    return this;
  }

  addPathParams(params: Record<string, string | number | boolean | null | undefined>): this {
    for (const [name, value] of Object.entries(params)) this.addPathParam(name, value);
    return this;
  }

  addQueryParam(name: string, value: QueryValue, isoptional = false): this {
    if (value === null || value === undefined) {
      if (isoptional) return this;
      throw new Error(`Missing required query param: ${name}`);
    }
    this.queryParams.setEntry(name, textOf(value));
    return this;
  }

  addQueryParams(params: Record<string, QueryValue>): this {
    for (const [name, value] of Object.entries(params)) this.addQueryParam(name, value);
    return this;
  }

  addOptionalQueryParams(params: Record<string, QueryValue>): this {
    for (const [name, value] of Object.entries(params)) this.addQueryParam(name, value, true);
    return this;
  }

  addOdataParam(parameter: ODataParameter | null | undefined): this {
    const value = parameter?.getValue();
    if (parameter && value) this.queryParams.setEntry(parameter.name, value);
    return this;
  }

  // Readers

  async getModel<T>(type: RecordType<T>): Promise<T | null> {
    const { response, text } = await this.send('GET');
    if (response.status < 400) return ApiSerializer.deserializeSingle(type, text);
    if (response.status === 404) return null;
    throw new ApiException(response.status, text);
  }

  async getModels<T>(type: RecordType<T>, skip = 0, top = 0): Promise<PagedResult<T>> {
    const extra = new QueryParamList();
    if (skip > 0) extra.setEntry('$skip', String(skip));
    if (top > 0) extra.setEntry('$top', String(top));
    const { response, text } = await this.send('GET', undefined, extra);
    if (response.status >= 400) throw new ApiException(response.status, text);
    const page = new PagedResult<T>();
    page.skip = skip;
    page.items = text.trim() === '' ? [] : (ApiSerializer.deserializeList(type, text) ?? []);
    page.total = totalOf(response);
    page.returned = intHeader(response, 'x-returned-count');
    const returned = page.returned ?? 0;
    if (returned > 0 && skip + returned < (page.total ?? 0)) page.next = () => this.getModels(type, skip + returned, returned);
    return page;
  }

  async getValue<V extends ValueTypeName>(type: V): Promise<ValueOf<V> | null> {
    const { response, text } = await this.send('GET');
    if (response.status < 400) return ApiSerializer.deserializeValue(type, text);
    if (response.status === 404) return null;
    throw new ApiException(response.status, text);
  }

  async getCount(): Promise<number> {
    const { response } = await this.send('GET');
    if (response.status >= 400) throw new ApiException(response.status, response.reason ?? '');
    return totalOf(response) ?? 0;
  }

  async getBinary(): Promise<Uint8Array | null> {
    // The text of a picture is never wanted unless it is an error: reading it would cost a pass over every byte.
    const answer = await this.send('GET');
    const { response } = answer;
    if (response.status < 400) return response.body;
    if (response.status === 404) return null;
    throw new ApiException(response.status, answer.text);
  }

  /** Sends nothing: the image loader fetches the URL with these headers when the picture shows. */
  getImage(): ApiImageReference {
    return { url: this.buildUrl(new QueryParamList()), headers: this.buildHeaders('GET', false).toMap() };
  }

  async post(body?: BaseModel | null): Promise<string | null> {
    return this.writeResult(await this.send('POST', body));
  }

  async postModel<T>(type: RecordType<T>, body?: BaseModel | null): Promise<T | null> {
    return ApiSerializer.deserializeSingle(type, await this.post(body));
  }

  async postValue<V extends ValueTypeName>(type: V, body?: BaseModel | null): Promise<ValueOf<V> | null> {
    return ApiSerializer.deserializeValue(type, await this.post(body));
  }

  async put(body: BaseModel | null): Promise<string | null> {
    return this.writeResult(await this.send('PUT', body));
  }

  async delete(): Promise<void> {
    this.writeResult(await this.send('DELETE'));
  }

  // Sending

  private writeResult({ response, text }: Answer): string | null {
    if (response.status >= 400) throw new ApiException(response.status, response.reason ?? '');
    const identity = header(response, 'x-identity');
    if (identity !== undefined) return identity;
    if (response.status === 204) return null;
    return text;
  }

  private buildUrl(extra: QueryParamList): string {
    const { baseUrl } = this.defaults;
    // One pass over the parts: every call builds its address, so this stays free of intermediate arrays.
    let template = '';
    let rawPath = '';
    let path = '';
    for (const part of this.parts) {
      if ('fixed' in part) {
        template += part.fixed;
        rawPath += part.fixed;
        path += encodeURI(part.fixed);
      } else {
        rawPath += part.encoded;
        path += part.encoded;
      }
    }
    if (PLACEHOLDER.test(template)) throw new Error('Endpoint address was invoked without required path parameters');
    const url = (rawPath.startsWith(baseUrl) ? '' : encodeURI(baseUrl)) + path;
    let query = '';
    for (const list of [this.defaults.queryParams, this.queryParams, extra]) {
      for (const q of list) if (q.value !== '') query += `${query === '' ? '?' : '&'}${encodeURI(q.name)}=${encodeURIComponent(q.value)}`;
    }
    return url + query;
  }

  private buildHeaders(method: HttpMethod, hasBody: boolean): QueryParamList {
    const headers = new QueryParamList(this.defaults.headerParams);
    this.defaults.authentication.applyToHeaderParams(headers);
    if (hasBody || method === 'POST') headers.setEntry('Content-Type', 'application/json');
    return headers;
  }

  private async send(method: HttpMethod, body?: BaseModel | null, extra = new QueryParamList()): Promise<Answer> {
    // Everything read from the shared defaults is taken here, before the first await, so later changes never leak in.
    const url = this.buildUrl(extra);
    console.log(`API: ${method} ${url.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1')}`);
    const json = body == null ? null : JSON.stringify(ApiSerializer.serializeSingle(body));
    const headers = this.buildHeaders(method, json !== null).toMap();
    const http: HttpClient = this.defaults.httpClient;
    let bytes: Uint8Array | undefined;
    if (method === 'POST') bytes = new TextEncoder().encode(json ?? '');
    else if (method === 'PUT' && json !== null) {
      bytes = new TextEncoder().encode(json);
      // Peers see the charset a string body is sent with.
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }

    let response: HttpResponse;
    try {
      response = await http.send({ method, url, headers, body: bytes, followRedirects: method === 'POST' ? false : undefined });
    } catch (e) {
      throw new ApiException(500, `Unexpected API query exception${String(e)}`, e);
    }
    return new Answer(response, method);
  }
}
