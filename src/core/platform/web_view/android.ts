/*
 * Drives a native in-app browser through a Capacitor plugin and presents it as a web view
 * controller. Plugin events feed a history kept on this side and are passed on to the navigation
 * delegate. Calls into the page travel as injected scripts, and answers and channel texts come
 * back as message envelopes that onMessage sorts. Call attach() before loading, since without its
 * listeners neither events nor script results arrive.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WebNavigationDelegate, WebViewConsoleLevel, WebViewController, WebViewFactory } from './definitions';

/**
 * The native in-app web view of a Capacitor 7 build (the InAppBrowser plugin of the 7.x line, which runs
 * scripts in its page and carries messages both ways). Not installed in this browser build; see the README.
 */
interface InAppBrowserPlugin {
  openWebView(options: { url: string; title?: string; isPresentAfterPageLoad?: boolean }): Promise<unknown>;
  executeScript(options: { code: string }): Promise<void>;
  close(): Promise<void>;
  reload(): Promise<void>;
  goBack(): Promise<void>;
  setUrl(options: { url: string }): Promise<void>;
  addListener(
    event: 'urlChangeEvent' | 'browserPageLoaded' | 'pageLoadError' | 'messageFromWebview' | 'closeEvent',
    listener: (data: { url?: string; detail?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

const InAppBrowser = registerPlugin<InAppBrowserPlugin>('InAppBrowser');

/**
 * Two shapes share this type: a script result has resultId and value, a channel text has channel
 * and message.
 */
interface Envelope {
  readonly channel?: string;
  readonly message?: unknown;
  readonly resultId?: number;
  readonly value?: unknown;
}

/** The native web view behind the same contract as the frame; the page's channels ride the plugin's messages. */
export class NativeWebViewController implements WebViewController {
  private delegate: WebNavigationDelegate = {};
  private readonly channels = new Map<string, (message: string) => void>();
  /**
   * Registration is asynchronous, so the promises are kept and dispose() can remove even a
   * listener still being registered.
   */
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private readonly results = new Map<number, (value: unknown) => void>();
  private nextResult = 1;
  /**
   * The plugin interface offers no history query, so back and forward answers come from this list;
   * index is the current entry, or -1 before the first load.
   */
  private history: string[] = [];
  private index = -1;
  private opened = false;

  attach(): void {
    this.handles.push(
      InAppBrowser.addListener('urlChangeEvent', ({ url }) => {
        if (!url) return;
        // loadRequest, goBack and goForward move the index first, so their own events match and
        // add nothing. Only a navigation begun in the page is appended, and it drops the forward
        // entries: with [a, b] at a, moving to c gives [a, c].
        if (this.history[this.index] !== url) {
          this.history = [...this.history.slice(0, this.index + 1), url];
          this.index = this.history.length - 1;
        }
        void this.installChannels();
        this.delegate.onUrlChange?.(url);
        this.delegate.onPageStarted?.(url);
      }),
      InAppBrowser.addListener('browserPageLoaded', () => {
        const url = this.history[this.index] ?? '';
        // Injected again after loading; assigning the same objects twice does no harm.
        void this.installChannels();
        this.delegate.onProgress?.(100);
        this.delegate.onPageFinished?.(url);
      }),
      InAppBrowser.addListener('pageLoadError', () =>
        this.delegate.onWebResourceError?.({
          errorCode: -1,
          errorType: 'unknown',
          description: 'page load error',
          isForMainFrame: true,
          url: this.history[this.index] ?? null,
        }),
      ),
      InAppBrowser.addListener('messageFromWebview', ({ detail }) => this.onMessage(detail as Envelope)),
    );
  }

  dispose(): void {
    // splice empties the list, so a second dispose() removes nothing twice.
    for (const handle of this.handles.splice(0)) void handle.then((h) => h.remove());
    if (this.opened) void InAppBrowser.close();
    this.opened = false;
  }

  async setJavaScriptEnabled(): Promise<void> {}
  async setBackgroundColor(): Promise<void> {}
  async setConsoleMessageListener(_listener: (level: WebViewConsoleLevel, message: string) => void): Promise<void> {}

  /**
   * Only records the handler; the page gets its object at the next URL change or finished load.
   */
  async addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void> {
    this.channels.set(name, onMessage);
  }

  async setNavigationDelegate(delegate: WebNavigationDelegate): Promise<void> {
    this.delegate = delegate;
  }

  async loadRequest(url: string): Promise<void> {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
    if (this.opened) {
      await InAppBrowser.setUrl({ url });
      return;
    }
    // Set before the await, so a second load during opening goes to setUrl instead of opening
    // another view.
    this.opened = true;
    await InAppBrowser.openWebView({ url, isPresentAfterPageLoad: false });
  }

  async runJavaScript(script: string): Promise<void> {
    await InAppBrowser.executeScript({ code: script });
  }

  /**
   * The result returns as a message, matched by id: script 1 + 1 under id 1 posts resultId 1 and
   * value 2, and onMessage resolves the promise. The resolver is stored before the script runs so
   * that a quick answer finds it. If the plugin rejects the script, the entry is removed and the
   * result is null.
   */
  runJavaScriptReturningResult(script: string): Promise<unknown> {
    const id = this.nextResult++;
    return new Promise((resolve) => {
      this.results.set(id, resolve);
      // JSON.stringify turns the script into a quoted literal, so its quotes and line breaks
      // survive inside the wrapper.
      const code = `window.mobileApp.postMessage({ detail: { resultId: ${id}, value: (function () { return eval(${JSON.stringify(script)}); })() } });`;
      InAppBrowser.executeScript({ code }).catch(() => {
        this.results.delete(id);
        resolve(null);
      });
    });
  }

  async currentUrl(): Promise<string | null> {
    return this.history[this.index] ?? null;
  }
  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }
  async canGoForward(): Promise<boolean> {
    return this.index >= 0 && this.index < this.history.length - 1;
  }
  async goBack(): Promise<void> {
    if (this.index <= 0) return;
    this.index--;
    await InAppBrowser.goBack();
  }
  async goForward(): Promise<void> {
    if (this.index >= this.history.length - 1) return;
    this.index++;
    // The plugin interface has no forward call, so the remembered address is loaded again.
    await InAppBrowser.setUrl({ url: this.history[this.index]! });
  }
  async reload(): Promise<void> {
    await InAppBrowser.reload();
  }
  async clearCache(): Promise<void> {}
  async clearLocalStorage(): Promise<void> {
    await InAppBrowser.executeScript({ code: 'try { localStorage.clear(); } catch (e) {}' });
  }

  // each page gets objects with postMessage(text) that forward to the plugin's message bridge
  private async installChannels(): Promise<void> {
    for (const name of this.channels.keys()) {
      const code = `window[${JSON.stringify(name)}] = { postMessage: function (text) { window.mobileApp.postMessage({ detail: { channel: ${JSON.stringify(name)}, message: String(text) } }); } };`;
      // A failed injection is swallowed so the remaining channels are still tried.
      await InAppBrowser.executeScript({ code }).catch(() => {});
    }
  }

  private onMessage(envelope: Envelope | undefined): void {
    if (!envelope) return;
    if (typeof envelope.resultId === 'number') {
      const resolve = this.results.get(envelope.resultId);
      // Removed before resolving, so a repeated answer with the same id is ignored.
      this.results.delete(envelope.resultId);
      resolve?.(envelope.value);
      return;
    }
    if (typeof envelope.channel === 'string') {
      // Unknown channels are ignored, and a message that is not a string arrives as empty text.
      this.channels.get(envelope.channel)?.(typeof envelope.message === 'string' ? envelope.message : '');
    }
  }
}

export const nativeWebViewFactory: WebViewFactory = { create: () => new NativeWebViewController() };
