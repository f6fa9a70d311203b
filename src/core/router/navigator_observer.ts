/** What observers are told of a route: its name (the route class name) and path. */
export interface ObservedPageRoute {
  readonly name: string;
  readonly path: string;
}

/** Hooks on the stack's changes; every member is optional. */
export interface NavigatorObserver {
  didPush?(route: ObservedPageRoute, previousRoute: ObservedPageRoute | null): void;
  didPop?(route: ObservedPageRoute, previousRoute: ObservedPageRoute | null): void;
  didReplace?(newRoute: ObservedPageRoute | null, oldRoute: ObservedPageRoute | null): void;
  didRemove?(route: ObservedPageRoute, previousRoute: ObservedPageRoute | null): void;
}
