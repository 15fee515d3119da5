// Server images need the request's headers (Basic credentials), which an <img> cannot send: load them, show object URLs.
import { useEffect, useState, type ImgHTMLAttributes, type ReactNode } from 'react';
import type { HttpClient } from '../platform/http/http_client';
import type { ApiImageReference } from '../restapi_client/api_request';

const MAX_CACHED = 200;

let sharedClient: HttpClient | null = null;
const cache = new Map<string, Promise<Blob>>();

// The same picture for another user is another entry: a cached answer never crosses credentials.
const keyOf = (image: ApiImageReference) => {
  const auth = Object.entries(image.headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1] ?? '';
  return `${auth}\n${image.url}`;
};

async function fetchImage(client: HttpClient, image: ApiImageReference): Promise<Blob> {
  const response = await client.send({ method: 'GET', url: image.url, headers: image.headers });
  if (response.status >= 400) throw new Error(`The image answered ${response.status} ${response.reason}`.trim());
  return new Blob([response.body as BlobPart], { type: response.headers['content-type'] ?? 'image/jpeg' });
}

export const AuthorizedImages = {
  /** Start-up hands over the platform's HTTP client once. */
  setHttpClient(client: HttpClient | null): void {
    sharedClient = client;
  },

  /** The picture's bytes, loaded once per URL and credentials; a failed load is not kept. */
  load(image: ApiImageReference, client: HttpClient | null = sharedClient): Promise<Blob> {
    if (!client) return Promise.reject(new Error('No HTTP client is set for server images'));
    const key = keyOf(image);
    let entry = cache.get(key);
    if (entry) {
      cache.delete(key);
    } else {
      entry = fetchImage(client, image);
      entry.catch(() => cache.get(key) === entry && cache.delete(key));
    }
    cache.set(key, entry);
    while (cache.size > MAX_CACHED) cache.delete(cache.keys().next().value!);
    return entry;
  },

  /** Logout drops every loaded picture. */
  clear(): void {
    cache.clear();
  },
};

export type AuthorizedImageState = { status: 'loading' } | { status: 'loaded'; src: string } | { status: 'failed'; error: unknown };

/** An object URL for a server image, revoked when the view goes or the image changes. */
export function useAuthorizedImage(image: ApiImageReference | null | undefined, client?: HttpClient): AuthorizedImageState {
  const [state, setState] = useState<AuthorizedImageState>({ status: 'loading' });
  const key = image ? keyOf(image) : null;
  useEffect(() => {
    if (!image) {
      setState({ status: 'loading' });
      return;
    }
    let live = true;
    let src: string | null = null;
    setState({ status: 'loading' });
    AuthorizedImages.load(image, client ?? sharedClient).then(
      (blob) => {
        if (!live) return;
        src = URL.createObjectURL(blob);
        setState({ status: 'loaded', src });
      },
      (error: unknown) => live && setState({ status: 'failed', error }),
    );
    return () => {
      live = false;
      if (src) URL.revokeObjectURL(src);
    };
    // The key stands for the image: a new reference object for the same picture does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, client]);
  return state;
}

export interface AuthorizedImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  image: ApiImageReference | null | undefined;
  client?: HttpClient;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown when it cannot be loaded. */
  fallback?: ReactNode;
}

export function AuthorizedImage({ image, client, placeholder = null, fallback = null, alt = '', ...rest }: AuthorizedImageProps) {
  const state = useAuthorizedImage(image, client);
  if (state.status === 'loaded') return <img {...rest} alt={alt} src={state.src} />;
  return <>{state.status === 'failed' ? fallback : placeholder}</>;
}
