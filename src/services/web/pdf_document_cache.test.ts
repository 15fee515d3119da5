/*
 * Checks that a PDF is fetched once, stored under a name tied to its address, and read from disk
 * afterwards. The cache and the fake download work on one in-memory file system, so its paths
 * reveal what each load left behind.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFiles } from '../../platform/files/files.fake';
import { FakeFileDownload } from '../../platform/download/file_download.fake';
import { PdfDocumentCache, cacheFileName, documentFileName } from './pdf_document_cache';

const bytes = (text: string) => new TextEncoder().encode(text);

function setUp() {
  const files = createFakeFiles();
  const download = new FakeFileDownload(files);
  return { files, download, cache: new PdfDocumentCache(files, download) };
}

describe('documentFileName', () => {
  // Only the part after the last backslash counts in the second address, and the letter case of
  // the extension is kept.
  it.each([
    ['https://www.vistrel.de/docs/price.pdf', 'price.pdf'],
    ['https://www.vistrel.de/docs/C:\\Users\\x\\Preise.PDF', 'Preise.PDF'],
  ])('%s is %s', (url, name) => {
    expect(documentFileName(url)).toBe(name);
  });
});

describe('PdfDocumentCache', () => {
  it('downloads a document once and shows the stored file after that', async () => {
    const { files, download, cache } = setUp();
    const url = 'https://www.vistrel.de/docs/price.pdf';
    // Six bytes in three steps report 2, 4 and 6. The second load finds the stored file and skips
    // the download, so it adds neither progress nor a request.
    download.answers.set(url, { body: bytes('%PDF-1'), steps: 3 });
    const seen: (number | null)[] = [];
    const first = await cache.load(url, (p) => seen.push(p.received));
    const second = await cache.load(url, (p) => seen.push(p.received));
    expect(first.downloaded).toBe(true);
    expect(second.downloaded).toBe(false);
    expect(new TextDecoder().decode(second.bytes)).toBe('%PDF-1');
    expect(download.requested).toEqual([url]);
    expect(seen).toEqual([2, 4, 6]);
    expect(files.paths()).toEqual([first.path]);
    expect(first.path).toMatch(/^\/cache\/documents\/[0-9a-f]{24}-price\.pdf$/);
  });

  it('keeps documents of the same name from different addresses apart', async () => {
    const a = await cacheFileName('https://www.vistrel.de/de/price.pdf');
    const b = await cacheFileName('https://www.vistrel.de/ch/price.pdf');
    expect(a).not.toBe(b);
    // The "%" signs become "_", so the name part is "_2e_2e"; the escapes are not decoded into
    // dots.
    expect(await cacheFileName('https://x.example/%2e%2e')).not.toContain('/');
  });

  it('keeps a download under a temporary name until it is whole, and leaves nothing when it fails', async () => {
    const { files, download, cache } = setUp();
    const url = 'https://www.vistrel.de/docs/price.pdf';
    let release!: () => void;
    // The gate holds the download open, so the file listing can be checked before the document is
    // complete.
    download.answers.set(url, { body: bytes('%PDF-1'), gate: new Promise<void>((r) => (release = r)) });
    const loading = cache.load(url);
    await new Promise((r) => setTimeout(r, 0));
    expect(files.paths()).toEqual([]);
    release();
    await loading;

    // Here the download succeeds and the move to the final name fails, so the partial file has to
    // be deleted. With the 404 it is the download itself that rejects. Both errors reach the
    // caller, and only the first document remains.
    files.failNext('rename');
    const other = 'https://www.vistrel.de/docs/terms.pdf';
    download.answers.set(other, { body: bytes('%PDF-2') });
    await expect(cache.load(other)).rejects.toThrow();
    download.answers.set('https://www.vistrel.de/docs/missing.pdf', { status: 404 });
    await expect(cache.load('https://www.vistrel.de/docs/missing.pdf')).rejects.toMatchObject({ status: 404 });
    expect(files.paths()).toEqual([(await loading).path]);
  });

  it('prefers the external-storage folder where the phone has one', async () => {
    const { files, cache } = setUp();
    // With both folders on offer the external one wins; the cache folder serves only when external
    // is null or undefined.
    files.folders = async () => ({ documents: '/d', cache: '/c', temporary: '/t', external: '/sdcard/app' });
    expect(await cache.folder()).toBe('/sdcard/app/documents');
  });
});
