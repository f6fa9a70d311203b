import { useContext, useEffect, useMemo, useRef } from 'react';
import type { AppRouter } from './app_router';
import { RouterScopeContext } from './router_scope';

/** A view's place in the app, for code that runs after an await: whether the view is still shown and its router. */
export interface ViewContext {
  /** False once the view has left the screen; work after an await checks it first. */
  readonly mounted: boolean;
  /** The router of the nearest router scope, null outside any. */
  readonly router: AppRouter | null;
}

/** The calling view's context; stays the same object for the view's life. */
export function useViewContext(): ViewContext {
  const routerScope = useContext(RouterScopeContext);
  const mounted = useRef(false);
  const latest = useRef(routerScope);
  useEffect(() => {
    latest.current = routerScope;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<ViewContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      get router() {
        return latest.current?.router ?? null;
      },
    }),
    [],
  );
}

/** A context for code that has no view (services, tests): always mounted, global router only. */
export function detachedContext(): ViewContext {
  return { mounted: true, router: null };
}
