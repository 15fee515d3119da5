// A spherical view of one 360-degree picture; the sphere viewer is loaded only when a view first shows.
import { useEffect, useMemo, useRef, useState } from 'react';

type SphereModule = typeof import('@photo-sphere-viewer/core');

let loading: Promise<SphereModule> | null = null;

function loadSphere(): Promise<SphereModule> {
  loading ??= Promise.all([import('@photo-sphere-viewer/core'), import('@photo-sphere-viewer/core/index.css')]).then(([sphere]) => sphere);
  // A failed load may work at the next view.
  loading.catch(() => (loading = null));
  return loading;
}

/** An address for the picture's bytes for as long as the view shows them. */
export function useObjectUrl(bytes: Uint8Array, type = 'image/jpeg'): string {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart], { type })), [bytes, type]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

export interface PanoramaViewProps {
  /** The picture: its bytes, or an address. */
  picture: Uint8Array | string;
  /** The text of the flat picture shown where the sphere cannot be drawn (no WebGL). */
  alt?: string;
  /** The widest and the narrowest field of view in degrees: their ratio is the zoom range. */
  fov?: { max: number; min: number };
}

export function PanoramaView({ picture, alt = '', fov }: PanoramaViewProps) {
  return typeof picture === 'string' ? <Sphere url={picture} alt={alt} fov={fov} /> : <BytesSphere bytes={picture} alt={alt} fov={fov} />;
}

function BytesSphere({ bytes, alt, fov }: { bytes: Uint8Array; alt: string; fov?: PanoramaViewProps['fov'] }) {
  return <Sphere url={useObjectUrl(bytes)} alt={alt} fov={fov} />;
}

function Sphere({ url, alt, fov }: { url: string; alt: string; fov?: PanoramaViewProps['fov'] }) {
  const maxFov = fov?.max;
  const minFov = fov?.min;
  const container = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'flat'>('loading');
  useEffect(() => {
    let viewer: InstanceType<SphereModule['Viewer']> | null = null;
    let current = true;
    setState('loading');
    loadSphere()
      .then(({ Viewer }) => {
        if (!current || !container.current) return;
        const range = maxFov !== undefined && minFov !== undefined ? { maxFov, minFov } : {};
        viewer = new Viewer({ container: container.current, panorama: url, navbar: ['zoom', 'move', 'fullscreen'], mousewheel: true, ...range });
        viewer.addEventListener('panorama-error', () => current && setState('flat'));
        viewer.addEventListener('ready', () => current && setState('ready'), { once: true });
      })
      .catch((e: unknown) => {
        console.error('The sphere view is not available:', e);
        if (current) setState('flat');
      });
    return () => {
      current = false;
      viewer?.destroy();
    };
  }, [url, maxFov, minFov]);
  if (state === 'flat') {
    return <img src={url} alt={alt} data-testid="panorama-flat" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />;
  }
  return <div ref={container} data-testid="panorama-view" data-state={state} style={{ width: '100%', height: '100%' }} />;
}
