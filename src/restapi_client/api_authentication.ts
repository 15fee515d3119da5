import type { QueryParamList } from './query_param';

export abstract class ApiAuthentication {
  /** Contributes header fields only; never query parameters. */
  abstract applyToHeaderParams(headers: QueryParamList): void;
}

export class AnonymousAuth extends ApiAuthentication {
  applyToHeaderParams(_headers: QueryParamList): void {}
}

function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export class HttpBasicAuth extends ApiAuthentication {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }

  applyToHeaderParams(headers: QueryParamList): void {
    const credentials = `${this.username}:${this.password}`;
    if (credentials === ':') return;
    headers.setEntry('Authorization', `Basic ${base64OfUtf8(credentials)}`);
  }
}
