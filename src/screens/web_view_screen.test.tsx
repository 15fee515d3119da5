/*
 * Checks which addresses the web view screen loads itself, which it sends to the external browser
 * and which it shows as a PDF, as well as what messages from a page may do. Each test renders the
 * screen over a WebPages service built from fakes, then reads what the fakes recorded: loaded and
 * options on the web view, opened on the browser. The service must be registered before rendering,
 * and it is rebuilt for each test so that no recorded address carries over.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebView } from '../platform/web_view/web_view.fake';
import { FakeExternalBrowser } from '../platform/browser/external_browser.fake';
import { createFakeFiles } from '../platform/files/files.fake';
import { FakeFileDownload } from '../platform/download/file_download.fake';
import { WebPages } from '../services/web/web_pages';
import { clearOverlay, installKitServices, renderPage, translations } from '../testing/widget_kit';
import { WebViewScreen } from './web_view_screen';

// Vitest lifts this call above the imports, so the screen gets the replacement too. It prints just
// the length of the data, which shows that the bytes arrived without drawing a real PDF.
vi.mock('./pdf_pages', () => ({ default: ({ data }: { data: Uint8Array }) => <p>pdf of {data.length} bytes</p> }));

const texts = {
  'login_link_url_imprint': 'https://www.vistrel.de/{language}/impressum',
  'login_link_url_help': 'https://www.vistrel.de/{language}/hilfe',
  'settings_downloading_file': 'Datei wird geladen:',
  'offer_details_filedownloaded': 'fertig',
};

let webView: FakeWebView;
let download: FakeFileDownload;
let browser: FakeExternalBrowser;
let pages: WebPages;

beforeEach(() => {
  const kit = installKitServices();
  // One fake file store is shared by the download and the pages, so both work on the same files.
  const files = createFakeFiles();
  webView = new FakeWebView();
  download = new FakeFileDownload(files);
  browser = new FakeExternalBrowser();
  pages = new WebPages({ webView, externalBrowser: browser, files, download });
  kit.registry.registerSingleton(WebPages, pages);
});
afterEach(() => {
  clearOverlay();
  vi.restoreAllMocks();
});

async function show(props: Parameters<typeof WebViewScreen>[0]) {
  const page = renderPage(<WebViewScreen {...props} />, { table: await translations(texts) });
  return page;
}

describe('WebViewScreen', () => {
  it('loads the address that getUrl returns, under the title', async () => {
    // The two addresses differ on purpose: only the result of getUrl may be loaded, and address is
    // left unused.
    await show({ title: 'Impressum', address: 'https://ignored.example/', getUrl: async () => 'https://www.vistrel.de/de-DE/impressum' });
    expect(screen.getByText('Impressum')).toBeInTheDocument();
    await waitFor(() => expect(webView.loaded).toEqual(['https://www.vistrel.de/de-DE/impressum']));
  });

  it('shows a "Toaster" text of the page as plain text, and nothing from foreign pages', async () => {
    await show({ title: 'Hilfe', address: 'https://www.vistrel.de/de-DE/hilfe' });
    await waitFor(() => expect(webView.options).not.toBeNull());
    // The third argument is the origin of the message. The first comes from a foreign one and must
    // leave no trace; the second comes from the page's own and is shown.
    act(() => webView.post('Toaster', 'evil from afar', 'https://elsewhere.example'));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    act(() => webView.post('Toaster', '<img src=x onerror=alert(1)>Gespeichert', 'https://www.vistrel.de'));
    // The markup must appear letter for letter, and the missing img element proves that it was
    // never parsed as HTML.
    expect(screen.getByTestId('snack-bar').textContent).toBe('<img src=x onerror=alert(1)>Gespeichert');
    expect(screen.getByTestId('snack-bar').querySelector('img')).toBeNull();
  });

  it('admits the authorisation host only for an authorisation page', async () => {
    await show({ title: 'Link', address: '', getUrl: async () => 'https://auth.marketplace.example/authorize?code=1', admitsUrlHost: true });
    await waitFor(() => expect(webView.loaded).toEqual(['https://auth.marketplace.example/authorize?code=1']));
    // navigate tells whether the web view may follow the address. With admitsUrlHost the host of
    // the URL from getUrl is admitted, but no other: the tracker address is refused and handed to
    // the external browser.
    expect(webView.navigate('https://auth.marketplace.example/consent')).toBe(true);
    expect(webView.navigate('https://tracker.example/')).toBe(false);
    await waitFor(() => expect(browser.opened).toEqual(['https://tracker.example/']));
  });

  it('sends an authorisation host elsewhere when the page is no authorisation page', async () => {
    await show({ title: 'Link', address: 'https://auth.marketplace.example/authorize' });
    await waitFor(() => expect(browser.opened).toEqual(['https://auth.marketplace.example/authorize']));
    // Without admitsUrlHost the same host is not admitted, not even as the first address, so the
    // web view loads nothing.
    expect(webView.loaded).toEqual([]);
  });

  it('has no side menu, so no menu button, even for a logged-in user', async () => {
    // This installs a second set of services with a registry of its own, so the pages have to be
    // registered again before the user is logged in.
    const kit = installKitServices();
    kit.registry.registerSingleton(WebPages, pages);
    kit.authorization.logIn();
    await show({ title: 'Hilfe', address: 'https://www.vistrel.de/de-DE/hilfe' });
    await waitFor(() => expect(webView.options).not.toBeNull());
    expect(document.querySelector('[aria-label="menu"]')).toBeNull();
  });

  // Mixed-case endings show that the PDF check ignores case.
  it.each(['https://www.vistrel.de/de-DE/preise.PDF', 'https://www.vistrel.de/de-DE/preise.Pdf'])('shows %s in the PDF view', async (url) => {
    download.answers.set(url, { body: new Uint8Array(5) });
    await show({ title: 'Preisliste', address: url });
    expect(await screen.findByText('pdf of 5 bytes')).toBeInTheDocument();
    // Options that are still null mean the web view was never opened, so the PDF view replaces it
    // and doesn't lie on top of it.
    expect(webView.options).toBeNull();
  });
});
