import { useEffect, useSyncExternalStore } from 'react';
import type { AppRouter, StackEntry } from './app_router';
import { BackButtonDispatcher, BackPriority } from './back_button_dispatcher';
import { RoutePage } from './route_pages';
import { RouterScopeContext } from './router_scope';
import './app_router_view.css';

export interface AppRouterViewProps {
  readonly router: AppRouter;
}

function PageHost({ router, entry, top }: { router: AppRouter; entry: StackEntry; top: boolean }) {
  return (
    <RouterScopeContext.Provider value={{ router, entry }}>
      <div
        className={top ? 'qm-router-page' : 'qm-router-page qm-router-page--hidden'}
        data-route={entry.route.routeName}
        aria-hidden={top ? undefined : true}
      >
        <RoutePage route={entry.route} />
      </div>
    </RouterScopeContext.Provider>
  );
}

/** Draws the router's stack: every page stays mounted (keeping its state) and only the top one shows. */
export function AppRouterView({ router }: AppRouterViewProps) {
  const stack = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.stack,
  );
  useEffect(() => BackButtonDispatcher.instance.register(() => router.pop(), BackPriority.router), [router]);
  return (
    <div className="qm-router-stack">
      {stack.map((entry, index) => (
        <PageHost key={entry.key} router={router} entry={entry} top={index === stack.length - 1} />
      ))}
    </div>
  );
}
