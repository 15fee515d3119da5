// A PDF document of the maker's pages: downloaded once, its progress shown, then its pages one below the other.
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { useBaseState } from './base_screen';
import { useViewContext } from '../extensions/view_context';
import { translate, paragraph, appThemedButton } from '../extensions/build_context_text_extensions';
import { documentFileName } from '../services/web/pdf_document_cache';
import { WebPages } from '../services/web/web_pages';
import { useService } from '../widgets/locator_context';
import { AppThemedLoader } from '../widgets/app_themed_loader';

// pdf.js is large: it loads with the first document.
const PdfPages = lazy(() => import('./pdf_pages'));

interface DownloadState {
  downloading: boolean;
  progresslabel: string;
  /** Percent done; none while the size is unknown. */
  progress: number | null;
  /**
   * Checked before downloading, which stays true after a failure.
   */
  failed: boolean;
  bytes: Uint8Array | null;
}

/**
 * Progress 0 means nothing has been reported yet and is drawn as a spinning loader, not as an
 * empty one.
 */
const initial: DownloadState = { downloading: true, progresslabel: '...', progress: 0, failed: false, bytes: null };

export function PdfViewScreen({ url }: { url: string }) {
  useBaseState();
  const context = useViewContext();
  const fileName = documentFileName(url);
  const [state, setState] = useState<DownloadState>(initial);
  // Its value is never shown; raising it only makes the effect below run again for the same
  // address.
  const [attempt, setAttempt] = useState(0);
  const { documents } = useService(WebPages);

  useEffect(() => {
    let current = true;
    setState(initial);
    documents
      .load(url, ({ received, total }) => {
        // Cleanup does not stop the load, so reports for an earlier address may still come in and
        // must not overwrite the state of the present one.
        if (!current) return;
        if (total === null) {
          // Spreading the former state keeps downloading, failed and bytes as they are; only the
          // loader and label change.
          setState((s) => ({ ...s, progress: null, progresslabel: `${Math.round(received / 1024)} kB` }));
        } else {
          // 300 of 400 bytes give 75. The cap keeps the label at 100% should more arrive than was
          // announced.
          const progress = Math.min(100, (received / total) * 100);
          setState((s) => ({ ...s, progress, progresslabel: `${Math.round(progress)}%` }));
        }
      })
      .then(
        (doc) =>
          current &&
          setState({ downloading: false, progresslabel: translate(context, 'offer_details_filedownloaded'), progress: 100, failed: false, bytes: doc.bytes }),
        (e: unknown) => {
          // As the second argument of then, this handler takes failures of the load only, not
          // errors thrown by the success handler beside it.
          console.log(`The document could not be loaded: ${(e as Error).message}`);
          if (current) setState((s) => ({ ...s, failed: true }));
        },
      );
    // Runs on unmount, on a new address and on a retry, so at most one run can write to the state.
    return () => {
      current = false;
    };
    // The translations are read once the download is done; a new table must not restart it.
  }, [documents, url, attempt]); // eslint-disable-line react-hooks/exhaustive-deps

  const retry = useCallback(() => setAttempt((a) => a + 1), []);

  // This has to come first: a failed state still counts as downloading, and the next branch would
  // show the loader forever.
  if (state.failed) {
    return (
      <div style={{ margin: 30, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20 }} data-testid="pdf-failed">
        {paragraph(translate(context, 'pdf_download_failed'), { textAlign: 'center' })}
        {appThemedButton(translate(context, 'button_retry'), retry)}
      </div>
    );
  }
  if (state.downloading || !state.bytes) {
    // Null and 0 both become null, which leaves the loader spinning; 75 becomes 0.75.
    const value = state.progress === null ? null : state.progress > 0 ? state.progress / 100 : null;
    return (
      <div style={{ margin: 30, display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-testid="pdf-downloading">
        <div style={{ width: 40, height: 40 }}>
          <AppThemedLoader value={value} />
        </div>
        <div style={{ height: 10 }} />
        {paragraph(`${translate(context, 'settings_downloading_file')}${fileName ? ` ${fileName}` : ''} ${state.progresslabel}`, { textAlign: 'center' })}
      </div>
    );
  }
  // The viewer's code is fetched when this is first rendered, so a second loader can show briefly
  // after the download is done.
  return (
    <Suspense fallback={<AppThemedLoader />}>
      <PdfPages data={state.bytes} />
    </Suspense>
  );
}
