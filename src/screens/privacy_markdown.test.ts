/*
 * Checks the HTML made from Markdown by parsing it into a DOM and querying the result. One group
 * covers the structure that must survive, the others what has to be dropped or reduced to text:
 * active content, styles, forms, links other than https, and images.
 */
import { describe, expect, it } from 'vitest';
import { privacyStatementHtml } from './privacy_markdown';

/**
 * Querying elements instead of comparing strings keeps the tests independent of how the HTML is
 * written out. The box is never attached to the page.
 */
function parsed(markdown: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = privacyStatementHtml(markdown);
  return box;
}

describe('privacyStatementHtml', () => {
  it('keeps the Markdown structure and joins soft line breaks', () => {
    const box = parsed('# Datenschutz\n\nWir speichern\nnur, was **nötig** ist.\n\n- Fotos\n- Aufträge');
    expect(box.querySelector('h1')?.textContent).toBe('Datenschutz');
    // The line break in the source stays a plain newline, which HTML shows as a space; no br
    // element is made of it.
    expect(box.querySelector('p')?.innerHTML).toBe('Wir speichern\nnur, was <strong>nötig</strong> ist.');
    expect(box.querySelector('br')).toBeNull();
    expect([...box.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['Fotos', 'Aufträge']);
  });

  it.each([
    ['a script', 'Text <script>window.ran = 1</script>', 'script'],
    ['an inline handler', '<p onclick="window.ran = 1">Tippen</p>', '[onclick]'],
    ['an error handler on an image', '<img src="x" onerror="window.ran = 1">', '[onerror]'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['a style element', '<style>body { display: none }</style>', 'style'],
    ['a style attribute', '<p style="position: fixed; inset: 0">Overlay</p>', '[style]'],
    ['a form', '<form action="https://evil.example/"><input name="password"><button>OK</button></form>', 'form, input, button'],
    ['an svg with a handler', '<svg onload="window.ran = 1"><circle r="1"/></svg>', 'svg, [onload]'],
  ])('drops %s', (_, markdown, selector) => {
    // A selector list matches if one of its parts does, so null proves that form, input and button
    // are all gone. For handlers and style attributes only the attribute is looked for; the
    // element may stay.
    expect(parsed(markdown).querySelector(selector)).toBeNull();
  });

  it.each([
    ['[Kontakt](javascript:alert(1))', null],
    ['<a href="javascript:alert(1)">Kontakt</a>', null],
    ['[Kontakt](http://www.vistrel.de/kontakt)', null],
    ['[Kontakt](mailto:datenschutz@vistrel.de)', null],
    ['[Kontakt](/relative)', null],
    ['[Kontakt](https://www.vistrel.de/kontakt)', 'https://www.vistrel.de/kontakt'],
  ])('of the link %s keeps the text and the address %s', (markdown, href) => {
    const box = parsed(markdown);
    // A refused link loses its anchor but keeps its children, so the reader still sees the word.
    expect(box.textContent?.trim()).toBe('Kontakt');
    // A missing anchor gives undefined, which becomes null to match the table.
    expect(box.querySelector('a')?.getAttribute('href') ?? null).toBe(href);
  });

  it('shows remote images as their alt text and loads none', () => {
    const box = parsed('Logo: ![Firmenlogo](https://tracker.example/pixel.png)');
    expect(box.querySelector('img')).toBeNull();
    // The alt text takes the image's place within the sentence.
    expect(box.textContent?.trim()).toBe('Logo: Firmenlogo');
  });
});
