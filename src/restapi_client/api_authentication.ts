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

/** The Authorization value of HTTP Basic for the credentials, UTF-8 encoded. */
export function basicAuthorization({ username, password }: { username: string; password: string }): string {
  return `Basic ${base64OfUtf8(`${username}:${password}`)}`;
}

export class HttpBasicAuth extends ApiAuthentication {
  /** Worked out once: every request carries it. */
  private readonly value: string | null;

  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
    this.value = username === '' && password === '' ? null : basicAuthorization(this);
  }

  applyToHeaderParams(headers: QueryParamList): void {
    if (this.value !== null) headers.setEntry('Authorization', this.value);
  }
}
