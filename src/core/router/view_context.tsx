import { useContext, useEffect, useMemo, useRef } from 'react';
import { AppScopeContext, type AppScope } from '../../app_scope';
import type { AppRouter } from './app_router';
import { RouterScopeContext } from './router_scope';

/**
 * A view's place in the app, for code that runs after an await: whether the view is still shown, the nearest
 * router and the app-scoped holders provided above it.
 */
export interface ViewContext {
  /** False once the view has left the screen; work after an await checks it first. */
  readonly mounted: boolean;
  /** The router of the nearest router scope, null outside any. */
  readonly router: AppRouter | null;
  /** The holders the root view provides, null outside the root view (tests of single views). */
  readonly appScope: AppScope | null;
}

/** The calling view's context; stays the same object for the view's life. */
export function useViewContext(): ViewContext {
  const routerScope = useContext(RouterScopeContext);
  const appScope = useContext(AppScopeContext);
  const mounted = useRef(false);
  const latest = useRef({ routerScope, appScope });
  useEffect(() => {
    latest.current = { routerScope, appScope };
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
        return latest.current.routerScope?.router ?? null;
      },
      get appScope() {
        return latest.current.appScope;
      },
    }),
    [],
  );
}

/** A context for code that has no view (services, tests): always mounted, global router only. */
export function detachedContext(appScope: AppScope | null = null): ViewContext {
  return { mounted: true, router: null, appScope };
}
