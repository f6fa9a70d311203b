/*
 * Drives the page stack through pushes, pops, replacements and redirects, and checks the stack,
 * the promise results and the notifications. A scripted guard stands in for the session guard, so
 * each test decides what happens when a guarded route is asked for. Guarding is asynchronous even
 * when the guard answers at once, so tests flush pending promises before they look at the stack. A
 * push promise settles only when its page leaves or the navigation fails or is refused, which is
 * why many pushes are not awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppRouter } from './app_router';
import type { NavigatorObserver } from './navigator_observer';
import type { NavigationResolver, RouteGuard } from './route_guard';
import { fixtureRouter } from './test_support/router_fixture';
import {
  AboutUsRoute,
  DashboardRoute,
  DeviceListRoute,
  LoginRoute,
  LoginRouteArgs,
  ScannerRoute,
  SettingsRoute,
  WebviewRoute,
} from './routes';

/**
 * Records each route it is asked about, then runs the test's decision synchronously inside
 * `onNavigation`. A decision that does nothing would leave the navigation pending.
 */
class ScriptedGuard implements RouteGuard {
  readonly seen: string[] = [];
  resolvers: NavigationResolver[] = [];
  constructor(private readonly decide: (resolver: NavigationResolver) => void) {}
  onNavigation(resolver: NavigationResolver): void {
    this.seen.push(resolver.route.routeName);
    this.resolvers.push(resolver);
    this.decide(resolver);
  }
}

const allow = () => new ScriptedGuard((r) => r.next(true));
/**
 * Route names from the bottom of the stack to the top.
 */
