import { AppRouter } from '../app_router';
import { defineRoute, type RouteDefinition } from '../route_definition';
import type { RouteGuard } from '../route_guard';
import * as routes from '../routes';

/** A few routes, guarded as the app guards them, for tests of code below the app's route table. */
export const fixtureRoutes: readonly RouteDefinition[] = [
  defineRoute(routes.SplashRoute, false),
  defineRoute(routes.LoginRoute, false),
  defineRoute(routes.WebviewRoute, false),
  defineRoute(routes.DashboardRoute, true),
  defineRoute(routes.DeviceListRoute, true),
  defineRoute(routes.ScannerRoute, true),
  defineRoute(routes.SettingsRoute, true),
];

export function fixtureRouter(guard: RouteGuard): AppRouter {
  return new AppRouter(guard, fixtureRoutes);
}
