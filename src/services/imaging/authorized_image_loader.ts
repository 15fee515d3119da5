// Server images need the request's headers (Basic credentials), which an <img> cannot send: this loads and keeps them.
import type { HttpClient } from '../../platform/http/http_client';
import type { ApiImageReference } from '../../restapi_client/api_request';

const MAX_CACHED = 200;

// The same picture for another user is another entry: a cached answer never crosses credentials.
export const imageKeyOf = (image: ApiImageReference) => {
  const auth = Object.entries(image.headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1] ?? '';
  return `${auth}\n${image.url}`;
};

export class AuthorizedImageLoader {
  private readonly _cache = new Map<string, Promise<Blob>>();

  constructor(private readonly http: HttpClient) {}

  /** The picture's bytes, loaded once per URL and credentials; a failed load is not kept. */
  load(image: ApiImageReference): Promise<Blob> {
    const key = imageKeyOf(image);
    let entry = this._cache.get(key);
    if (entry) {
      this._cache.delete(key);
    } else {
      entry = this.fetch(image);
      entry.catch(() => this._cache.get(key) === entry && this._cache.delete(key));
    }
    this._cache.set(key, entry);
    while (this._cache.size > MAX_CACHED) this._cache.delete(this._cache.keys().next().value!);
    return entry;
  }

  /** Logout drops every loaded picture. */
  clear(): void {
    this._cache.clear();
  }

  private async fetch(image: ApiImageReference): Promise<Blob> {
    const response = await this.http.send({ method: 'GET', url: image.url, headers: image.headers });
    if (response.status >= 400) throw new Error(`The image answered ${response.status} ${response.reason}`.trim());
    return new Blob([response.body as BlobPart], { type: response.headers['content-type'] ?? 'image/jpeg' });
  }
}
