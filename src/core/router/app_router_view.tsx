/*
 * Draws the router's stack as layered pages and hooks the router into the system back.
 * AppRouterView subscribes to the router, so a stack change redraws the list of PageHosts. Each
 * PageHost hands its router and stack entry down through RouterScopeContext, which is how
 * useIsTopRoute finds its own entry.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { AppRouter, StackEntry } from './app_router';
import { BackButtonDispatcher, BackPriority } from './back_button_dispatcher';
import type { PageRouteInfo } from './page_route_info';
import { RouterScopeContext } from './router_scope';
import './app_router_view.css';

/** Draws one route's page; the root hands in its route table's. */
export type RenderRoutePage = (route: PageRouteInfo) => ReactNode;

export interface AppRouterViewProps {
  readonly router: AppRouter;
  readonly renderPage: RenderRoutePage;
}

interface PageHostProps {
  readonly router: AppRouter;
  readonly entry: StackEntry;
  readonly top: boolean;
  readonly renderPage: RenderRoutePage;
}

function PageHost({ router, entry, top, renderPage }: PageHostProps) {
  return (
    <RouterScopeContext.Provider value={{ router, entry }}>
      <div
        className={top ? 'qm-router-page' : 'qm-router-page qm-router-page--hidden'}
        data-route={entry.route.routeName}
        aria-hidden={top ? undefined : true}
      >
        {renderPage(entry.route)}
      </div>
    </RouterScopeContext.Provider>
  );
}

/** Draws the router's stack: every page stays mounted (keeping its state) and only the top one shows. */
export function AppRouterView({ router, renderPage }: AppRouterViewProps) {
  // React compares snapshots by identity, so router.stack must return the same array until the
  // stack changes; a fresh array per read would render endlessly.
  const stack = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.stack,
  );
  // The effect's cleanup is the unregister function that register returns. At priority 0 the
  // router is asked after page and overlay handlers.
  useEffect(() => BackButtonDispatcher.instance.register(() => router.pop(), BackPriority.router), [router]);
  return (
    <div className="qm-router-stack">
      {stack.map((entry, index) => (
        <PageHost
          key={entry.key}
          router={router}
          entry={entry}
          top={index === stack.length - 1}
          renderPage={renderPage}
        />
      ))}
    </div>
  );
}
