// The customer's privacy text comes from the server: Markdown made into HTML that can neither run nor load anything.
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { marked } from 'marked';

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base', 'svg', 'math'];

let purifier: DOMPurify | null = null;

function isHttps(href: string | null): boolean {
  if (!href) return false;
  try {
    return new URL(href).protocol === 'https:';
  } catch {
    return false;
  }
}

// An instance of our own, so these hooks touch no other sanitising in the app.
function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const made = createDOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (element.tagName === 'A' && !isHttps(element.getAttribute('href'))) {
      element.replaceWith(...Array.from(element.childNodes));
    } else if (element.tagName === 'IMG') {
      // Remote pictures are not fetched: they would tell the server who reads the text.
      element.replaceWith(element.ownerDocument.createTextNode(element.getAttribute('alt') ?? ''));
    }
  });
  purifier = made;
  return made;
}

/** Safe HTML for the Markdown text: no script, handler, frame, style or form; only https links; images as their alt text. */
export function privacyStatementHtml(markdown: string): string {
  const html = marked.parse(markdown, { async: false, gfm: true, breaks: false });
  return getPurifier().sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['style'], ALLOW_DATA_ATTR: false });
}
