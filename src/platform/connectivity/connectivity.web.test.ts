/*
 * Checks the browser connectivity against a faked navigator: first the mapping from online state
 * and connection type to a kind, then the events and their unsubscribe. Each test sets up its own
 * navigator, and the hook after it takes the fakes away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webConnectivity } from './connectivity.web';

/**
 * The connection is a real EventTarget because onChange adds its listener to it. It is
 * configurable so that later calls and the clean-up can define it anew.
 */
function browser(onLine: boolean, connection?: { type?: string }) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
  Object.defineProperty(navigator, 'connection', { value: connection ? Object.assign(new EventTarget(), connection) : undefined, configurable: true });
}

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks brings back onLine only; a property set with defineProperty has to be cleared
  // by hand.
  Object.defineProperty(navigator, 'connection', { value: undefined, configurable: true });
});

describe('browser connectivity', () => {
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, undefined, 'wifi'],
    [true, {}, 'wifi'],
    [true, { type: 'unknown' }, 'wifi'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'cellular' }, 'mobile'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'bluetooth' }, 'other'],
  ])('online %s with connection %o reads as %s', async (onLine, connection, kind) => {
    browser(onLine, connection);
    await expect(webConnectivity.check()).resolves.toBe(kind);
  });

  it('reports online and offline events until unsubscribed, and never a Wi-Fi name', async () => {
    browser(true);
    const seen: string[] = [];
    const stop = webConnectivity.onChange((k) => seen.push(k));
    // The handler reads onLine rather than the event's type, so the value must change before the
    // event is sent.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    stop();
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['none']);
    await expect(webConnectivity.wifiName()).resolves.toBeNull();
  });
});
