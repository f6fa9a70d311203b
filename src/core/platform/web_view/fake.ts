/*
 * Simulates a web view in memory: commands from the page under test are recorded in public fields,
 * while post() and showPage() play the part of the web content. Loading moves the address and
 * history but fires no delegate callbacks, so a test calls showPage() when it wants page events.
 * The factory keeps its controllers so that a test can reach the one the code created.
 */
import type { WebNavigationDelegate, WebViewConsoleLevel, WebViewController, WebViewFactory } from './definitions';

/** A web view without a page: tests steer its events and answers and read what the page did to it. */
export class FakeWebViewController implements WebViewController {
  delegate: WebNavigationDelegate = {};
  readonly channels = new Map<string, (message: string) => void>();
  readonly loads: string[] = [];
  readonly scripts: string[] = [];
  consoleListener: ((level: WebViewConsoleLevel, message: string) => void) | null = null;
  attached: HTMLElement | null = null;
  disposed = false;
  url: string | null = null;
  /**
   * Both stacks exclude the current address and have their nearest entry last.
   */
  backHistory: string[] = [];
  forwardHistory: string[] = [];
  reloads = 0;
  /** Answers `runJavaScriptReturningResult`; the default says "not ready". */
  evaluate: (script: string) => unknown = () => false;

  attach(container: HTMLElement): void {
    this.attached = container;
  }
  dispose(): void {
    this.disposed = true;
  }
  async setJavaScriptEnabled(): Promise<void> {}
  async setBackgroundColor(): Promise<void> {}
  async setConsoleMessageListener(listener: (level: WebViewConsoleLevel, message: string) => void): Promise<void> {
    this.consoleListener = listener;
  }
  async addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void> {
    this.channels.set(name, onMessage);
  }
  async setNavigationDelegate(delegate: WebNavigationDelegate): Promise<void> {
    this.delegate = delegate;
  }
  async loadRequest(url: string): Promise<void> {
    this.loads.push(url);
    // The first load has no previous address, so the back stack stays empty.
    if (this.url) this.backHistory.push(this.url);
    // As in a browser, a new load discards the forward entries.
    this.forwardHistory = [];
    this.url = url;
  }
  async runJavaScript(script: string): Promise<void> {
    this.scripts.push(script);
  }
  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    return this.evaluate(script);
  }
  async currentUrl(): Promise<string | null> {
    return this.url;
  }
  async canGoBack(): Promise<boolean> {
    return this.backHistory.length > 0;
  }
  async canGoForward(): Promise<boolean> {
    return this.forwardHistory.length > 0;
  }
  /**
   * At b with a behind it, going back makes a current and puts b on the forward stack; goForward()
   * reverses this. With an empty stack neither changes anything.
   */
  async goBack(): Promise<void> {
    const previous = this.backHistory.pop();
    if (previous === undefined) return;
    if (this.url) this.forwardHistory.push(this.url);
    this.url = previous;
  }
  async goForward(): Promise<void> {
    const next = this.forwardHistory.pop();
    if (next === undefined) return;
    if (this.url) this.backHistory.push(this.url);
    this.url = next;
  }
  async reload(): Promise<void> {
    this.reloads++;
  }
  async clearCache(): Promise<void> {}
  async clearLocalStorage(): Promise<void> {}

  /** The page posts a text on a channel. */
  post(channel: string, message: string): void {
    const listener = this.channels.get(channel);
    // Throws rather than dropping the text, so a test notices a channel that was never registered
    // or is misspelt.
    if (!listener) throw new Error(`no channel ${channel}`);
    listener(message);
  }

  /** A page starts and finishes loading at the address. */
  showPage(url: string): void {
    // Sets the address without touching either stack, unlike loadRequest().
    this.url = url;
    this.delegate.onPageStarted?.(url);
    this.delegate.onPageFinished?.(url);
  }
}

/** Hands out fakes and keeps each for the test. */
export class FakeWebViewFactory implements WebViewFactory {
  readonly created: FakeWebViewController[] = [];
  create(): FakeWebViewController {
    const controller = new FakeWebViewController();
    this.created.push(controller);
    return controller;
  }
  /**
   * Throws when nothing was created, which spares tests a check for undefined.
   */
  get last(): FakeWebViewController {
    const last = this.created[this.created.length - 1];
    if (!last) throw new Error('no web view was created');
    return last;
  }
}
