import type { PageRouteInfo } from './page_route_info';

/** One stopped navigation, handed to a guard: let it go on, stop it, or send the user elsewhere first. */
export interface NavigationResolver {
  readonly route: PageRouteInfo;
  /** Goes on with the navigation (true, the default) or abandons it (false). */
  next(proceed?: boolean): void;
  /** Shows another route in place of the target; the navigation waits until `next` is called. */
  redirect(route: PageRouteInfo): void;
}

/** Decides whether a guarded route may be shown. */
export interface RouteGuard {
  onNavigation(resolver: NavigationResolver): void | Promise<void>;
}
