/*
 * Drives the native web view against a mocked in-app browser plugin. The mock keeps the options,
 * listeners and proxy handler it is given, and the tests then play the plugin's part by calling
 * those handlers with made-up events. Opening finishes asynchronously, so a test first waits until
 * the handler it needs has been registered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: any) => void;
/**
 * `vi.mock` factories run before ordinary top-level variables are set, so the state they share
 * with the tests has to be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  opened: [] as any[],
  listeners: new Map<string, Listener>(),
  proxy: null as null | ((request: any) => unknown),
  removed: 0,
  closed: [] as any[],
  setUrl: [] as any[],
}));

vi.mock('@capgo/inappbrowser', () => ({
  ToolBarType: { BLANK: 'blank' },
  InAppBrowser: {
    openWebView: async (options: unknown) => {
      plugin.opened.push(options);
      return { id: 'wv1' };
    },
    addListener: async (name: string, fn: Listener) => {
      plugin.listeners.set(name, fn);
      // One counter serves the listeners and the proxy handler alike, which lets a test compare
      // the total with the number registered.
      return { remove: async () => void plugin.removed++ };
    },
    setUrl: async (options: unknown) => void plugin.setUrl.push(options),
    goBack: async () => ({ canGoBack: true }),
    close: async (options: unknown) => void plugin.closed.push(options),
  },
  addProxyHandler: async (fn: (request: any) => unknown) => {
    plugin.proxy = fn;
    return { remove: async () => void plugin.removed++ };
  },
}));

import { channelScript, nativeWebView } from './web_view.native';

function openView(allow: (url: string) => boolean = () => true) {
  const container = document.createElement('div');
  // The test DOM does no layout, so the container's place on the screen is given by hand.
  container.getBoundingClientRect = () => ({ left: 0, top: 56, width: 400, height: 700 }) as DOMRect;
  const messages: unknown[] = [];
  const closedByUser = vi.fn();
  // Records each address put to `onNavigate`, so a test can see that none was asked about twice.
  const asked: string[] = [];
  const handle = nativeWebView.open(container, {
    url: 'https://www.vistrel.de/de-DE/impressum',
    channels: ['Toaster'],
    onNavigate: (url) => {
      asked.push(url);
      return allow(url);
    },
    onMessage: (m) => messages.push(m),
    onClosed: closedByUser,
  });
  return { handle, messages, asked, closedByUser };
}

describe('nativeWebView', () => {
  // The mock's state outlives a test; a leftover proxy or listener would end the next test's
  // `waitFor` too early.
  beforeEach(() => {
    plugin.opened = [];
    plugin.listeners.clear();
    plugin.proxy = null;
    plugin.removed = 0;
    plugin.closed = [];
    plugin.setUrl = [];
  });

  it('lays the plugin over the container, without its toolbar, asking JavaScript about main-frame requests', async () => {
    openView();
    await vi.waitFor(() => expect(plugin.proxy).not.toBeNull());
    expect(plugin.opened[0]).toMatchObject({
      url: 'https://www.vistrel.de/de-DE/impressum',
      toolbarType: 'blank',
      x: 0,
      y: 56,
      width: 400,
      height: 700,
      preventDeeplink: true,
      outboundProxyRules: [{ mainFrameOnly: true, action: 'delegateToJs' }],
    });
  });

  it('does not open at all when the first address is refused', async () => {
    openView(() => false);
    // `openWebView` would be called synchronously inside `open`, so one microtask is wait enough
    // to show that it was not.
    await Promise.resolve();
    expect(plugin.opened).toEqual([]);
  });

  it('cancels a refused navigation and lets the first, already approved request pass', async () => {
    const { asked } = openView((url) => url.startsWith('https://www.vistrel.de/'));
    await vi.waitFor(() => expect(plugin.proxy).not.toBeNull());
    const request = (url: string, webviewId = 'wv1') => plugin.proxy!({ url, webviewId, phase: 'outbound' });
    // This address was approved in `open`, so the handler passes it without asking again; that
    // uses the approval up.
    expect(request('https://www.vistrel.de/de-DE/impressum')).toBeNull();
    expect(request('https://elsewhere.example/')).toEqual({ cancel: true });
    expect(request('https://www.vistrel.de/de-DE/agb')).toBeNull();
    // A request of another web view passes with null even though `allow` would refuse its address.
    expect(request('https://elsewhere.example/', 'other')).toBeNull();
    // Four requests leave three entries: the first address was asked about once, at opening, and
    // the foreign web view's request not at all.
    expect(asked).toEqual(['https://www.vistrel.de/de-DE/impressum', 'https://elsewhere.example/', 'https://www.vistrel.de/de-DE/agb']);
  });

  it('hands on channel messages of its own web view with the origin of the page it shows', async () => {
    const { messages } = openView();
    await vi.waitFor(() => expect(plugin.listeners.has('messageFromWebview')).toBe(true));
    // The plugin's message carries no origin, so it is taken from the last reported address, with
    // path and query cut off.
    plugin.listeners.get('urlChangeEvent')!({ id: 'wv1', url: 'https://www.vistrel.de/de-DE/hilfe?code=1' });
    plugin.listeners.get('messageFromWebview')!({ id: 'wv1', detail: { channel: 'Toaster', message: 'Hallo' } });
    // The unlisted channel and the foreign id `wv2` are each dropped, leaving one message of
    // three.
    plugin.listeners.get('messageFromWebview')!({ id: 'wv1', detail: { channel: 'Other', message: 'x' } });
    plugin.listeners.get('messageFromWebview')!({ id: 'wv2', detail: { channel: 'Toaster', message: 'y' } });
    expect(messages).toEqual([{ channel: 'Toaster', message: 'Hallo', origin: 'https://www.vistrel.de' }]);
  });

  it('reports a close by the user, and closing removes its listeners and the web view', async () => {
    const { handle, closedByUser } = openView();
    // `closeEvent` is registered last, so once it is there the others are too.
    await vi.waitFor(() => expect(plugin.listeners.has('closeEvent')).toBe(true));
    plugin.listeners.get('closeEvent')!({ id: 'wv1', url: '' });
    expect(closedByUser).toHaveBeenCalledOnce();
    handle.close();
    await vi.waitFor(() => expect(plugin.closed).toEqual([{ id: 'wv1' }]));
    // Five event listeners and the proxy handler make six.
    expect(plugin.removed).toBe(6);
  });

  it('builds one page global per valid channel name, forwarding to the bridge', () => {
    const script = channelScript(['Toaster', 'bad name']);
    const posted: unknown[] = [];
    const page = { mobileApp: { postMessage: (m: unknown) => posted.push(m) } } as Record<string, any>;
    // Naming the parameter `window` makes the script write its globals onto the fake page instead
    // of the test's own window.
    new Function('window', script)(page);
    page.Toaster.postMessage(42);
    expect(page['bad name']).toBeUndefined();
    // The number 42 arrives as the string '42', because the script converts each message.
    expect(posted).toEqual([{ detail: { channel: 'Toaster', message: '42' } }]);
  });
});
