// Android's web view: the in-app browser plugin laid over the container's place, its main-frame requests asked first.
import { InAppBrowser, ToolBarType, addProxyHandler } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { isChannelName, type WebView, type WebViewHandle, type WebViewOptions } from './web_view';

// Each channel becomes a global of the page that forwards to the plugin's bridge, as `Toaster.postMessage(text)`.
export function channelScript(channels: string[]): string {
  // Names that cannot be globals are dropped without an error; JSON then serves as the array
  // literal inside the script.
  const names = JSON.stringify(channels.filter(isChannelName));
  // When the page has no `mobileApp` bridge, a post does nothing instead of throwing into the
  // page.
  return `(function(){${names}.forEach(function(n){window[n]={postMessage:function(m){window.mobileApp&&window.mobileApp.postMessage({detail:{channel:n,message:String(m)}});}};});})();`;
}

const originOf = (url: string) => {
  try {
    return new URL(url).origin;
  } catch {
    // An address that does not parse gets the string that browsers also use for an opaque origin.
    return 'null';
  }
};

/**
 * Returns its handle at once while the plugin is still opening. Whatever needs the web view is
 * chained on `id`, which becomes null when the first address was refused or opening failed.
 */
function open(container: HTMLElement, options: WebViewOptions): WebViewHandle {
  const listeners: Promise<PluginListenerHandle>[] = [];
  let current = options.url;
  let closed = false;
  // The first request of an address we loaded ourselves was already asked about.
  let approved: string | null = null;
  // Events name their web view under `id` or `webviewId`, and a listener hears those of other web
  // views too.
  const ours = (event: { id?: string; webviewId?: string }, id: string) => (event.id ?? event.webviewId) === id;

  const ask = (url: string) => {
    if (!options.onNavigate(url)) return false;
    // Setting the address makes the engine send a request for it, which the proxy handler below
    // would otherwise ask about a second time.
    approved = url;
    return true;
  };
  const started = ask(options.url);
  // Measured once, here; the plugin gets whole pixels, so a top of 56.4 becomes 56.
  const rect = container.getBoundingClientRect();
  const id: Promise<string | null> = started
    ? InAppBrowser.openWebView({
        url: options.url,
        toolbarType: ToolBarType.BLANK,
        x: Math.round(rect.left),
        y: Math.round(rect.top),
        width: Math.round(rect.width),
        height: Math.round(rect.height),
        preventDeeplink: true,
        openBlankTargetInWebView: true,
        preShowScript: channelScript(options.channels),
        preShowScriptInjectionTime: 'documentStart',
        outboundProxyRules: [{ mainFrameOnly: true, action: 'delegateToJs' }],
      }).then(
        (r) => r.id,
        (e: unknown) => {
          console.error('The web view could not be opened:', e);
          // Resolving to null instead of rejecting lets the later steps on `id` test one value and
          // leaves no unhandled rejection.
          return null;
        },
      )
    : Promise.resolve(null);

  void id.then((webviewId) => {
    // After an early `close()` nothing is registered; the callback in `close` still shuts the web
    // view once its id is known.
    if (webviewId === null || closed) return;
    options.onPageStarted?.(options.url);
    listeners.push(
      addProxyHandler((request) => {
        // Null lets a request go on unchanged, which is the answer for other web views and other
        // phases.
        if (request.webviewId !== webviewId || request.phase !== 'outbound') return null;
        if (approved === request.url) {
          // The approval counts once: a later request for the same address goes to `onNavigate`
          // again.
          approved = null;
          return null;
        }
        return options.onNavigate(request.url) ? null : { cancel: true };
      }),
      InAppBrowser.addListener('urlChangeEvent', (e) => {
        if (!ours(e, webviewId)) return;
        current = e.url;
        options.onUrlChange?.(e.url);
      }),
      InAppBrowser.addListener('browserPageLoaded', (e) => {
        if (!ours(e, webviewId)) return;
        options.onProgress?.(100);
        options.onPageFinished?.(current);
      }),
      InAppBrowser.addListener('pageLoadError', (e) => {
        if (!ours(e, webviewId)) return;
        options.onError?.({ code: -1, description: 'page load error', type: 'unknown', mainFrame: true });
      }),
      InAppBrowser.addListener('messageFromWebview', (e) => {
        if (!ours(e, webviewId)) return;
        const detail = e.detail as { channel?: unknown; message?: unknown } | undefined;
        if (!detail || typeof detail.channel !== 'string' || !options.channels.includes(detail.channel)) return;
        // The origin comes from the last known address, so `urlChangeEvent` has to keep `current`
        // up to date.
        options.onMessage({ channel: detail.channel, message: String(detail.message ?? ''), origin: originOf(current) });
      }),
      InAppBrowser.addListener('closeEvent', (e) => {
        if (!ours(e, webviewId)) return;
        options.onClosed?.();
      }),
    );
  });

  return {
    loadUrl(url) {
      if (!ask(url)) return;
      // A call made before the web view exists waits for its id, and is dropped if the view failed
      // to open or was closed meanwhile.
      void id.then((webviewId) => {
        if (webviewId !== null && !closed) return InAppBrowser.setUrl({ url, id: webviewId });
      });
    },
    async goBack() {
      const webviewId = await id;
      if (webviewId === null || closed) return false;
      return (await InAppBrowser.goBack({ id: webviewId })).canGoBack;
    },
    close() {
      if (closed) return;
      // Set before the wait, so pending callbacks see it and a second `close()` returns early.
      closed = true;
      void id.then(async (webviewId) => {
        // Callbacks on `id` run in the order they were added, so the registering one above has
        // filled the list by now. A failed removal is ignored so that the web view still gets
        // closed.
        for (const l of listeners) (await l).remove().catch(() => undefined);
        if (webviewId !== null) await InAppBrowser.close({ id: webviewId }).catch(() => undefined);
      });
    },
  };
}

export const nativeWebView = { open, overlaysApp: true } satisfies WebView;
