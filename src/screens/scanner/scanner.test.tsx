/*
 * Checks the VIN scanning from the text of a code up to the finished pages. The first group calls
 * the VIN parser directly; the second drives the VIN page's state object with fake timers and a
 * fake channel whose queued answers stand for scans. The third renders the QR dialog and the VIN
 * page with real timers and a real VinScanner on top of two fakes. The call lists of the fakes
 * show whether the scanner was started and stopped in the right order. Answers must be queued
 * before the scan that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useViewContext, type ViewContext } from '../../extensions/view_context';
import { FakeBarcodeScanner } from '../../platform/scanner/barcode_scanner.fake';
import { ScannerChannelError } from '../../platform/scanner/scanner_channel';
import { FakeScannerChannel } from '../../platform/scanner/scanner_channel.fake';
import { Messages } from '../../resources/messages';
import { VinScanner } from '../../services/scanner/vin_scanner';
import { clearOverlay, installKitServices, renderPage } from '../../testing/widget_kit';
import { QrCodeSearchDialog, SHOWN_CODE_TEXT } from './qr_code_search_dialog';
import { ScannerView } from './scanner_view';
import { CHECK_VIN_WARNING, ScannerViewState } from './scanner_view_state';

/**
 * Exactly 17 characters, with "0" at index 3 and "9" at index 16, the places the correction tests
 * change.
 */
const VIN = 'WDB00100000007919';

describe('QrCodeSearchDialog.getVin', () => {
  // The cases fix the parser's edges: text after the VIN spoils the length, "Vin=" beats an
  // earlier "vin-", surrounding blanks are trimmed, 16 characters are too few, and upper-case
  // markers are not recognised.
  it.each([
    [`https://dealer.example/car?Vin=${VIN}`, VIN],
    [`https://dealer.example/car?Vin=${VIN}&x=1`, null],
    [`id:vin-${VIN}`, VIN],
    [`vin-WVW00900000104729 Vin=${VIN}`, VIN],
    [`  ${VIN}\n`, VIN],
    [VIN.slice(1), null],
    [`VIN=${VIN}`, null],
    [`VIN-${VIN}`, null],
    ['', null],
  ])('%j gives %j', (text, vin) => {
    expect(QrCodeSearchDialog.getVin(text)).toBe(vin);
  });
});

describe('ScannerViewState', () => {
  let channel: FakeScannerChannel;
  let ui: { warn: ReturnType<typeof vi.fn<(text: string) => void>>; log: ReturnType<typeof vi.fn<(line: string) => void>>; isPlatformError: (e: unknown) => e is Error };
  // Reads the channel and the ui when called, so each test must call it after beforeEach has
  // renewed them.
  const make = () => new ScannerViewState(new VinScanner({ scanner: channel, barcodeScanner: new FakeBarcodeScanner() }), ui);

  beforeEach(() => {
    vi.useFakeTimers();
    channel = new FakeScannerChannel();
    ui = { warn: vi.fn<(text: string) => void>(), log: vi.fn<(line: string) => void>(), isPlatformError: (e): e is Error => e instanceof ScannerChannelError };
  });
  afterEach(() => vi.useRealTimers());

  it('starts the scanner 100 ms after opening and after "new_scan", and shows the VIN with the warning', async () => {
    const state = make();
    // One answer for each scan, used in this order: the first for the opening, the second for the
    // new scan.
    channel.answers.push({ vin: VIN }, { vin: 'WVW00900000104729' });
    state.scanSoon();
    // At 99 ms nothing may have been called yet; the one further millisecond reaches the 100 ms
    // delay.
    await vi.advanceTimersByTimeAsync(99);
    expect(channel.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([channel.calls, state.vin, state.characters.length, ui.warn.mock.calls]).toEqual([['startScanning'], VIN, 17, [[CHECK_VIN_WARNING]]]);
    // Editing is switched on first, so that the new scan has something to reset.
    state.edit();
    state.newScan();
    expect([state.vin, state.editing]).toEqual([null, false]);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.vin).toBe('WVW00900000104729');
    state.close();
    // Closing stops the scanner once, after the two starts.
    expect(channel.calls).toEqual(['startScanning', 'startScanning', 'stopScanning']);
  });

  // In all four cases no VIN appears and no warning is given. Only the channel's own error is
  // logged; the TypeError is swallowed without a line.
  it.each([
    ['no answer', null, null, []],
    ['a map without a VIN', { code: 'x' }, null, []],
    ['a platform error', new ScannerChannelError('NO_CAMERA', 'no camera'), null, [["Failed to start scanning: 'no camera'."]]],
    ['another error', new TypeError('bug'), null, []],
  ])('after %s it stays on its prompt', async (_name, answer, vin, logged) => {
    const state = make();
    channel.answers.push(answer);
    state.scanSoon();
    await vi.advanceTimersByTimeAsync(100);
    expect([state.vin, ui.log.mock.calls, ui.warn.mock.calls.length]).toEqual([vin, logged, 0]);
  });

  it('corrects single characters in upper case, ignores a deleted one, and colours the boxes', async () => {
    const state = make();
    channel.answers.push({ vin: VIN });
    // Scans directly, without the 100 ms timer.
    await state.scan();
    state.edit();
    // A box that held "0" reports "0x" after typing; its last character, upper-cased, gives "X" at
    // index 3. The scanned copy keeps "0", which the colouring compares with.
    state.changed(3, '0x');
    expect([state.vin, state.characters[3], state.editedCharacters[3], state.scannedCharacters[3]]).toEqual([`WDBX${VIN.slice(4)}`, 'X', 'X', '0']);
    state.changed(4, '');
    expect(state.vin).toBe(`WDBX${VIN.slice(4)}`);
    // Focus outranks the changed state: the box is black on white although its character was
    // corrected.
    state.focus(3);
    expect(state.boxColours(3)).toEqual({ background: '#FFFFFF', color: '#000000' });
    state.focus(null);
    expect([state.boxColours(3).color, state.boxColours(4).color]).toEqual(['#20AA20', '#FFFFFF']);
    // Typing the scanned character again makes the box white, since the colour depends on the
    // comparison and not on having been edited.
    state.changed(3, '0');
    expect([state.boxColours(3).color, state.vin]).toEqual(['#FFFFFF', VIN]);
  });

  it('ignores a failing stop when the page closes', async () => {
    const state = make();
    // Every channel call now rejects, so the stop made by closing fails.
    vi.spyOn(channel, 'invoke').mockRejectedValue(new Error('gone'));
    state.close();
    // Lets the pending promise callbacks run, so that the rejection is handled within the test.
    await vi.advanceTimersByTimeAsync(0);
    expect(channel.invoke).toHaveBeenCalledWith('stopScanning');
  });
});

