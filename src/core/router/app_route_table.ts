/*
 * Lists the app's routes in order, marks which ones must pass the session guard, and finds one by
 * name. Each row takes its name and path from the route class itself, so those strings are not
 * repeated here. Splash, login and the web view are the unguarded rows.
 */
import * as routes from './routes';

export interface RouteDefinition {
  readonly name: string;
  readonly path: string;
  /** Guarded routes pass the session guard before they are shown. */
  readonly guarded: boolean;
}

/**
 * Reads `routeName` and `path` off the class, so no route instance or arguments are needed.
 */
function define(route: { routeName: string; path: string }, guarded: boolean): RouteDefinition {
  return { name: route.routeName, path: route.path, guarded };
}

/** The app's routes in order; the first is the initial one. */
export const appRouteTable: readonly RouteDefinition[] = [
  define(routes.SplashRoute, false),
  define(routes.LoginRoute, false),
  define(routes.AppEntrySelectionRoute, true),
  define(routes.DmsHomeRoute, true),
  define(routes.DmsDeviceHomeRoute, true),
  define(routes.DashboardRoute, true),
  define(routes.DeviceListRoute, true),
  define(routes.ScannerRoute, true),
  define(routes.SettingsRoute, true),
  define(routes.RemoteControlRoute, true),
  define(routes.DeviceImageViewRoute, true),
  define(routes.DeviceControlRoute, true),
  define(routes.UsageReportRoute, true),
  define(routes.AppManagementRoute, true),
  define(routes.AccountManagementRoute, true),
  define(routes.EditNicknameRoute, true),
  define(routes.AboutUsRoute, true),
  define(routes.WebviewRoute, false),
  define(routes.TodoRoute, true),
  define(routes.AddTodoRoute, true),
  define(routes.TodoDetailRoute, true),
];

/**
 * Exact, case-sensitive match on the route name, not the path; an unknown name gives undefined.
 */
export function routeDefinition(name: string): RouteDefinition | undefined {
  return appRouteTable.find((definition) => definition.name === name);
}
