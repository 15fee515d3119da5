// Which addresses the in-app web view may show: the maker's pages (and, for the marketplace link, its
// authorisation host); other web links leave for the phone's browser, other schemes go nowhere.
import { BuiltInUrls } from '../stage_config';

/** What happens to a navigation of the web view's main frame. */
export type NavigationDecision = 'allow' | 'block' | 'external' | 'drop';

// The video site's pages stay out of the web view altogether (the maker's pages embed its player).
export const BLOCKED_PREFIXES: readonly string[] = ['https://www.youtube.com/'];

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** An address as it may appear on the console: authorisation codes ride in the query, so only origin and path. */
export function loggableAddress(url: string): string {
  const parsed = parse(url);
  if (!parsed) return '<invalid address>';
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return `${parsed.protocol}…`;
  return parsed.origin + parsed.pathname;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The origin a page address admits: https anywhere; plain http only to this machine and only outside production. */
function admittedOrigin(address: string, production: boolean): string | null {
  const parsed = parse(address);
  if (parsed?.protocol === 'https:') return parsed.origin;
  if (parsed?.protocol === 'http:' && !production && loopbackHosts.has(parsed.hostname)) return parsed.origin;
  return null;
}

export class WebPagePolicy {
  private readonly origins: ReadonlySet<string>;
  private readonly production: boolean;

  /**
   * Origins are taken from the given page addresses; further hosts are named as they stand and admitted over https.
   * `production` false lets the local stand-in's plain-http pages in.
   */
  constructor(pageAddresses: readonly string[], extraHosts: readonly string[] = [], { production = BuiltInUrls.production }: { production?: boolean } = {}) {
    const origins = new Set<string>();
    for (const address of pageAddresses) {
      const origin = admittedOrigin(address, production);
      if (origin) origins.add(origin);
    }
    for (const host of extraHosts) {
      const origin = admittedOrigin(`https://${host}/`, production);
      if (origin) origins.add(origin);
    }
    this.origins = origins;
    this.production = production;
  }

  /** A policy that also admits the host of one more address (an authorisation page fetched from the server). */
  including(address: string): WebPagePolicy {
    const parsed = parse(address);
    const extra = parsed?.protocol === 'https:' ? [`${parsed.origin}/`] : [];
    return new WebPagePolicy([...[...this.origins].map((o) => `${o}/`), ...extra], [], { production: this.production });
  }

  decide(url: string): NavigationDecision {
    if (url === 'about:blank') return 'allow';
    const parsed = parse(url);
    if (!parsed) return 'drop';
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return 'drop';
    if (BLOCKED_PREFIXES.some((prefix) => parsed.href.startsWith(prefix))) return 'block';
    if (this.origins.has(parsed.origin)) return 'allow';
    return 'external';
  }

  /** Script messages count only from pages the web view may show. */
  acceptsMessageFrom(origin: string): boolean {
    const parsed = parse(origin);
    return parsed !== null && (parsed.protocol === 'https:' || parsed.protocol === 'http:') && this.origins.has(parsed.origin);
  }
}
