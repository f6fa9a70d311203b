import { lazyLoad } from '../../ground/lazy_module';
import type { WebNavigationDelegate, WebViewConsoleLevel, WebViewController, WebViewFactory } from './definitions';

type Setting = (view: WebViewController) => Promise<void> | void;

/**
 * A web view whose code comes with its first page load. Until then it keeps what it is told (its place, settings,
 * channels and delegate) and answers as a view that has shown nothing yet; the view made at the first load gets all
 * of it in order. A load whose code could not be fetched fails, and the next load (or a reload) fetches it again.
 */
class LazyWebViewController implements WebViewController {
  private view: WebViewController | null = null;
  private settings: Setting[] = [];
  private disposed = false;
  /** The address of the last load asked for, as a view's history keeps it even while the load fails. */
  private requested: string | null = null;
  private readonly made: () => Promise<WebViewController | null>;

  constructor(factory: () => Promise<WebViewFactory>) {
    this.made = lazyLoad(async () => {
      const loaded = await factory();
      if (this.disposed) return null;
      const view = loaded.create();
      try {
        // settings given while these run are taken in too
        for (let i = 0; i < this.settings.length; i += 1) await this.settings[i]!(view);
      } catch (error) {
        view.dispose();
        throw error;
      }
      this.settings = [];
      this.view = view;
      return view;
    });
  }

  private async setting(apply: Setting): Promise<void> {
    if (this.disposed) return;
    if (this.view) return apply(this.view);
    this.settings.push(apply);
  }

  attach(container: HTMLElement): void {
    void this.setting((view) => view.attach(container));
  }

  dispose(): void {
    this.disposed = true;
    this.settings = [];
    this.view?.dispose();
  }

  setJavaScriptEnabled(enabled: boolean): Promise<void> {
    return this.setting((view) => view.setJavaScriptEnabled(enabled));
  }

  setBackgroundColor(color: string): Promise<void> {
    return this.setting((view) => view.setBackgroundColor(color));
  }

  setConsoleMessageListener(listener: (level: WebViewConsoleLevel, message: string) => void): Promise<void> {
    return this.setting((view) => view.setConsoleMessageListener(listener));
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void> {
    return this.setting((view) => view.addJavaScriptChannel(name, onMessage));
  }

  setNavigationDelegate(delegate: WebNavigationDelegate): Promise<void> {
    return this.setting((view) => view.setNavigationDelegate(delegate));
  }

  async loadRequest(url: string): Promise<void> {
    if (this.disposed) return;
    this.requested = url;
    const view = this.view ?? (await this.made());
    await view?.loadRequest(url);
  }

  async runJavaScript(script: string): Promise<void> {
    if (!this.view) throw new Error('No page is shown yet');
    await this.view.runJavaScript(script);
  }

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    if (!this.view) throw new Error('No page is shown yet');
    return this.view.runJavaScriptReturningResult(script);
  }

  async currentUrl(): Promise<string | null> {
    return this.view ? this.view.currentUrl() : this.requested;
  }

  async canGoBack(): Promise<boolean> {
    return this.view ? this.view.canGoBack() : false;
  }

  async canGoForward(): Promise<boolean> {
    return this.view ? this.view.canGoForward() : false;
  }

  async goBack(): Promise<void> {
    await this.view?.goBack();
  }

  async goForward(): Promise<void> {
    await this.view?.goForward();
  }

  /** Without a view yet, the failed load is the page to reload. */
  async reload(): Promise<void> {
    if (this.view) return this.view.reload();
    if (this.requested !== null) return this.loadRequest(this.requested);
  }

  async clearCache(): Promise<void> {
    await this.view?.clearCache();
  }

  async clearLocalStorage(): Promise<void> {
    await this.view?.clearLocalStorage();
  }
}

/**
 * Web views whose code loads with the first view made (a sign-in page), not with the app. Each view made also
 * starts the fetch, so the code is usually in by the time the view loads its page.
 */
export function lazyWebViewFactory(load: () => Promise<WebViewFactory>): WebViewFactory {
  const factory = lazyLoad(load);
  return {
    create() {
      factory().catch(() => undefined);
      return new LazyWebViewController(factory);
    },
  };
}
