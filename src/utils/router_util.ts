import type { AppRouter } from '../core/router/app_router';
import type { PageRouteInfo } from '../core/router/page_route_info';
import type { ViewContext } from '../core/router/view_context';
import { LogUtil } from '../core/log/log_util';

/** Navigation for every screen and service: the nearest router of a view, else the global one. */
export class RouterUtil {
  private static _router: AppRouter | null = null;

  /** Registers the global router (the root view does this once). */
  static init(router: AppRouter): void {
    RouterUtil._router = router;
  }

  static get router(): AppRouter {
    if (!RouterUtil._router) {
      throw new Error(
        'RouterUtil: router is required. Either pass context parameter or call RouterUtil.init() in main',
      );
    }
    return RouterUtil._router;
  }

  private static resolve(context: ViewContext | null | undefined): AppRouter {
    if (!context) return RouterUtil.router;
    const scoped = context.router ?? RouterUtil._router;
    if (!scoped) {
      throw new Error(
        'RouterUtil: router is required. Either pass context parameter with router or call RouterUtil.init() in main',
      );
    }
    return scoped;
  }

  /** Pushes the route; completes with the value the page is popped with. */
  static async push<T = unknown>(
    context: ViewContext | null | undefined,
    route: PageRouteInfo,
  ): Promise<T | undefined> {
    try {
      return await RouterUtil.resolve(context).push<T>(route);
    } catch (error) {
      LogUtil.e('RouterUtil.push error', error);
      throw error;
    }
  }

  /** Pops the top page, handing `result` to the awaiting push; false when there was nothing to pop. */
  static pop<T = unknown>(context: ViewContext | null | undefined, options: { result?: T } = {}): boolean {
    try {
      return RouterUtil.resolve(context).pop<T>(options.result);
    } catch (error) {
      LogUtil.e('RouterUtil.pop error', error);
      throw error;
    }
  }

  /** Replaces the whole stack by the routes. */
  static async replaceAll(
    routes: readonly PageRouteInfo[],
    options: { context?: ViewContext | null } = {},
  ): Promise<void> {
    try {
      await RouterUtil.resolve(options.context).replaceAll(routes);
    } catch (error) {
      LogUtil.e('RouterUtil.replaceAll error', error);
      throw error;
    }
  }

  /** Tests only. */
  static resetForTest(): void {
    RouterUtil._router = null;
  }
}
