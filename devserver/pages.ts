// Stand-ins for the maker's web pages under "/pages/": legal pages whose script posts to the "Toaster"
// channel, and PDF documents made on the spot. Browser tests route the maker's addresses here.
import type { Reply } from './http_kit';
import type { DevState } from './state';

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function legalPage(path: string): string {
  const title = path.split('/').filter(Boolean).pop() ?? 'seite';
  return `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escape(title)}</title></head>
<body style="font-family:sans-serif;padding:16px">
<h1 id="page-title">${escape(title)}</h1>
<p>Stand-in page for ${escape(path)}.</p>
<p><a id="same-site" href="hilfe">Hilfe</a> · <a id="video" href="https://www.youtube.com/watch?v=stand-in">Video</a> ·
<a id="foreign" href="https://elsewhere.example/">Anderswo</a></p>
<button id="toast" type="button">Nachricht senden</button>
<script>
function post(text) {
  if (window.Toaster && window.Toaster.postMessage) window.Toaster.postMessage(text);
  else window.parent.postMessage({ channel: 'Toaster', message: text }, '*');
}
document.getElementById('toast').addEventListener('click', function () { post('<b>Hallo</b> aus ${escape(title)}'); });
</script>
</body></html>`;
}

/** A one-page PDF with the given line of text, offsets computed so that any reader accepts it. */
export function makePdf(line: string, padding = 0): Uint8Array {
  const text = line.replace(/[()\\]/g, (c) => `\\${c}`);
  const content = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET\n% ${'x'.repeat(padding)}\n`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}endstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) pdf += `${String(o).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}

export function servePage(path: string): Reply {
  const rest = path.slice('/pages'.length) || '/';
  if (rest.toLowerCase().endsWith('.pdf')) {
    const name = decodeURIComponent(rest.split('/').pop() ?? 'dokument.pdf');
    // Padded so that the download takes several reads and its progress shows.
    return { status: 200, headers: { 'Content-Type': 'application/pdf' }, body: makePdf(`Stand-in ${name}`, 200_000) };
  }
  return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: legalPage(rest) };
}

/**
 * The marketplace's own authorisation page, under "/pages/marketplace/": "oauth/authorize" asks, "oauth/grant" records
 * the link for the user named by `state` and sends the browser on to the app's return address.
 */
export function serveMarketplacePage(url: URL, state: DevState): Reply {
  const rest = url.pathname.slice('/pages/marketplace'.length);
  const user = Number(url.searchParams.get('state'));
  const returnTo = url.searchParams.get('redirect_uri') ?? '';
  if (rest === '/oauth/grant') {
    if (!state.users.some((u) => u.id === user) || !/^https:\/\//.test(returnTo)) return { status: 400, headers: { 'Content-Type': 'text/plain' }, body: 'Bad grant' };
    const links = state.table<{ userId: number }>('mobileLinks');
    if (!links.some((l) => l.userId === user)) links.push({ userId: user });
    // A page that moves on, rather than a redirect, so a test's routing sees the return address too.
    return {
      status: 200,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      body: `<!doctype html><html><head><meta http-equiv="refresh" content="0;url=${escape(returnTo)}"></head><body>Weiter…</body></html>`,
    };
  }
  const grant = `grant?state=${encodeURIComponent(String(user))}&redirect_uri=${encodeURIComponent(returnTo)}`;
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Marktplatz</title></head>
<body style="font-family:sans-serif;padding:16px">
<h1 id="page-title">Marktplatz-Konto verknüpfen</h1>
<p>Die App möchte auf Ihr Verkäuferkonto zugreifen.</p>
<a id="authorize" href="${escape(grant)}">Verknüpfen</a>
</body></html>`,
  };
}
