// The origins the app page may frame: the browser holds a cross-origin page to them, links inside it included.
import { builtInUrlsFrom, type BuildEnv } from '../stage_config';

export interface FrameSourceEnv extends BuildEnv {
  /** Further hosts the web view shows, comma-separated (the marketplace's authorisation page). */
  readonly VITE_WEB_VIEW_FRAME_HOSTS?: string;
}

function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const parsed = new URL(address.replace(/\{language\}/g, 'de-DE'));
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** The maker's page hosts from the translation tables, the account pages and local stand-in of the build's stages, and the named hosts. */
export function frameSources(env: FrameSourceEnv, tables: readonly Record<string, unknown>[]): string[] {
  const urls = builtInUrlsFrom(env);
  const found = new Set<string>();
  const add = (address: string | null | undefined) => {
    const origin = originOf(address);
    if (origin) found.add(origin);
  };
  for (const table of tables) {
    for (const [key, value] of Object.entries(table)) {
      if (key.startsWith('login_link_url_') && typeof value === 'string') add(value);
    }
  }
  add(urls.productionAccount);
  add(urls.developmentAccount);
  add(urls.localhostPages);
  for (const host of (env.VITE_WEB_VIEW_FRAME_HOSTS ?? '').split(',')) {
    if (host.trim()) add(`https://${host.trim()}/`);
  }
  return [...found].sort();
}

/** The policy written into index.html. */
export function frameSourcePolicy(sources: readonly string[]): string {
  return `frame-src ${sources.length ? sources.join(' ') : "'none'"}`;
}
