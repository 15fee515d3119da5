// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { makePdf, servePage } from './pages';

describe('stand-in pages', () => {
  it('makes a PDF that a reader opens, with its line of text', async () => {
    // The brackets test the escaping in PDF strings, and the padding checks that the stream length
    // and offsets still fit a longer body.
    const doc = await getDocument({ data: makePdf('Preisliste (2025)', 1000), isEvalSupported: false }).promise;
    expect(doc.numPages).toBe(1);
    const content = await (await doc.getPage(1)).getTextContent();
    // Text content can also hold marker items without a str, which count as empty.
    expect(content.items.map((i) => ('str' in i ? i.str : '')).join('')).toBe('Preisliste (2025)');
  });

  it('answers pages by their ending', () => {
    // The upper-case ending must still give a PDF.
    expect(servePage('/pages/de-DE/preisliste.PDF').headers).toEqual({ 'Content-Type': 'application/pdf' });
    expect(String(servePage('/pages/de-DE/impressum').body)).toContain("channel: 'Toaster'");
  });
});
