import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import type { AppRouter, StackEntry } from './app_router';
import { BackButtonDispatcher, BackPriority } from './back_button_dispatcher';
import { RoutePage } from './route_pages';
import { RouterScopeContext } from './router_scope';

const pageLayer: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };
const hiddenLayer: CSSProperties = { ...pageLayer, display: 'none' };

export interface AppRouterViewProps {
  readonly router: AppRouter;
}

function PageHost({ router, entry, top }: { router: AppRouter; entry: StackEntry; top: boolean }) {
  return (
    <RouterScopeContext.Provider value={{ router, entry }}>
      <div
        style={top ? pageLayer : hiddenLayer}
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
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {stack.map((entry, index) => (
        <PageHost key={entry.key} router={router} entry={entry} top={index === stack.length - 1} />
      ))}
    </div>
  );
}
