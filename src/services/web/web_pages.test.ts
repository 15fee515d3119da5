/*
 * Drives the web pages through fakes for the web view, browser, files, download and toast, so a
 * navigation or a posted message is a plain method call. The shared helper opens one page and
 * returns the fakes with it; the return-address case builds its own page because it needs the two
 * return options. A decision shows in the boolean given back to the web view, in the addresses the
 * fake browser recorded and in the console lines. The forgot-password cases need no page and pass
 * in a small translation function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWebView } from '../../platform/web_view/web_view.fake';
import { FakeExternalBrowser } from '../../platform/browser/external_browser.fake';
import { createFakeFiles } from '../../platform/files/files.fake';
import { FakeFileDownload } from '../../platform/download/file_download.fake';
import { FakeSystemToast } from '../../platform/system_toast/system_toast.fake';
import { WebPagePolicy } from './web_page_policy';
import { WebPages, forgotPasswordAddress, reachesReturnAddress } from './web_pages';

/**
 * overlaysApp picks the route of a toast: only a web view over the app uses the system toast.
 */
function setUp({ overlaysApp = false } = {}) {
  const files = createFakeFiles();
  const webView = new FakeWebView(overlaysApp);
  const externalBrowser = new FakeExternalBrowser();
  const systemToast = new FakeSystemToast();
  const pages = new WebPages({ webView, externalBrowser, files, download: new FakeFileDownload(files), systemToast });
  const toasts: string[] = [];
  const handle = pages.open(document.createElement('div'), {
    url: 'https://www.vistrel.de/de-DE/impressum',
    policy: new WebPagePolicy(['https://www.vistrel.de/de-DE/impressum']),
    // Kept apart from systemToast.shown, so a test can tell which of the two routes a text took.
    onToast: (t) => toasts.push(t),
  });
  return { pages, webView, externalBrowser, toasts, handle, systemToast };
}

