/*
 * Checks where the web view sends a navigation, which script messages it accepts and how addresses
 * are shortened for the console. One shared policy serves most cases; those about plain http or an
 * added host build their own.
 */
import { describe, expect, it } from 'vitest';
import { WebPagePolicy, loggableAddress } from './web_page_policy';

/**
 * Only the first two addresses admit an origin, and it is the same one. Plain http to a host that
 * is not loopback and text that does not parse are skipped without an error.
 */
const policy = new WebPagePolicy(['https://www.vistrel.de/de-DE/impressum', 'https://www.vistrel.de/downloads/preisliste.pdf', 'http://plain.example/x', 'not an address']);

describe('WebPagePolicy', () => {
  // Whole origins are compared after parsing, so host case does not matter, while another scheme
  // or a longer host name is a different origin. The video address is blocked before that
  // comparison.
  it.each([
    ['https://www.vistrel.de/de-DE/agb', 'allow'],
    ['https://WWW.VISTREL.DE/hilfe', 'allow'],
    ['about:blank', 'allow'],
    ['https://www.youtube.com/watch?v=1', 'block'],
    ['https://elsewhere.example/page', 'external'],
    ['http://www.vistrel.de/de-DE/agb', 'external'],
    ['https://plain.example/x', 'external'],
    ['https://www.vistrel.de.evil.example/', 'external'],
    ['javascript:alert(1)', 'drop'],
    ['intent://scan/#Intent;scheme=zxing;end', 'drop'],
    ['file:///etc/passwd', 'drop'],
    ['data:text/html,hi', 'drop'],
    ['no address at all', 'drop'],
  ])('%s → %s', (url, decision) => {
    expect(policy.decide(url)).toBe(decision);
  });

  it.each([
    [false, 'allow'],
    [true, 'external'],
  ])('admits the local stand-in pages over plain http only outside production (production %s: %s)', (production, decision) => {
    const local = new WebPagePolicy(['http://127.0.0.1:8787/pages/de-DE/impressum', 'http://plain.example/x'], [], { production });
    expect(local.decide('http://127.0.0.1:8787/pages/de-DE/hilfe')).toBe(decision);
    // The port belongs to the origin, so 9999 is not covered by the page admitted on 8787.
    expect(local.decide('http://127.0.0.1:9999/pages/de-DE/hilfe')).toBe('external');
    expect(local.decide('http://plain.example/x')).toBe('external');
    expect(local.acceptsMessageFrom('http://127.0.0.1:8787')).toBe(decision === 'allow');
  });

  it('admits the authorisation host only where it is included', () => {
    const auth = 'https://auth.marketplace.example/oauth?code=1';
    expect(policy.decide(auth)).toBe('external');
    // including returns a new policy and leaves the shared one unchanged. It admits the origin
    // rather than the path, which is why /login passes too.
    const withAuth = policy.including(auth);
    expect(withAuth.decide('https://auth.marketplace.example/login')).toBe('allow');
    expect(withAuth.decide('https://www.vistrel.de/de-DE/agb')).toBe('allow');
  });

  // "null" is how browsers write an opaque origin; it does not parse as a URL and is refused.
  it.each([
    ['https://www.vistrel.de', true],
    ['http://www.vistrel.de', false],
    ['https://elsewhere.example', false],
    ['null', false],
  ])('takes script messages from %s: %s', (origin, accepted) => {
    expect(policy.acceptsMessageFrom(origin)).toBe(accepted);
  });

  it.each([
    ['https://auth.example/cb?code=secret#frag', 'https://auth.example/cb'],
    ['javascript:alert(document.cookie)', 'javascript:…'],
    ['::', '<invalid address>'],
  ])('logs %s as %s', (url, shown) => {
    expect(loggableAddress(url)).toBe(shown);
  });
});
