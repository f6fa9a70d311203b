import type { RouteArgs } from './route_args';

/** One page to navigate to: its route's name and path and, where the route takes one, its arguments record. */
export class PageRouteInfo<A extends RouteArgs | null = RouteArgs | null> {
  constructor(
    readonly routeName: string,
    readonly path: string,
    readonly args: A,
  ) {}

  toString(): string {
    return this.args ? `${this.routeName}(${this.args.toString()})` : this.routeName;
  }
}
