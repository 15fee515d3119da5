/*
 * Runs the screen against a real WebPages service built on fake files, a fake download and fake
 * browsers. Each test first sets the answer for one address, then renders the screen and follows
 * its label, loader and final content. Gates hold an answer open so that states in between can be
 * checked before the document appears.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebView } from '../platform/web_view/web_view.fake';
import { FakeExternalBrowser } from '../platform/browser/external_browser.fake';
import { createFakeFiles, type FakeFiles } from '../platform/files/files.fake';
import { FakeFileDownload } from '../platform/download/file_download.fake';
import { WebPages } from '../services/web/web_pages';
import { clearOverlay, installKitServices, renderPage, translations } from '../testing/widget_kit';
import { PdfViewScreen } from './pdf_view_screen';

vi.mock('./pdf_pages', () => ({ default: ({ data }: { data: Uint8Array }) => <p>pdf of {data.length} bytes</p> }));

const texts = {
  settings_downloading_file: 'Datei wird geladen:',
  offer_details_filedownloaded: 'fertig',
  pdf_download_failed: 'Nicht geladen.',
  button_retry: 'Erneut',
};
const url = 'https://www.vistrel.de/docs/price.pdf';

let files: FakeFiles;
let download: FakeFileDownload;
let pages: WebPages;

// Files, download and service are made anew for each test, so a document stored by one is not
// found by the next.
beforeEach(() => {
  const kit = installKitServices();
  files = createFakeFiles();
  download = new FakeFileDownload(files);
  pages = kit.registry.registerSingleton(WebPages, new WebPages({ webView: new FakeWebView(), externalBrowser: new FakeExternalBrowser(), files, download }));
});
afterEach(() => {
  clearOverlay();
  vi.restoreAllMocks();
});

/**
 * A promise runs its executor at once, so release is assigned before gate returns, which is what
 * the definite assignment mark relies on.
 */
function gate() {
  let release!: () => void;
  return { promise: new Promise<void>((r) => (release = r)), release: () => release() };
}

const label = () => screen.getByTestId('pdf-downloading').textContent;
const loader = () => screen.getByRole('progressbar');

describe('PdfViewScreen', () => {
  it('spins with "..." before the first report, then shows the percentage, then the document', async () => {
    const held = gate();
    // With the gate closed the reports still arrive but the load does not finish, so the 100%
    // label stays up long enough to be checked.
    download.answers.set(url, { body: new Uint8Array(400), steps: 4, gate: held.promise });
    renderPage(<PdfViewScreen url={url} />, { table: await translations(texts) });
    expect(label()).toBe('Datei wird geladen: price.pdf ...');
    await waitFor(() => expect(label()).toBe('Datei wird geladen: price.pdf 100%'));
    // The loader takes a fraction: 100 percent is handed over as 1.
    expect(loader()).toHaveAttribute('aria-valuenow', '1');
    await act(async () => held.release());
    expect(await screen.findByText('pdf of 400 bytes')).toBeInTheDocument();
  });

  it('keeps the loader spinning while the size is unknown', async () => {
    const held = gate();
    // A null total switches the label from percent to kilobytes: 2048 / 1024 gives 2 kB.
    download.answers.set(url, { body: new Uint8Array(2048), total: null, gate: held.promise });
    renderPage(<PdfViewScreen url={url} />, { table: await translations(texts) });
    await waitFor(() => expect(label()).toBe('Datei wird geladen: price.pdf 2 kB'));
    // Without a known size the loader gets no value, so the attribute is absent rather than 0.
    expect(loader()).not.toHaveAttribute('aria-valuenow');
    await act(async () => held.release());
  });

  it('shows a failure with a retry, which loads the document', async () => {
    download.answers.set(url, { status: 503 });
    renderPage(<PdfViewScreen url={url} />, { table: await translations(texts) });
    expect(await screen.findByText('Nicht geladen.')).toBeInTheDocument();
    // The answer is exchanged before the click, so the 7 bytes can only come from a second
    // request.
    download.answers.set(url, { body: new Uint8Array(7) });
    fireEvent.click(screen.getByText('Erneut'));
    expect(await screen.findByText('pdf of 7 bytes')).toBeInTheDocument();
  });

  it('shows a stored document at once, without downloading again', async () => {
    download.answers.set(url, { body: new Uint8Array(9) });
    await pages.documents.load(url);
    renderPage(<PdfViewScreen url={url} />, { table: await translations(texts) });
    expect(await screen.findByText('pdf of 9 bytes')).toBeInTheDocument();
    // The single entry is the direct load above; the screen added none.
    expect(download.requested).toEqual([url]);
  });
});
