/*
 * Drives the scan layer's channel with a fake barcode scanner and checks how a scan ends: by a
 * matching code, by closing, or by a camera that does not start. The first two kinds start a scan
 * without awaiting it, let the start settle, act on the scanner or the layer, and then await the
 * answer. The session is stopped in the background, so its recorded calls are read after a second
 * flush. The scripted fake channel is tested on its own at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBarcodeScanner } from './barcode_scanner.fake';
import { ScannerChannelError } from './scanner_channel';
import { FakeScannerChannel } from './scanner_channel.fake';
import { barcodeScannerChannel } from './scanner_channel.layer';

const layer = () => document.querySelector('[data-testid="vin-scan-layer"]');
/**
 * A timer callback runs after the promise callbacks already queued, so the channel's own follow-up
 * steps have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => document.body.replaceChildren());

describe('the VIN scanner channel over a barcode scanner', () => {
  it('answers the first code whose trimmed text is 17 letters and digits, then pauses, stops and removes its layer', async () => {
    const scanner = new FakeBarcodeScanner();
    const channel = barcodeScannerChannel(scanner);
    const answer = channel.invoke('startScanning');
    await flush();
    expect(layer()).not.toBeNull();
    // None may answer: these have 0 characters, 16 characters, 17 with a hyphen among them, and
    // 18.
    for (const text of ['', 'WDB0010000000791', 'WDB-0100000007919', 'WDB001000000079190']) scanner.send(text);
    scanner.send('  WDB00100000007919 \n');
    // Also a well-formed code, but the scan is already answered, so the first one must stand.
    scanner.send('WVW00900000104729');
    await expect(answer).resolves.toEqual({ vin: 'WDB00100000007919' });
    await flush();
    expect([layer(), scanner.calls]).toEqual([null, ['start', 'pause', 'stop']]);
  });

  it.each([
    ['its close button', (_channel: ReturnType<typeof barcodeScannerChannel>) => (layer()!.querySelector('button') as HTMLButtonElement).click()],
    ['"stopScanning"', (channel: ReturnType<typeof barcodeScannerChannel>) => void channel.invoke('stopScanning')],
  ])('answers none when closed by %s', async (_how, close) => {
    const scanner = new FakeBarcodeScanner();
    const channel = barcodeScannerChannel(scanner);
    const answer = channel.invoke('startScanning');
    await flush();
    close(channel);
    await expect(answer).resolves.toBeNull();
    await flush();
    expect([layer(), scanner.calls, scanner.scanning]).toEqual([null, ['start', 'pause', 'stop'], false]);
  });

  it('fails as a platform error when the camera does not start, and leaves no layer', async () => {
    const scanner = new FakeBarcodeScanner();
    scanner.startError = new Error('Permission denied');
    const answer = barcodeScannerChannel(scanner).invoke('startScanning');
    await expect(answer).rejects.toEqual(expect.objectContaining({ name: 'ScannerChannelError', message: 'Permission denied' }));
    await expect(answer).rejects.toBeInstanceOf(ScannerChannelError);
    // No flush is needed: the layer is removed before the promise rejects.
    expect(layer()).toBeNull();
  });
});

describe('FakeScannerChannel', () => {
  it('plays its script in order and records every call', async () => {
    const channel = new FakeScannerChannel();
    channel.answers.push({ vin: 'WDB00100000007919' }, new ScannerChannelError('X', 'no camera'));
    await expect(channel.invoke('startScanning')).resolves.toEqual({ vin: 'WDB00100000007919' });
    await expect(channel.invoke('startScanning')).rejects.toThrow('no camera');
    // The script is used up by now, and an empty script answers null.
    await expect(channel.invoke('startScanning')).resolves.toBeNull();
    await channel.invoke('stopScanning');
    expect(channel.calls).toEqual(['startScanning', 'startScanning', 'startScanning', 'stopScanning']);
    vi.restoreAllMocks();
  });
});
