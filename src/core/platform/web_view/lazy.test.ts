/*
 * Checks how the lazy web view behaves before, during and after its code arrives. Each test builds
 * a loader through `webViewChunk`, makes views with the lazy factory, and reads what reached the
 * real views from the fake factory the loader returns. Creating a lazy view starts the fetch,
 * settings are queued, and the first `loadRequest` makes the real view, replays the queue and then
 * loads the page. The loader is a mock, so its call count shows when a fetch was shared and when
 * it was repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewFactory } from './definitions';
import { FakeWebViewFactory } from './fake';
import { lazyWebViewFactory } from './lazy';

const offline = () => new TypeError('Failed to fetch dynamically imported module');

/** The web view code's chunk: `failures` fetches fail first, as offline, then it comes. */
function webViewChunk(failures = 0) {
  const fakes = new FakeWebViewFactory();
  // Counts down across calls of the same loader: with `failures` at 1 the first call rejects and
  // the second returns `fakes`.
  let left = failures;
  const load = vi.fn(async (): Promise<WebViewFactory> => {
    if (left > 0) {
      left -= 1;
      throw offline();
    }
    return fakes;
  });
  return { fakes, load, factory: lazyWebViewFactory(load) };
}

const container = { id: 'frame' } as unknown as HTMLElement;

describe('lazyWebViewFactory', () => {
  it('hands the view made at the first load every setting given before, then loads the page', async () => {
    const { fakes, factory } = webViewChunk();
    const web = factory.create();
    const messages: string[] = [];
    const started: string[] = [];
    web.attach(container);
    await web.setJavaScriptEnabled(true);
    await web.addJavaScriptChannel('authLogin', (message) => messages.push(message));
    await web.setNavigationDelegate({ onPageStarted: (url) => started.push(url) });
    // The awaits above resolve at once because they only queue a setting. This call is the one
    // that makes the view.
    await web.loadRequest('https://sign-in.example/login');

    expect(fakes.created).toHaveLength(1);
    const view = fakes.last;
    expect(view.attached).toBe(container);
    expect(view.loads).toEqual(['https://sign-in.example/login']);
    view.showPage('https://sign-in.example/login');
    view.post('authLogin', 'hello');
    expect([started, messages]).toEqual([['https://sign-in.example/login'], ['hello']]);
  });

  it.each([
    {
      name: 'the next load',
      retry: (web: ReturnType<WebViewFactory['create']>) => web.loadRequest('https://a.example/'),
    },
    { name: 'a reload', retry: (web: ReturnType<WebViewFactory['create']>) => web.reload() },
  ])('a load whose code could not be fetched fails, and $name fetches it again', async ({ retry }) => {
    // The single failure is used up by the fetch that `create()` starts, so the retry further down
    // finds the code.
    const { fakes, factory, load } = webViewChunk(1);
    const web = factory.create();
    web.attach(container);
    // not awaited: the load joins the fetch that creating the view started
    void web.addJavaScriptChannel('authLogin', () => undefined);
    await expect(web.loadRequest('https://a.example/')).rejects.toThrow('Failed to fetch dynamically imported module');
    // The fetch rejects before the loaded factory is asked for a view, so nothing is left half
    // made.
    expect(fakes.created).toHaveLength(0);

    await retry(web);
    expect(fakes.created).toHaveLength(1);
    expect(fakes.last.loads).toEqual(['https://a.example/']);
    // The queue is emptied only after a full replay, so the container and the channel given before
    // the failure still reach the view made by the retry.
    expect([fakes.last.attached, [...fakes.last.channels.keys()]]).toEqual([container, ['authLogin']]);
    // the fetch at create and the failed load shared one attempt; the retry made the second
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('views share one fetch of the code, which is not repeated once it came', async () => {
    const { fakes, factory, load } = webViewChunk();
    const first = factory.create();
    const second = factory.create();
    await Promise.all([first.loadRequest('https://a.example/'), second.loadRequest('https://b.example/')]);
    // Made after the code is in, this third view still adds no call to the loader.
    await factory.create().loadRequest('https://c.example/');
    expect(fakes.created.map((view) => view.loads)).toEqual([
      ['https://a.example/'],
      ['https://b.example/'],
      ['https://c.example/'],
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers as a view that has shown nothing while its code is not in', async () => {
    const { fakes, factory } = webViewChunk(1);
    const web = factory.create();
    await expect(web.runJavaScriptReturningResult('1')).rejects.toThrow('No page is shown yet');
    await expect(web.runJavaScript('1')).rejects.toThrow('No page is shown yet');
    expect(await Promise.all([web.currentUrl(), web.canGoBack(), web.canGoForward()])).toEqual([null, false, false]);
    await Promise.all([web.goBack(), web.goForward(), web.clearCache(), web.clearLocalStorage()]);
    // No address has been asked for yet, so the reload has nothing to load and starts no view.
    await web.reload();
    expect(fakes.created).toHaveLength(0);
    // The address is remembered before the code is awaited, so the next check holds whether this
    // load fails or succeeds; the catch allows for both.
    await web.loadRequest('https://a.example/').catch(() => undefined);
    expect(await web.currentUrl()).toBe('https://a.example/');
  });

  it('passes every call straight to the view once it is made', async () => {
    const { fakes, factory } = webViewChunk();
    const web = factory.create();
    await web.loadRequest('https://a.example/');
    const view = fakes.last;
    web.attach(container);
    // Can be checked without waiting: with a view present, the setting is applied before the first
    // await.
    expect(view.attached).toBe(container);
    view.evaluate = (script) => `ran ${script}`;
    await web.runJavaScript('a()');
    expect([view.scripts, await web.runJavaScriptReturningResult('b()')]).toEqual([['a()'], 'ran b()']);
    await web.loadRequest('https://b.example/');
    expect([await web.currentUrl(), await web.canGoBack()]).toEqual(['https://b.example/', true]);
    await web.goBack();
    expect(await web.currentUrl()).toBe('https://a.example/');
    await web.reload();
    expect(view.reloads).toBe(1);
    web.dispose();
    expect(view.disposed).toBe(true);
  });

  it('makes no view for a page closed before its code came', async () => {
    const { fakes, factory } = webViewChunk();
    const web = factory.create();
    web.attach(container);
    const load = web.loadRequest('https://a.example/');
    // Disposing while the load waits for the code makes the pending load find the flag set, create
    // nothing and resolve quietly. The later load returns at once for the same reason.
    web.dispose();
    await load;
    await web.loadRequest('https://b.example/');
    expect(fakes.created).toHaveLength(0);
  });
});