describe('WebPages', () => {
  // Puts console.log back, so the lines array of one test does not go on collecting from the next.
  afterEach(() => vi.restoreAllMocks());

  it('hands the return address to its watcher before the page policy, keeping the web view where it is and its query out of the log', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const webView = new FakeWebView();
    const files = createFakeFiles();
    const pages = new WebPages({ webView, externalBrowser: new FakeExternalBrowser(), files, download: new FakeFileDownload(files) });
    const returned = vi.fn();
    pages.open(document.createElement('div'), {
      url: 'https://marketplace.example/oauth/authorize',
      policy: new WebPagePolicy(['https://marketplace.example/oauth/authorize']),
      onToast: () => {},
      returnAddress: 'https://app.vistrel.de/settings/mobile/authorized',
      onReturn: returned,
    });
    // False keeps the web view from loading the address. The policy was built from the authorize
    // address alone, and the watcher being called shows that the return check ran ahead of it.
    expect(webView.navigate('https://app.vistrel.de/settings/mobile/authorized?code=s3cret')).toBe(false);
    expect(returned).toHaveBeenCalledTimes(1);
    expect(lines.join('\n')).not.toMatch(/s3cret/);
  });

  // Origin and path must both be equal and the query does not count. /authorized/more is a
  // different path, http makes a different origin, and a text that does not parse counts as false
  // instead of throwing.
  it.each([
    ['https://app.vistrel.de/settings/mobile/authorized?code=1', true],
    ['https://app.vistrel.de/settings/mobile/authorized', true],
    ['https://app.vistrel.de/settings/mobile/authorized/more', false],
    ['http://app.vistrel.de/settings/mobile/authorized', false],
    ['https://evil.example/settings/mobile/authorized', false],
    ['not an address', false],
  ])('counts %s as the return address: %s', (url, reached) => {
    expect(reachesReturnAddress(url, 'https://app.vistrel.de/settings/mobile/authorized')).toBe(reached);
  });

  it('follows links on the maker pages, hands foreign web links to the browser and drops the rest', async () => {
    const { webView, externalBrowser } = setUp();
    expect(webView.navigate('https://www.vistrel.de/de-DE/agb')).toBe(true);
    expect(webView.navigate('https://elsewhere.example/offer?id=1')).toBe(false);
    // Also an https address, but the policy blocks it rather than passing it on, so it must be
    // missing from the opened list below.
    expect(webView.navigate('https://www.youtube.com/watch?v=1')).toBe(false);
    expect(webView.navigate('javascript:alert(1)')).toBe(false);
    // The navigation callback has to answer at once and starts openExternal without awaiting it;
    // this gives pending promise steps a turn before the lists are read.
    await Promise.resolve();
    // The first entry comes from open() itself. The second shows that the policy lets through more
    // than the exact address it was built from.
    expect(webView.loaded).toEqual(['https://www.vistrel.de/de-DE/impressum', 'https://www.vistrel.de/de-DE/agb']);
    expect(externalBrowser.opened).toEqual(['https://elsewhere.example/offer?id=1']);
  });

  it('writes navigation lines without the query, where authorisation codes travel', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const { webView } = setUp();
    webView.navigate('https://www.vistrel.de/callback?code=s3cret&state=x');
    webView.navigate('https://www.youtube.com/watch?v=abc');
    // toContain compares whole entries of the array, so the line has to end at the path.
    expect(lines).toContain('allowing navigation to https://www.vistrel.de/callback');
    expect(lines).toContain('blocking navigation to https://www.youtube.com/watch');
    expect(lines.join('\n')).not.toMatch(/s3cret|v=abc/);
  });

  it.each([
    ['beside the app views', false, 'page', 'system'],
    ['over the app views', true, 'system', 'page'],
  ])('shows "Toaster" texts only from the allowed pages, for a web view %s in its %s toast', (_where, overlaysApp, used, unused) => {
    const { webView, toasts, systemToast } = setUp({ overlaysApp });
    webView.post('Toaster', '<b>Gespeichert</b>', 'https://www.vistrel.de');
    // Refused by its origin before a route is chosen, so it may appear in neither list.
    webView.post('Toaster', 'Phishing', 'https://elsewhere.example');
    const shown = { page: toasts, system: systemToast.shown };
    expect(shown[used as 'page' | 'system']).toEqual(['<b>Gespeichert</b>']);
    // The page toast is also the fallback when the system toast fails; an empty list here shows
    // that a text is not shown twice.
    expect(shown[unused as 'page' | 'system']).toEqual([]);
  });

  // The first two parse as URLs and fail the protocol check, while "nonsense" does not parse at
  // all. Both ways end in the same error before the browser is asked.
  it.each(['javascript:alert(1)', 'tel:+49123', 'nonsense'])('will not hand %s to the browser', async (url) => {
    const { pages, externalBrowser } = setUp();
    await expect(pages.openExternal(url)).rejects.toThrow(/^Could not launch/);
    expect(externalBrowser.opened).toEqual([]);
  });

  it('reports a browser that failed to open as "Could not launch"', async () => {
    const { pages, externalBrowser } = setUp();
    // The browser's own message is replaced, so a caller sees the same wording for a refused
    // address and for a failed launch.
    externalBrowser.failNext = new Error('no activity');
    await expect(pages.openExternal('https://account.vistrel.de/x')).rejects.toThrow('Could not launch https://account.vistrel.de/x');
  });
});

describe('forgotPasswordAddress', () => {
  // An unexpected key comes back in brackets, which does not parse as a URL, so asking for the
  // wrong text fails the test.
  const template = (key: string, params: Record<string, string>) =>
    key === 'login_link_url_forgotpassword' ? `${params.url}${params.language}/passwort-vergessen?email=${params.email}` : `[${key}]`;

  it('encodes the language and e-mail so neither can change the address', () => {
    // Unencoded, the & would start another query parameter and the # would turn the rest into a
    // fragment. They become %26 and %23, while "de-DE" has nothing to encode and stays as it is.
    expect(forgotPasswordAddress(template, 'https://account.vistrel.de/account/', 'de-DE', 'a&b=c@x.de#y')).toBe(
      'https://account.vistrel.de/account/de-DE/passwort-vergessen?email=a%26b%3Dc%40x.de%23y',
    );
  });

  // Both parse as URLs, so it is the https check on the account address that refuses them, before
  // any text is translated.
  it.each([
    ['http://account.vistrel.de/', 'de-DE'],
    ['javascript:alert(1)//', 'de-DE'],
  ])('refuses the account address %s', (account, language) => {
    expect(() => forgotPasswordAddress(template, account, language, '')).toThrow(/^Could not launch/);
  });
});
