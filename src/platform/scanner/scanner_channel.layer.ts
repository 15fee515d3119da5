// The VIN scanner channel over a barcode scanner: a full-screen scan layer that answers the first code holding a VIN.
import type { BarcodeScanner, BarcodeScanSession } from './barcode_scanner';
import { ScannerChannelError, type ScannerChannel } from './scanner_channel';

/**
 * Exactly 17 ASCII letters or digits; the anchors reject a longer code that merely contains 17 of
 * them. Case is kept and no check digit is tested.
 */
const VIN = /^[A-Za-z0-9]{17}$/;

function makeLayer(): { layer: HTMLDivElement; view: HTMLDivElement; close: HTMLButtonElement } {
  const layer = document.createElement('div');
  layer.setAttribute('data-testid', 'vin-scan-layer');
  layer.className = 'scanner-layer';
  Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '100000', background: 'transparent', visibility: 'visible' });
  const view = document.createElement('div');
  Object.assign(view.style, { position: 'absolute', inset: '0' });
  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'close scanner');
  close.textContent = '✕';
  Object.assign(close.style, {
    position: 'absolute', top: '16px', right: '16px', width: '44px', height: '44px', borderRadius: '22px',
    border: 'none', background: '#FFFFFF', color: '#BF0000', fontSize: '22px', zIndex: '1',
  });
  layer.append(view, close);
  document.body.appendChild(layer);
  return { layer, view, close };
}

export function barcodeScannerChannel(scanner: BarcodeScanner): ScannerChannel {
  let closeOpen: (() => void) | null = null;

  function startScanning(): Promise<Record<string, unknown> | null> {
    // A new scan first answers the open one with null, so this channel never has two layers up.
    closeOpen?.();
    return new Promise((resolve, reject) => {
      const { layer, view, close } = makeLayer();
      let session: BarcodeScanSession | null = null;
      let done = false;
      const end = () => {
        done = true;
        closeOpen = null;
        layer.remove();
        const ending = session;
        // The session pauses before it stops. Failures here are swallowed because the caller's
        // answer does not depend on them.
        if (ending) void ending.pause().then(() => ending.stop()).catch(() => {});
      };
      // The first outcome wins: a later code, close click or stop finds done set and changes
      // nothing.
      const finish = (answer: Record<string, unknown> | null) => {
        if (done) return;
        end();
        resolve(answer);
      };
      closeOpen = () => finish(null);
      close.onclick = () => finish(null);
      scanner
        .start(view, (code) => {
          const vin = code.text.trim();
          // A code that does not match is ignored and scanning goes on.
          if (VIN.test(vin)) finish({ vin });
        })
        .then(
          (started) => {
            session = started;
            // The scan was closed while the camera was still starting. At that time end had no
            // session to stop, so the late one is stopped here, or it would keep running.
            if (done) void started.stop().catch(() => {});
          },
          (e: unknown) => {
            // A start that fails after the close has nobody to tell: the answer was already null.
            if (done) return;
            end();
            reject(new ScannerChannelError('SCAN_FAILED', e instanceof Error ? e.message : String(e)));
          },
        );
    });
  }

  return {
    async invoke(method) {
      if (method === 'startScanning') return startScanning();
      closeOpen?.();
      return null;
    },
  };
}
