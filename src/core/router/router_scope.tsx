import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppRouter } from './app_router';
import type { StackEntry } from './app_router';

/** What a page knows of where it sits: its router and its own stack entry. */
export interface RouterScopeValue {
  readonly router: AppRouter;
  readonly entry: StackEntry;
}

export const RouterScopeContext = createContext<RouterScopeValue | null>(null);

/** The nearest router scope above the view, null outside any (overlay dialogs, toasts). */
export function useRouterScope(): RouterScopeValue | null {
  return useContext(RouterScopeContext);
}

/** Whether the calling page is the top of its stack (true outside any router). */
export function useIsTopRoute(): boolean {
  const scope = useContext(RouterScopeContext);
  return useSyncExternalStore(
    (onChange) => scope?.router.subscribe(onChange) ?? (() => {}),
    () => !scope || scope.router.top?.key === scope.entry.key,
  );
}
