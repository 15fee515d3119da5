/*
 * Exercises the iframe web view in a test DOM, where nothing is really browsed: the tests send
 * `message` and `load` events themselves and look at the frame's attributes and the callbacks that
 * follow. `openFrame` does the common setup, with one switch for whether navigation is allowed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webWebView } from './web_view.web';
import type { WebViewMessage } from './web_view';

describe('webWebView', () => {
  afterEach(() => {
    // Not every test closes its web view, so leftover frames are cleared here.
    document.body.innerHTML = '';
  });

  function openFrame(allow = true) {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const messages: WebViewMessage[] = [];
    const handle = webWebView.open(container, {
      url: 'https://www.vistrel.de/de-DE/impressum',
      channels: ['Toaster'],
      onNavigate: () => allow,
      onMessage: (m) => messages.push(m),
    });
    const frame = container.querySelector('iframe')!;
    return { handle, frame, messages, container };
  }

  it('frames the page in a sandbox that cannot navigate the app', () => {
    const { frame } = openFrame();
    expect(frame.getAttribute('src')).toBe('https://www.vistrel.de/de-DE/impressum');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it('loads nothing when the address is refused', () => {
    // The frame is still created and attached on refusal; it just never gets a `src`.
    expect(openFrame(false).frame.getAttribute('src')).toBeNull();
  });

  it('takes channel messages only from its own frame and only on its channels', () => {
    const { frame, messages } = openFrame();
    // The event is built by hand because its `source` decides whether the message counts, and a
    // real `postMessage` would not let the test choose it.
    const post = (source: MessageEventSource | null, data: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { source, data, origin: 'https://www.vistrel.de' }));
    post(frame.contentWindow, { channel: 'Toaster', message: 'Gespeichert' });
    post(frame.contentWindow, { channel: 'Other', message: 'x' });
    // Data that is no object has no `channel` string and is skipped without throwing.
    post(frame.contentWindow, 'plain text');
    // The right channel from the wrong window is refused, since `source` is compared with the
    // frame's own window.
    post(window, { channel: 'Toaster', message: 'from elsewhere' });
    expect(messages).toEqual([{ channel: 'Toaster', message: 'Gespeichert', origin: 'https://www.vistrel.de' }]);
  });

  it('names the asked-for page once loaded, and an unreadable address instead of the old one after the page moved itself', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    // One list for both callbacks, so that their order is checked as well.
    const events: [string, string | null][] = [];
    webWebView.open(container, {
      url: 'https://www.vistrel.de/de-DE/impressum',
      channels: [],
      onNavigate: () => true,
      onMessage: () => {},
      onUrlChange: (url) => events.push(['url', url]),
      onPageFinished: (url) => events.push(['finished', url]),
    });
    const frame = container.querySelector('iframe')!;
    // A page of another origin: reading its address throws, as in a browser.
    Object.defineProperty(frame, 'contentWindow', {
      // Covers the frame's real window, so each attempt to read the address throws.
      get: () => ({
        get location(): Location {
          throw new DOMException('Blocked a frame with origin', 'SecurityError');
        },
      }),
    });
    // The first load answers the `loadUrl` made by `open`, so the asked-for address is reported
    // although it cannot be read. The second has no such call before it: the page moved itself,
    // `current` becomes null, and the change is reported before the finish.
    frame.dispatchEvent(new Event('load'));
    frame.dispatchEvent(new Event('load'));
    expect(events).toEqual([
      ['finished', 'https://www.vistrel.de/de-DE/impressum'],
      ['url', null],
      ['finished', null],
    ]);
  });

  it('stops listening and removes the frame when closed', () => {
    const { handle, frame, messages, container } = openFrame();
    // Taken before closing, because a frame removed from the document no longer has a
    // `contentWindow`.
    const source = frame.contentWindow;
    handle.close();
    window.dispatchEvent(new MessageEvent('message', { source, data: { channel: 'Toaster', message: 'late' } }));
    expect(messages).toEqual([]);
    expect(container.querySelector('iframe')).toBeNull();
  });
});
