/*
 * Checks the browser twin against a spied window.open, so no real tab opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webExternalBrowser } from './external_browser.web';

describe('webExternalBrowser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a web address in a new tab that cannot reach back', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await webExternalBrowser.open('https://account.vistrel.de/de-DE/forgot');
    expect(open).toHaveBeenCalledWith('https://account.vistrel.de/de-DE/forgot', '_blank', 'noopener,noreferrer');
  });

  // The first two parse as URLs and fail the protocol check; the last already throws in the URL
  // constructor.
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'not an address'])('refuses %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(webExternalBrowser.open(url)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
