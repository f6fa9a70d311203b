import type { AppRouter } from './app_router';
import { BackButtonDispatcher } from './back_button_dispatcher';

/** Keeps the location's path on the top route's path (arguments stay in memory), for deep links and tests. */
export function syncRouterLocation(router: AppRouter, win: Window): () => void {
  const apply = () => {
    const path = router.top?.route.path;
    if (!path || win.location.pathname === path) return;
    win.history.replaceState(win.history.state, '', `${path}${win.location.search}`);
  };
  apply();
  const offStack = router.subscribe(apply);
  // a caught browser back leaves the previous entry's address showing
  const offRearm = BackButtonDispatcher.instance.onRearm(apply);
  return () => {
    offStack();
    offRearm();
  };
}
