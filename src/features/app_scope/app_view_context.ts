import { useContext, useEffect, useMemo, useRef } from 'react';
import { useViewContext, type ViewContext } from '../../core/router/view_context';
import { AppScopeContext, type AppScope } from './app_scope';

/** A view's context with the app-scoped holders provided above it. */
export interface AppViewContext extends ViewContext {
  /** The holders the root view provides, null outside the root view (tests of single views). */
  readonly appScope: AppScope | null;
}

/** The calling view's context with its app scope; stays the same object for the view's life. */
export function useAppViewContext(): AppViewContext {
  const view = useViewContext();
  const appScope = useContext(AppScopeContext);
  const latest = useRef(appScope);
  useEffect(() => {
    latest.current = appScope;
  });
  return useMemo<AppViewContext>(
    () => ({
      get mounted() {
        return view.mounted;
      },
      get router() {
        return view.router;
      },
      get appScope() {
        return latest.current;
      },
    }),
    [view],
  );
}

/** A context for code that has no view (services, tests): always mounted, global router only. */
export function detachedAppContext(appScope: AppScope | null = null): AppViewContext {
  return { mounted: true, router: null, appScope };
}
