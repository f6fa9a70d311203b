import { PageRouteInfo } from './page_route_info';
import type { RouteArgs } from './route_args';
import type { RouteClass } from './route_definition';

/** A route class: it names its route and path and builds the route from its record's fields. */
export interface PageRouteClass<A extends RouteArgs | null, Init extends readonly unknown[]> extends RouteClass {
  new (...init: Init): PageRouteInfo<A>;
}

type ArgsClass<A extends RouteArgs, Init extends readonly unknown[]> = new (...init: Init) => A;

/**
 * The base of one route class: `class WebviewRoute extends pageRoute('WebviewRoute', '/webview', WebviewRouteArgs) {}`.
 * A route without an arguments record takes none.
 */
export function pageRoute(routeName: string, path: string): PageRouteClass<null, []>;
export function pageRoute<A extends RouteArgs, Init extends readonly unknown[]>(
  routeName: string,
  path: string,
  Args: ArgsClass<A, Init>,
): PageRouteClass<A, Init>;
export function pageRoute(
  routeName: string,
  path: string,
  Args?: ArgsClass<RouteArgs, readonly unknown[]>,
): PageRouteClass<RouteArgs | null, readonly unknown[]> {
  return class Route extends PageRouteInfo<RouteArgs | null> {
    static readonly routeName = routeName;
    static readonly path = path;
    constructor(...init: readonly unknown[]) {
      super(routeName, path, Args ? new Args(...init) : null);
    }
  };
}
