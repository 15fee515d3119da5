// The QR-code search: a full-screen scan of one code, whose VIN becomes the vehicle search.
import { useEffect, useRef } from 'react';
import { dialogButton } from '../../extensions/build_context_dialog_extensions';
import { headline, translate } from '../../extensions/build_context_text_extensions';
import { showModal, type ModalHandle } from '../../extensions/modal_route';
import type { ViewContext } from '../../extensions/view_context';
import { AppColors } from '../../resources/app_colors';
import { VinScanner, type BarcodeScanSession, type ScannedCode } from '../../services/scanner/vin_scanner';

const VIN_LENGTH = 17;
/** The alert shows this much of a code's text, as plain text. */
export const SHOWN_CODE_TEXT = 200;
const WINDOW = 250;

/**
 * The marks are only drawn: the wide box shadow darkens everything outside the square, while the
 * scanner is given the full-size element and is not told about this window.
 */
function ScanWindowMarks() {
  const corner = (style: React.CSSProperties) => (
    <div style={{ position: 'absolute', width: 40, height: 40, borderColor: AppColors.red, borderStyle: 'solid', borderWidth: 0, ...style }} />
  );
  return (
    <div
      data-testid="qr-scan-window"
      style={{ position: 'absolute', left: '50%', top: '50%', width: WINDOW, height: WINDOW, transform: 'translate(-50%, -50%)', boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.8)' }}
    >
      {corner({ left: 0, top: 0, borderLeftWidth: 5, borderTopWidth: 5, borderTopLeftRadius: 16 })}
      {corner({ right: 0, top: 0, borderRightWidth: 5, borderTopWidth: 5, borderTopRightRadius: 16 })}
      {corner({ left: 0, bottom: 0, borderLeftWidth: 5, borderBottomWidth: 5, borderBottomLeftRadius: 16 })}
      {corner({ right: 0, bottom: 0, borderRightWidth: 5, borderBottomWidth: 5, borderBottomRightRadius: 16 })}
    </div>
  );
}

function QrScanView({ scanner, dialog, onSession }: { scanner: VinScanner; dialog: ModalHandle<ScannedCode>; onSession: (s: BarcodeScanSession) => void }) {
  const element = useRef<HTMLDivElement>(null);
  // The ref keeps the callback of the first render, so the effect need not depend on it. That is
  // enough here, because the callback writes to the dialog object and not to values of one render.
  const sessionTaker = useRef(onSession);
  // The effect returns no cleanup: the running session is handed to the owner through the
  // callback, and stopping it is the owner's job.
  useEffect(() => {
    if (!element.current) return;
    // Only the first code counts; the scanner may report it again while the dialog closes.
    scanner.scanBarcodes(element.current, (code) => dialog.close(code)).then(
      (session) => sessionTaker.current(session),
      (e: unknown) => {
        // A scanner that fails to start closes the dialog with null, so the caller sees the same
        // result as after the close button.
        console.log(`QR scanner: ${e instanceof Error ? e.message : String(e)}`);
        dialog.close(null);
      },
    );
  }, [scanner, dialog]);
  return (
    <div className="scanner-layer" data-testid="qr-scan-dialog" style={{ position: 'fixed', inset: 0, background: AppColors.black, overflow: 'hidden' }}>
      <div ref={element} style={{ position: 'absolute', inset: 0 }} />
      <ScanWindowMarks />
      <button
        type="button"
        aria-label="close"
        onClick={() => dialog.close(null)}
        style={{ position: 'absolute', top: 16, right: 16, width: 44, height: 44, borderRadius: 22, border: 'none', background: AppColors.white, color: AppColors.red, fontSize: 22 }}
      >
        ✕
      </button>
    </div>
  );
}

export class QrCodeSearchDialog {
  /**
   * Together with the closed flag this covers both orders of events: a session that is ready
   * before the dialog closes, and one that becomes ready afterwards.
   */
  private session: BarcodeScanSession | null = null;
  private closed = false;

  constructor(readonly context: ViewContext) {}

  /** The VIN in a code's text: after "Vin=", else after "vin-", else the whole trimmed text; none unless 17 characters. */
  static getVin(text: string): string | null {
    // The markers are case-sensitive and "Vin=" wins even when "vin-" stands earlier in the text.
    // Only the length is checked, not which characters the VIN has.
    const trimmed = text.trim();
    // Takes everything behind the first occurrence of the marker up to the end of the text.
    // "?Vin=" with a VIN and "&x=1" therefore leaves 17 + 4 = 21 characters, which is no VIN.
    const after = (marker: string) => trimmed.slice(trimmed.indexOf(marker) + marker.length);
    const vin = trimmed.includes('Vin=') ? after('Vin=') : trimmed.includes('vin-') ? after('vin-') : trimmed;
    return vin.length === VIN_LENGTH ? vin : null;
  }

  getVin(text: string): string | null {
    return QrCodeSearchDialog.getVin(text);
  }

  /** The VIN; the empty text without a code or for an empty one; a single blank for a code without a VIN. */
  async show(): Promise<string> {
    const code = await this.scan();
    // Null comes from the close button or from a scanner that did not start; neither shows an
    // alert here.
    if (!code) return '';
    const text = code.text ?? '';
    const format = `Format: ${code.format}`;
    const t = (key: string) => translate(this.context, key);
    if (text === '') {
      // The alert is awaited, so the search ends only once the user has confirmed it.
      await this.infoAlert(`${t('qrcode-scan-empty')}: ${format}`);
      return '';
    }
    const vin = QrCodeSearchDialog.getVin(text);
    if (vin !== null) return vin;
    // The line break in this text shows because the alert's title is styled with pre-wrap.
    await this.infoAlert(`${t('qrcode-scan-invalid')}: ${format}\r\n${text.slice(0, SHOWN_CODE_TEXT)}`);
    return ' ';
  }

  private async scan(): Promise<ScannedCode | null> {
    const scanner = this.context.locator.get(VinScanner);
    const dialog = showModal<ScannedCode>(
      this.context,
      (handle) => (
        <QrScanView
          scanner={scanner}
          dialog={handle}
          onSession={(session) => {
            // If the dialog closed while the camera was still starting, nobody else would stop
            // this session, so it is released on arrival.
            this.session = session;
            if (this.closed) void this.release();
          }}
        />
      ),
      { barrierDismissible: false },
    );
    const code = await dialog.result;
    // The flag is set before the release: when no session exists yet, the release does nothing and
    // the late session finds the flag set.
    this.closed = true;
    // Not awaited, so the code is returned without waiting for the camera to stop.
    void this.release();
    return code;
  }

  // The camera pauses before it stops, and a session that started after the close is stopped too.
  private async release(): Promise<void> {
    const session = this.session;
    // The field is emptied before the first await, so a second call finds null and the session is
    // not paused and stopped twice.
    this.session = null;
    if (!session) return;
    try {
      await session.pause();
      await session.stop();
    } catch (e) {
      // Both callers discard the promise, so a failure is logged here instead of becoming an
      // unhandled rejection.
      console.log(`QR scanner: ${String(e)}`);
    }
  }

  private infoAlert(text: string): Promise<boolean | null> {
    return showModal<boolean>(
      this.context,
      (dialog) => (
        <div className="app-dialog" role="alertdialog" aria-modal="true" aria-label="qr code">
          <div className="app-dialog__title" data-testid="qr-info-text" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {headline(text)}
          </div>
          <div className="app-dialog__actions">{dialogButton(dialog, translate(this.context, 'qrcode-action-ok'), () => true)}</div>
        </div>
      ),
      { barrierDismissible: false },
    ).result;
  }
}
