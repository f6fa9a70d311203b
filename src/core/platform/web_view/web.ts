import type { WebNavigationDelegate, WebViewConsoleLevel, WebViewController, WebViewFactory } from './definitions';

type FrameWindow = Window & typeof globalThis & Record<string, unknown>;

const consoleMethods: readonly [keyof Console & string, WebViewConsoleLevel][] = [
  ['debug', 'debug'],
  ['info', 'info'],
  ['log', 'log'],
  ['warn', 'warning'],
  ['error', 'error'],
];

/**
 * A same-origin frame as the web view. The sign-in site is served under the app's own origin (the simulator
 * does so), so the frame can run scripts in it and give it the channels. The frame keeps a history of its
 * own and moves with `location.replace`, so the browser's history (which the app's back button uses) never
 * grows. Navigations the page starts by links and window.open ask the delegate first; one started by a script is
 * seen when the new page starts and is turned back when the delegate refuses it.
 */
export class FrameWebViewController implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private delegate: WebNavigationDelegate = {};
  private readonly channels = new Map<string, (message: string) => void>();
  private consoleListener: ((level: WebViewConsoleLevel, message: string) => void) | null = null;
  private history: string[] = [];
  private index = -1;
  private hookedDocument: Document | null = null;
  private watchTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  /** A load the controller itself started and has not yet seen arrive (a server redirect may change it). */
  private pending = false;
  private background = '#ffffff';

  attach(container: HTMLElement): void {
    if (this.disposed) return;
    const frame = document.createElement('iframe');
    frame.setAttribute('title', 'web view');
    frame.style.background = this.background;
    frame.addEventListener('load', () => this.onLoad());
    container.appendChild(frame);
    this.frame = frame;
    // new documents show up between load events; the watch hooks them as early as it can
    this.watchTimer = setInterval(() => this.watch(), 16);
  }

  dispose(): void {
    this.disposed = true;
    if (this.watchTimer !== null) clearInterval(this.watchTimer);
    this.watchTimer = null;
    this.delegate = {};
    this.channels.clear();
    this.frame?.remove();
    this.frame = null;
  }

  async setJavaScriptEnabled(): Promise<void> {}

  async setBackgroundColor(color: string): Promise<void> {
    this.background = color;
    if (this.frame) this.frame.style.background = color;
  }

  async setConsoleMessageListener(listener: (level: WebViewConsoleLevel, message: string) => void): Promise<void> {
    this.consoleListener = listener;
  }

  async addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void> {
    this.channels.set(name, onMessage);
    const win = this.frameWindow();
    if (win) this.installChannels(win);
  }

  async setNavigationDelegate(delegate: WebNavigationDelegate): Promise<void> {
    this.delegate = delegate;
  }

  async loadRequest(url: string): Promise<void> {
    const absolute = new URL(url, location.href).href;
    this.history = [...this.history.slice(0, this.index + 1), absolute];
    this.index = this.history.length - 1;
    this.go(absolute, true);
  }

  async runJavaScript(script: string): Promise<void> {
    this.evaluate(script);
  }

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    return this.evaluate(script);
  }

  async currentUrl(): Promise<string | null> {
    const win = this.frameWindow();
    if (win) {
      const href = win.location.href;
      if (href !== 'about:blank') return href;
    }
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
    this.go(this.history[this.index]!);
  }

  async goForward(): Promise<void> {
    if (this.index >= this.history.length - 1) return;
    this.index++;
    this.go(this.history[this.index]!);
  }

  async reload(): Promise<void> {
    const current = this.history[this.index];
    if (current) this.go(current, true);
  }

  // a browser keeps no cache of its own per frame
  async clearCache(): Promise<void> {}

  // the frame shares the app's origin, so its local storage is the app's own: it is left alone
  async clearLocalStorage(): Promise<void> {}

  /** Moves the frame; a full load also reloads where only the fragment would change (the document stays). */
  private go(url: string, full = false): void {
    const frame = this.frame;
    if (!frame) return;
    this.pending = true;
    const win = this.frameWindow();
    if (!win || win.location.href === 'about:blank') {
      frame.src = url;
      return;
    }
    const sameDocument = withoutFragment(win.location.href) === withoutFragment(url);
    win.location.replace(url);
    if (full && sameDocument) win.location.reload();
  }

  /** The frame's window while it shows a page of the app's origin; null otherwise. */
  private frameWindow(): FrameWindow | null {
    try {
      const win = this.frame?.contentWindow as FrameWindow | null | undefined;
      if (!win) return null;
      void win.document;
      return win;
    } catch {
      return null;
    }
  }

  private evaluate(script: string): unknown {
    const win = this.frameWindow();
    if (!win) throw new Error('The page is not reachable from the app');
    return (win as unknown as { eval: (code: string) => unknown }).eval(script);
  }

  private watch(): void {
    const win = this.frameWindow();
    if (!win) return;
    const doc = win.document;
    if (doc === this.hookedDocument || win.location.href === 'about:blank') return;
    this.hookedDocument = doc;
    this.onStarted(win);
  }

  private onStarted(win: FrameWindow): void {
    const url = win.location.href;
    this.installChannels(win);
    this.hookConsole(win);
    this.hookNavigation(win);
    const known = this.history[this.index];
    const ours = this.pending;
    this.pending = false;
    if (ours && known !== url) {
      // a redirect of our own load: the entry is where it led
      this.history[this.index] = url;
    } else if (known !== url) {
      // a navigation the page made by script: asked now, turned back when refused
      const decision = this.delegate.onNavigationRequest?.(url);
      void Promise.resolve(decision).then((answer) => {
        if (answer === 'prevent') {
          win.stop();
          if (known) this.go(known);
          return;
        }
        this.history = [...this.history.slice(0, this.index + 1), url];
        this.index = this.history.length - 1;
      });
    }
    this.delegate.onUrlChange?.(url);
    this.delegate.onPageStarted?.(url);
    this.delegate.onProgress?.(10);
  }

  private onLoad(): void {
    const win = this.frameWindow();
    if (!win) {
      const url = this.history[this.index] ?? null;
      this.delegate.onWebResourceError?.({
        errorCode: -1,
        errorType: 'unknown',
        description: 'The page is not reachable from the app',
        isForMainFrame: true,
        url,
      });
      return;
    }
    if (win.location.href === 'about:blank') return;
    if (win.document !== this.hookedDocument) {
      this.hookedDocument = win.document;
      this.onStarted(win);
    }
    const url = win.location.href;
    const entry = win.performance?.getEntriesByType?.('navigation')[0] as { responseStatus?: number } | undefined;
    const status = entry?.responseStatus ?? 0;
    if (status >= 400) this.delegate.onHttpError?.({ statusCode: status, url });
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(url);
  }

  private installChannels(win: FrameWindow): void {
    for (const [name, onMessage] of this.channels) {
      const existing = win[name] as { postMessage?: unknown } | undefined;
      if (existing && typeof existing.postMessage === 'function') continue;
      win[name] = {
        postMessage: (message: unknown) => {
          if (!this.disposed) onMessage(typeof message === 'string' ? message : String(message));
        },
      };
    }
  }

  private hookConsole(win: FrameWindow): void {
    const target = win.console as unknown as Record<string, (...args: unknown[]) => void>;
    for (const [method, level] of consoleMethods) {
      const original = target[method];
      if (typeof original !== 'function') continue;
      target[method] = (...args: unknown[]) => {
        this.consoleListener?.(level, args.map((arg) => (typeof arg === 'string' ? arg : safeJson(arg))).join(' '));
        original.apply(win.console, args);
      };
    }
  }

  // links and window.open ask the delegate before the frame leaves; the frame then moves without a history entry
  private hookNavigation(win: FrameWindow): void {
    const doc = win.document;
    doc.addEventListener(
      'click',
      (event) => {
        const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor || event.defaultPrevented || anchor.target === '_blank' || anchor.hasAttribute('download')) return;
        const href = anchor.href;
        if (!href || href.startsWith('javascript:')) return;
        const here = new URL(win.location.href);
        const there = new URL(href, here);
        if (there.origin === here.origin && there.pathname === here.pathname && there.search === here.search) return;
        event.preventDefault();
        void this.requestNavigation(there.href);
      },
      true,
    );
    win.open = ((url?: string | URL) => {
      if (url) void this.requestNavigation(new URL(String(url), win.location.href).href);
      return null;
    }) as typeof win.open;
  }

  private async requestNavigation(url: string): Promise<void> {
    const decision = (await this.delegate.onNavigationRequest?.(url)) ?? 'navigate';
    if (decision === 'prevent' || this.disposed) return;
    await this.loadRequest(url);
  }
}

function withoutFragment(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export const frameWebViewFactory: WebViewFactory = { create: () => new FrameWebViewController() };
