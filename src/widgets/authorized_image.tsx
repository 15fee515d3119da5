// Server pictures shown from object URLs; the registered loader fetches them with the reference's headers.
import { useEffect, useState, type ImgHTMLAttributes, type ReactNode } from 'react';
import type { ApiImageReference } from '../restapi_client/api_request';
import { AuthorizedImageLoader, imageKeyOf } from '../services/imaging/authorized_image_loader';
import { useService } from './locator_context';

export type AuthorizedImageState = { status: 'loading' } | { status: 'loaded'; src: string } | { status: 'failed'; error: unknown };

/** An object URL for a server image, revoked when the view goes or the image changes. */
export function useAuthorizedImage(image: ApiImageReference | null | undefined): AuthorizedImageState {
  const loader = useService(AuthorizedImageLoader);
  const [state, setState] = useState<AuthorizedImageState>({ status: 'loading' });
  const key = image ? imageKeyOf(image) : null;
  useEffect(() => {
    if (!image) {
      setState({ status: 'loading' });
      return;
    }
    let live = true;
    let src: string | null = null;
    setState({ status: 'loading' });
    loader.load(image).then(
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
  }, [key, loader]);
  return state;
}

export interface AuthorizedImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  image: ApiImageReference | null | undefined;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown when it cannot be loaded. */
  fallback?: ReactNode;
}

export function AuthorizedImage({ image, placeholder = null, fallback = null, alt = '', ...rest }: AuthorizedImageProps) {
  const state = useAuthorizedImage(image);
  if (state.status === 'loaded') return <img {...rest} alt={alt} src={state.src} />;
  return <>{state.status === 'failed' ? fallback : placeholder}</>;
}