describe('the scanner views', () => {
  let barcodes: FakeBarcodeScanner;
  let channel: FakeScannerChannel;
  let context: ViewContext;

  // Renders nothing; it only hands the view context to the test, because the hook can be called
  // only inside a component.
  function Capture() {
    context = useViewContext();
    return null;
  }

  beforeEach(() => {
    const kit = installKitServices();
    barcodes = new FakeBarcodeScanner();
    channel = new FakeScannerChannel();
    kit.registry.registerSingleton(VinScanner, new VinScanner({ scanner: channel, barcodeScanner: barcodes }));
    // Replaces the toaster with one that does nothing, since the VIN page warns after each scan;
    // afterEach puts null back.
    Messages.useToaster(async () => {});
  });
  afterEach(() => {
    clearOverlay();
    Messages.useToaster(null);
  });

  // 23 characters of address and 300 of filling make 323, well over the 200 the alert shows.
  const long = `https://dealer.example/${'x'.repeat(300)}`;
  it.each([
    ['a VIN', `Vin=${VIN}`, VIN, null],
    ['an empty code', '', '', '[qrcode-scan-empty]: Format: QRCode'],
    ['a code without a VIN', 'hello <b>world</b>', ' ', '[qrcode-scan-invalid]: Format: QRCode\r\nhello <b>world</b>'],
    ['a long code, cut', long, ' ', `[qrcode-scan-invalid]: Format: QRCode\r\n${long.slice(0, SHOWN_CODE_TEXT)}`],
  ])('the QR search of %s', async (_name, text, result, alert) => {
    renderPage(<Capture />);
    const shown = new QrCodeSearchDialog(context).show();
    await screen.findByTestId('qr-scan-dialog');
    // The fake must be scanning before a code is sent.
    await waitFor(() => expect(barcodes.scanning).toBe(true));
    // Both codes arrive before the dialog can disappear; the result must come from the first
    // alone.
    act(() => {
      barcodes.send(text);
      barcodes.send('second code');
    });
    if (alert !== null) {
      const info = await screen.findByTestId('qr-info-text');
      expect(info.textContent).toBe(alert);
      // Markup in a code stays literal text, so no bold element may exist in the alert.
      expect(info.querySelector('b')).toBeNull();
      fireEvent.click(screen.getByText('[qrcode-action-ok]'));
    }
    await expect(shown).resolves.toBe(result);
    // The release is not awaited by the search, hence the waiting here. One pause and one stop
    // also show that the session was not released twice.
    await waitFor(() => expect(barcodes.calls).toEqual(['start', 'pause', 'stop']));
    expect(screen.queryByTestId('qr-scan-dialog')).toBeNull();
  });

  it('closing the QR search gives the empty text and no alert', async () => {
    renderPage(<Capture />);
    const shown = new QrCodeSearchDialog(context).show();
    await waitFor(() => expect(barcodes.scanning).toBe(true));
    fireEvent.click(screen.getByLabelText('close'));
    await expect(shown).resolves.toBe('');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await waitFor(() => expect(barcodes.calls).toEqual(['start', 'pause', 'stop']));
  });

  it('the VIN page shows the scanned VIN, lets it be corrected and accepts it as its result', async () => {
    channel.answers.push({ vin: VIN });
    const { navigator } = renderPage(<Capture />);
    let result: Promise<string | null | undefined> = Promise.resolve(null);
    act(() => {
      result = navigator.push<string>(<ScannerView />);
    });
    // Real timers run here, so the search for the element waits out the 100 ms delay.
    expect((await screen.findByTestId('scanned-vin')).textContent).toBe(VIN);
    fireEvent.click(screen.getByText('[edit]'));
    // Box 17 is index 16; "9a" ends in "a", so the result is the first 16 characters followed by
    // "A".
    fireEvent.change(screen.getByLabelText('character 17'), { target: { value: '9a' } });
    fireEvent.click(screen.getByText('[accept]'));
    await expect(result).resolves.toBe(`${VIN.slice(0, 16)}A`);
    // The stop comes from the page's cleanup, once accepting has taken it off the navigator.
    expect(channel.calls).toEqual(['startScanning', 'stopScanning']);
  });
});