const names = (router: AppRouter) => router.stack.map((entry) => entry.route.routeName);
/**
 * A zero timeout runs after the queued promise callbacks, so a push with an immediately answering
 * guard has placed its page by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppRouter', () => {
  it('refuses a route outside its table', async () => {
    const router = fixtureRouter(allow());
    // A route missing from the table counts as unguarded, so the error comes from creating its
    // stack entry, and `push` turns it into a rejection.
    await expect(router.push(new AboutUsRoute())).rejects.toThrow('Unknown route: AboutUsRoute');
    expect(names(router)).toEqual(['SplashRoute']);
  });

  it('starts with the splash and never pops the last page', () => {
    const router = fixtureRouter(allow());
    expect(names(router)).toEqual(['SplashRoute']);
    expect(router.canPop()).toBe(false);
    // With a single page left, `pop` returns false before touching the stack, and the result 'x'
    // is dropped.
    expect(router.pop('x')).toBe(false);
    expect(names(router)).toEqual(['SplashRoute']);
  });

  it('completes a push with the result the page is popped with', async () => {
    const router = fixtureRouter(allow());
    // Awaiting the push here would hang, since it completes only when the scanner page is popped
    // further down.
    const scanned = router.push<string>(new ScannerRoute());
    await flush();
    expect(names(router)).toEqual(['SplashRoute', 'ScannerRoute']);
    expect(router.pop('QR:1234')).toBe(true);
    await expect(scanned).resolves.toBe('QR:1234');
    expect(names(router)).toEqual(['SplashRoute']);
  });

  it('opens unguarded routes without asking the guard', async () => {
    const guard = allow();
    const router = fixtureRouter(guard);
    // `void` marks promises left pending on purpose: these pages are never popped.
    void router.push(new WebviewRoute({ title: 'T', url: 'https://x.example' }));
    void router.push(new LoginRoute());
    await flush();
    expect(guard.seen).toEqual([]);
    expect(names(router)).toEqual(['SplashRoute', 'WebviewRoute', 'LoginRoute']);
  });

  it('abandons a push the guard refuses', async () => {
    const router = fixtureRouter(new ScriptedGuard((r) => r.next(false)));
    // A refusal is not an error: the push resolves with undefined and no page is placed.
    await expect(router.push(new SettingsRoute())).resolves.toBeUndefined();
    expect(names(router)).toEqual(['SplashRoute']);
  });

  it('shows the redirect and, once resumed, replaces it by the route first asked for', async () => {
    // The resolver is kept in the login callback, so the navigation stays open until the test
    // calls it.
    const guard = new ScriptedGuard((r) => r.redirect(new LoginRoute({ onLoginSuccess: () => r.next(true) })));
    const router = fixtureRouter(guard);
    const pushed = router.push<number>(new DeviceListRoute());
    await flush();
    expect(names(router)).toEqual(['SplashRoute', 'LoginRoute']);
    const login = router.top!.route.args as LoginRouteArgs;
    // Resuming settles the navigation first and then removes the login page. That removal also
    // reports an abandoned redirect, which is ignored because the navigation is already settled.
    login.onLoginSuccess!();
    await flush();
    expect(names(router)).toEqual(['SplashRoute', 'DeviceListRoute']);
    router.pop(7);
    await expect(pushed).resolves.toBe(7);
  });

  it('abandons the navigation when the redirect page is popped without resuming', async () => {
    // This login page has no callback, so popping it is the only way the navigation can end; its
    // completion settles it as refused.
    const router = fixtureRouter(new ScriptedGuard((r) => r.redirect(new LoginRoute())));
    const pushed = router.push(new DeviceListRoute());
    await flush();
    router.pop();
    await expect(pushed).resolves.toBeUndefined();
    expect(names(router)).toEqual(['SplashRoute']);
  });

  it('ignores a second redirect or a late next once the navigation is settled', async () => {
    // Only the first call counts: `next(true)` settles the navigation, so the redirect places no
    // page and `next(false)` changes nothing.
    const guard = new ScriptedGuard((r) => {
      r.next(true);
      r.redirect(new LoginRoute());
      r.next(false);
    });
    const router = fixtureRouter(guard);
    void router.push(new SettingsRoute());
    await flush();
    expect(names(router)).toEqual(['SplashRoute', 'SettingsRoute']);
  });

  it('rejects the push when the guard throws', async () => {
    const router = fixtureRouter({
      // The guard fails through a rejected promise and not a synchronous throw; the router handles
      // the two on separate paths.
      onNavigation: async () => {
        throw new Error('guard broke');
      },
    });
    await expect(router.push(new SettingsRoute())).rejects.toThrow('guard broke');
  });

  it('replaces the whole stack, completing the pushes of the pages it removes', async () => {
    const router = fixtureRouter(allow());
    const scanner = router.push(new ScannerRoute());
    await flush();
    await router.replaceAll([new DashboardRoute(), new SettingsRoute()]);
    expect(names(router)).toEqual(['DashboardRoute', 'SettingsRoute']);
    // The scanner page was removed and not popped, so its push completes with no value.
    await expect(scanner).resolves.toBeUndefined();
    // An empty list is refused before any guard is asked, since the stack must keep at least one
    // page.
    await expect(router.replaceAll([])).rejects.toThrow('at least one route');
  });

  it('sends a guarded replace-all to the redirect alone and places the routes once resumed', async () => {
    const guard = new ScriptedGuard((r) => r.redirect(new LoginRoute({ onLoginSuccess: () => r.next(true) })));
    const router = fixtureRouter(guard);
    const replaced = router.replaceAll([new DashboardRoute()]);
    await flush();
    // Unlike on a push, the redirect replaces the whole stack, so the splash page is already gone
    // while login is shown.
    expect(names(router)).toEqual(['LoginRoute']);
    (router.top!.route.args as LoginRouteArgs).onLoginSuccess!();
    await replaced;
    expect(names(router)).toEqual(['DashboardRoute']);
  });

  it('tells observers of pushes, pops and replacements, and survives a failing observer', async () => {
    const router = fixtureRouter(allow());
    const seen: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (route, previous) => seen.push(`push ${route.name} over ${previous?.name}`),
      didPop: (route, previous) => seen.push(`pop ${route.name} to ${previous?.name}`),
      didReplace: (route, old) => seen.push(`replace ${old?.name} by ${route?.name}`),
      didRemove: (route) => seen.push(`remove ${route.name}`),
    };
    // Added first, so its throw comes before the recording observer's turn; the entries below show
    // that the others are still called.
    router.addObserver({
      didPush: () => {
        throw new Error('observer broke');
      },
    });
    const off = router.addObserver(observer);
    void router.push(new ScannerRoute());
    await flush();
    router.pop();
    void router.push(new ScannerRoute());
    await flush();
    await router.replaceAll([new LoginRoute()]);
    off();
    void router.push(new WebviewRoute({ title: 't', url: 'u' }));
    await flush();
    // Replacing [Splash, Scanner] by [Login] reports the pages under the old top as removed, then
    // the old top as replaced by the new one. The web view push is absent because `off()` came
    // before it.
    expect(seen).toEqual([
      'push ScannerRoute over SplashRoute',
      'pop ScannerRoute to SplashRoute',
      'push ScannerRoute over SplashRoute',
      'remove SplashRoute',
      'replace ScannerRoute by LoginRoute',
    ]);
  });

  it('notifies listeners on every stack change until unsubscribed', async () => {
    const router = fixtureRouter(allow());
    const listener = vi.fn();
    const off = router.subscribe(listener);
    void router.push(new ScannerRoute());
    await flush();
    router.pop();
    off();
    void router.push(new ScannerRoute());
    await flush();
    // One call for the push and one for the pop; the second push comes after unsubscribing.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
