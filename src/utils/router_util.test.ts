/*
 * Checks how navigation calls pick a router, return a popped page's result and report failures.
 * Each test starts with no global router, since the class holds it in static state that would
 * otherwise leak between tests, and with the error log replaced by a spy. Fixture routers built
 * with a permissive guard stand in for the app's own, and `flush` lets a push reach the stack
 * before it is inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureRouter } from '../core/router/test_support/router_fixture';
import { detachedContext, type ViewContext } from '../core/router/view_context';
import { ScannerRoute, SettingsRoute } from '../core/router/routes';
import { LogUtil } from '../core/log/log_util';
import { RouterUtil } from './router_util';

const allowAll = { onNavigation: (r: { next: (p?: boolean) => void }) => r.next(true) };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  RouterUtil.resetForTest();
  errors = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});
afterEach(() => RouterUtil.resetForTest());

describe('RouterUtil', () => {
  // `pop` throws synchronously, so its row wraps it in an async function to give a rejected
  // promise like the others. The wording differs because a null context fails in the `router`
  // getter, while a context without a router fails in `resolve`.
  it.each([
    [
      'push without a context',
      () => RouterUtil.push(null, new SettingsRoute()),
      'RouterUtil.push error',
      'pass context parameter or call',
    ],
    [
      'push with a context outside any router',
      () => RouterUtil.push(detachedContext(), new SettingsRoute()),
      'RouterUtil.push error',
      'pass context parameter with router or call',
    ],
    [
      'replaceAll',
      () => RouterUtil.replaceAll([new SettingsRoute()]),
      'RouterUtil.replaceAll error',
      'pass context parameter or call',
    ],
    ['pop', async () => RouterUtil.pop(null), 'RouterUtil.pop error', 'pass context parameter or call'],
  ])('logs and rethrows the missing-router error for %s', async (_label, call, line, wording) => {
    await expect(call()).rejects.toThrow(`RouterUtil: router is required. Either ${wording} RouterUtil.init() in main`);
    expect(errors).toHaveBeenCalledWith(line, expect.any(Error));
  });

  it('uses the context router, else the global one for a context outside any router', async () => {
    const global = fixtureRouter(allowAll);
    const scoped = fixtureRouter(allowAll);
    RouterUtil.init(global);
    const inScope: ViewContext = { mounted: true, router: scoped };
    // Not awaited, because a push completes only when its page is popped, and neither page is
    // popped here.
    void RouterUtil.push(inScope, new ScannerRoute());
    void RouterUtil.push(detachedContext(), new SettingsRoute());
    await flush();
    expect(scoped.stack.map((e) => e.route.routeName)).toEqual(['SplashRoute', 'ScannerRoute']);
    expect(global.stack.map((e) => e.route.routeName)).toEqual(['SplashRoute', 'SettingsRoute']);
  });

  it('delivers the result of pop to the awaiting push', async () => {
    RouterUtil.init(fixtureRouter(allowAll));
    const scanned = RouterUtil.push<string>(null, new ScannerRoute());
    // The page must be on the stack before the pop, or the result would have no waiting push to go
    // to.
    await flush();
    expect(RouterUtil.pop(null, { result: 'T00000000001' })).toBe(true);
    await expect(scanned).resolves.toBe('T00000000001');
  });

  it('logs and rethrows a failure of the router itself', async () => {
    RouterUtil.init(
      fixtureRouter({
        onNavigation: () => {
          throw new Error('guard broke');
        },
      }),
    );
    await expect(RouterUtil.push(null, new SettingsRoute())).rejects.toThrow('guard broke');
    expect(errors).toHaveBeenCalledWith('RouterUtil.push error', expect.objectContaining({ message: 'guard broke' }));
  });
});
