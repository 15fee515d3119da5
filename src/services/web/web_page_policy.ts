// Which addresses the in-app web view may show: the maker's pages (and, for the marketplace link, its
// authorisation host); other web links leave for the phone's browser, other schemes go nowhere.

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

export class WebPagePolicy {
  private readonly hosts: ReadonlySet<string>;

  /** Hosts are taken from the given page addresses (https only); further hosts are named as they stand. */
  constructor(pageAddresses: readonly string[], extraHosts: readonly string[] = []) {
    const hosts = new Set<string>();
    for (const address of pageAddresses) {
      const parsed = parse(address);
      if (parsed?.protocol === 'https:') hosts.add(parsed.host.toLowerCase());
    }
    for (const host of extraHosts) hosts.add(host.toLowerCase());
    this.hosts = hosts;
  }

  /** A policy that also admits the host of one more address (an authorisation page fetched from the server). */
  including(address: string): WebPagePolicy {
    const parsed = parse(address);
    const extra = parsed?.protocol === 'https:' ? [parsed.host] : [];
    return new WebPagePolicy([], [...this.hosts, ...extra]);
  }

  decide(url: string): NavigationDecision {
    if (url === 'about:blank') return 'allow';
    const parsed = parse(url);
    if (!parsed) return 'drop';
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return 'drop';
    if (BLOCKED_PREFIXES.some((prefix) => parsed.href.startsWith(prefix))) return 'block';
    if (parsed.protocol === 'https:' && this.hosts.has(parsed.host.toLowerCase())) return 'allow';
    return 'external';
  }

  /** Script messages count only from pages the web view may show. */
  acceptsMessageFrom(origin: string): boolean {
    const parsed = parse(origin);
    return parsed !== null && parsed.protocol === 'https:' && this.hosts.has(parsed.host.toLowerCase());
  }
}
