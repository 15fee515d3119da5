/*
 * Drives the native barcode scanner against a mocked ML Kit plugin. The mock keeps the registered
 * listener, so a test can send scan events itself, and counts removals; its state also sets the
 * permission answer and whether the start fails. The tests compare reported codes, plugin calls
 * and the class on the body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => {
  const state = { listener: null as null | ((event: unknown) => void), removed: 0, permission: 'granted', startFails: false };
  return {
    state,
    BarcodeScanner: {
      requestPermissions: vi.fn(async () => ({ camera: state.permission })),
      addListener: vi.fn(async (_name: string, listener: (event: unknown) => void) => {
        state.listener = listener;
        return { remove: async () => void (state.removed += 1) };
      }),
      startScan: vi.fn(async () => {
        if (state.startFails) throw new Error('camera busy');
      }),
      stopScan: vi.fn(async () => {}),
    },
  };
});
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugin.BarcodeScanner }));

/**
 * Imported dynamically after the mock is set up, so the scanner module gets the mocked plugin.
 */
const { nativeBarcodeScanner, SCANNER_ACTIVE_CLASS } = await import('./barcode_scanner.native');

beforeEach(() => {
  // Clears the recorded calls; the plugin state and the body class live outside the mocks and are
  // reset by hand.
  vi.clearAllMocks();
  Object.assign(plugin.state, { listener: null, removed: 0, permission: 'granted', startFails: false });
  document.body.className = '';
});

describe('nativeBarcodeScanner', () => {
  it('scans behind the see-through page, reports each code until paused, and stops the plugin', async () => {
    const codes: unknown[] = [];
    const session = await nativeBarcodeScanner.start(document.createElement('div'), (c) => codes.push(c));
    expect(plugin.BarcodeScanner.addListener).toHaveBeenCalledWith('barcodesScanned', expect.any(Function));
    expect(plugin.BarcodeScanner.startScan).toHaveBeenCalledTimes(1);
    expect(document.body.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(true);
    // The first code has both values and `rawValue` wins, giving `A`; the second has only
    // `displayValue`, giving `B`.
    plugin.state.listener!({ barcodes: [{ rawValue: 'A', displayValue: 'a', format: 'QR_CODE' }, { displayValue: 'B', format: 'CODE_128' }] });
    await session.pause();
    plugin.state.listener!({ barcodes: [{ rawValue: 'late', format: 'QR_CODE' }] });
    await session.stop();
    // A second stop must do nothing more, which is why one stopScan and one removal are expected
    // below.
    await session.stop();
    expect(codes).toEqual([{ text: 'A', format: 'QR_CODE' }, { text: 'B', format: 'CODE_128' }]);
    expect([plugin.BarcodeScanner.stopScan.mock.calls.length, plugin.state.removed, document.body.className]).toEqual([1, 1, '']);
  });

  // The last column is the number of listener removals: 0 when permission is refused, as no
  // listener was added yet, and 1 when startScan fails after it was added.
  it.each([
    ['a refused permission', { permission: 'denied' }, 'The camera permission was refused', 0],
    ['a failing start', { startFails: true }, 'camera busy', 1],
  ])('fails on %s and leaves the page as it was', async (_name, state, message, removed) => {
    Object.assign(plugin.state, state);
    await expect(nativeBarcodeScanner.start(document.createElement('div'), () => {})).rejects.toThrow(message);
    expect([plugin.state.removed, document.body.className]).toEqual([removed, '']);
  });
});
