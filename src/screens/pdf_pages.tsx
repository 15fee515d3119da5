// The pages of a PDF document, fitted to the width and stacked vertically; loaded lazily with pdf.js.
import { useEffect, useRef, useState } from 'react';
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// pdf.js parses in a worker and must know the worker's address before the first getDocument call.
// Set at module level, it is in place before a component of this module can render.
GlobalWorkerOptions.workerSrc = workerUrl;

const PAGE_SPACING = 8;

function PdfPage({ doc, index, width }: { doc: PDFDocumentProxy; index: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    let cancelled = false;
    // pdf.js counts pages from 1 while index counts from 0, so index 0 asks for page 1.
    void doc.getPage(index + 1).then((page) => {
      // The page can arrive after a cleanup, and width is 0 until the frame has been measured.
      // Such a run draws nothing; the measured width starts the effect again.
      if (cancelled || !canvas.current || width <= 0) return;
      const base = page.getViewport({ scale: 1 });
      const ratio = window.devicePixelRatio || 1;
      // The canvas gets device pixels, its style CSS pixels. A page 600 wide at scale 1, shown at
      // width 300 with ratio 2, gets scale 1: a bitmap 600 wide, displayed at 300.
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      const target = canvas.current;
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      target.style.width = `${width}px`;
      target.style.height = `${Math.floor(viewport.height / ratio)}px`;
      task = page.render({ canvas: target, viewport });
      // Cancelling a render rejects its promise; without this handler each resize during drawing
      // could leave an unhandled rejection.
      task.promise.catch(() => undefined);
    });
    return () => {
      cancelled = true;
      // While getPage is still pending there is no task to cancel, and the flag alone stops the
      // drawing.
      task?.cancel();
    };
  }, [doc, index, width]);
  return <canvas ref={canvas} data-testid={`pdf-page-${index + 1}`} style={{ display: 'block', background: '#FFFFFF' }} />;
}

export default function PdfPages({ data }: { data: Uint8Array }) {
  const frame = useRef<HTMLDivElement>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    // pdf.js keeps the buffer it is given; a copy leaves the caller's bytes intact. No code of the document runs.
    const loading = getDocument({ data: data.slice(), isEvalSupported: false, enableXfa: false });
    let current = true;
    loading.promise.then(
      (d) => current && setDoc(d),
      (e: unknown) => console.log(`The document could not be read: ${(e as Error).message}`),
    );
    return () => {
      current = false;
      // Destroying the loading task also gives up a document already read, so new data does not
      // leave the old one behind.
      void loading.destroy();
    };
  }, [data]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    // clientWidth leaves out a vertical scrollbar, so pages fit beside it.
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  return (
    <div ref={frame} data-testid="pdf-viewer" style={{ height: '100%', overflowY: 'auto', background: '#F2F1F6' }}>
      {doc
        ? Array.from({ length: doc.numPages }, (_, i) => (
            <div key={i} style={{ marginBottom: PAGE_SPACING }}>
              <PdfPage doc={doc} index={i} width={width} />
            </div>
          ))
        : null}
    </div>
  );
}
