import type { AppRouter } from './app_router';

/** Keeps the location's path on the top route's path (arguments stay in memory), for deep links and tests. */
export function syncRouterLocation(router: AppRouter, win: Window): () => void {
  const apply = () => {
    const path = router.top?.route.path;
    if (!path || win.location.pathname === path) return;
    win.history.replaceState(win.history.state, '', `${path}${win.location.search}`);
  };
  apply();
  return router.subscribe(apply);
}
