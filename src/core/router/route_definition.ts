/** What the router knows of one route: its name, its path and whether it passes the session guard. */
export interface RouteDefinition {
  readonly name: string;
  readonly path: string;
  /** Guarded routes pass the session guard before they are shown. */
  readonly guarded: boolean;
}

/** A route class as it describes itself. */
export interface RouteClass {
  readonly routeName: string;
  readonly path: string;
}

export function defineRoute(route: RouteClass, guarded: boolean): RouteDefinition {
  return { name: route.routeName, path: route.path, guarded };
}
