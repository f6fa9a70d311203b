/*
 * Ties each route class to its guard flag and to the component that draws it. The helpers open,
 * guarded and pathOnly turn a route class into a table line, and the table is then indexed by
 * route name. At display time RoutePage looks up the component by the pushed record's name and
 * renders it inside a loading and failure boundary; the component checks the record's class and
 * hands it to the line's build function, which passes the arguments on as props. Page modules
 * other than the splash are reached through dynamic imports, so building the table does not run
 * those imports.
 */
import type { ComponentType, ReactNode } from 'react';
import * as routes from '../core/router/routes';
import type { PageRouteInfo } from '../core/router/page_route_info';
import { defineRoute, type RouteClass, type RouteDefinition } from '../core/router/route_definition';
import { SplashPage } from '../features/splash/presentation/splash_page';
import type { RecordingHostSettingsArgs } from '../features/live_view/presentation/remote_control_page';
import { RouterUtil } from '../utils/router_util';
import { lazyWithRetry } from '../utils/lazy_with_retry';
import { LazyLoadBoundary } from '../widgets/common/lazy_load_boundary';
import { LoadingWidget } from '../widgets/common/loading_widget';
import { PageLoadFailure } from '../widgets/common/page_load_failure';

/** Builds one route's page from the record it was pushed with. */
export type RoutePageBuilder = ComponentType<{ route: PageRouteInfo }>;

/** One line of the route table: the route, its guard and its page. */
export interface AppRoute extends RouteDefinition {
  /**
   * Has to be the same component on every render, since React remounts a page whose component type
   * changes.
   */
  readonly page: RoutePageBuilder;
}

/** A route class whose instances are routes of type R. */
type RouteClassOf<R extends PageRouteInfo> = RouteClass & (new (...init: never[]) => R);

/** The page of a route, built from the route it was pushed with. */
function pageOf<R extends PageRouteInfo>(
  routeClass: RouteClassOf<R>,
  build: (route: R) => ReactNode,
): RoutePageBuilder {
  // Created once per table line while the module loads, so its identity is stable and the page
  // keeps its state across renders. build is called as a plain function during this component's
  // render, not mounted as a component of its own.
  return function RouteLinePage({ route }) {
    // Narrows the general record to R before build reads its typed args. The lookup goes by name
    // alone, so a record that carries a matching name but is of another class stops here with both
    // names in the message, instead of giving the page undefined props.
    if (!(route instanceof routeClass)) throw new Error(`${route.routeName} is not a ${routeClass.routeName}`);
    return build(route);
  };
}

/**
 * The flag passed to defineRoute is the guard flag, so a line made here can be shown without a
 * signed-in user; the table test lists the routes allowed to be so.
 */
function open<R extends PageRouteInfo>(routeClass: RouteClassOf<R>, build: (route: R) => ReactNode): AppRoute {
  return { ...defineRoute(routeClass, false), page: pageOf(routeClass, build) };
}

/**
 * R is inferred from the route class, which types the argument of build: a line reading
 * args.deviceId compiles only if that route's args have a deviceId.
 */
function guarded<R extends PageRouteInfo>(routeClass: RouteClassOf<R>, build: (route: R) => ReactNode): AppRoute {
  return { ...defineRoute(routeClass, true), page: pageOf(routeClass, build) };
}

// every page but the splash is its own chunk, loaded when its route is first shown (and again after a failure)
const LoginPage = lazyWithRetry(() =>
  import('../features/login/presentation/login_page').then((m) => ({ default: m.LoginPage })),
);
/**
 * The page modules export their component by name, while React's lazy components expect it under
 * default, hence the mapping in then. The same holds for the other lazy pages here.
 */
const AppEntrySelectionPage = lazyWithRetry(() =>
  import('../features/app_entry/presentation/app_entry_selection_page').then((m) => ({
    default: m.AppEntrySelectionPage,
  })),
);
const WebviewPage = lazyWithRetry(() =>
  import('../widgets/common/webview_page').then((m) => ({ default: m.WebviewPage })),
);
const AppManagementPage = lazyWithRetry(() =>
  import('../features/app_management/presentation/app_management_page').then((m) => ({
    default: m.AppManagementPage,
  })),
);
const RecordingHostSettingsPage = lazyWithRetry(() =>
  import('../features/recording_host/presentation/recording_host_settings_page').then((m) => ({
    default: m.RecordingHostSettingsPage,
  })),
);
/**
 * The settings args type comes from this same module through a type-only import, which is erased,
 * so that import does not pull the live view into the table's own chunk.
 */
const RemoteControlPage = lazyWithRetry(() =>
  import('../features/live_view/presentation/remote_control_page').then((m) => ({
    default: m.RemoteControlPage,
  })),
);
const DmsDeviceHomePage = lazyWithRetry(() =>
  import('../features/dms_device/presentation/home/dms_device_home_page').then((m) => ({
    default: m.DmsDeviceHomePage,
  })),
);
/**
 * An adapter around the dashboard rather than the page itself; the device manager and data source
 * it needs are imported there and not by this table.
 */
const DashboardRoutePage = lazyWithRetry(() =>
  import('./dashboard_route_page').then((m) => ({ default: m.DashboardRoutePage })),
);
const UsageReportPage = lazyWithRetry(() =>
  import('../features/analytics/presentation/usage_report_page').then((m) => ({ default: m.UsageReportPage })),
);
const AboutUsPage = lazyWithRetry(() =>
  import('../features/about/presentation/about_us_page').then((m) => ({ default: m.AboutUsPage })),
);
const SettingsPage = lazyWithRetry(() =>
  import('../features/settings/presentation/settings_page').then((m) => ({ default: m.SettingsPage })),
);
const AccountManagementPage = lazyWithRetry(() =>
  import('../features/account/presentation/account_management_page').then((m) => ({
    default: m.AccountManagementPage,
  })),
);
const EditNicknamePage = lazyWithRetry(() =>
  import('../features/account/presentation/edit_nickname_page').then((m) => ({ default: m.EditNicknamePage })),
);
/**
 * Has no route line of its own; PathOnlyPage draws it for the routes that have no screen.
 */
const PlaceholderPage = lazyWithRetry(() =>
  import('../widgets/common/placeholder_page').then((m) => ({ default: m.PlaceholderPage })),
);

const TodoPage = lazyWithRetry(() =>
  import('../features/todo/presentation/todo_page').then((m) => ({ default: m.TodoPage })),
);
const AddTodoPage = lazyWithRetry(() =>
  import('../features/todo/presentation/add_todo_page').then((m) => ({ default: m.AddTodoPage })),
);
const TodoDetailPage = lazyWithRetry(() =>
  import('../features/todo/presentation/todo_detail_page').then((m) => ({ default: m.TodoDetailPage })),
);
const DeviceListPage = lazyWithRetry(() =>
  import('../features/device_list/presentation/device_list_page').then((m) => ({ default: m.DeviceListPage })),
);
const ScannerPage = lazyWithRetry(() =>
  import('../features/device_list/presentation/scanner_page').then((m) => ({ default: m.ScannerPage })),
);

const DeviceControlPage = lazyWithRetry(() =>
  import('../features/device_control/presentation/device_control_page').then((m) => ({
    default: m.DeviceControlPage,
  })),
);

/** A guarded route without a page of its own: a plain page with its path. */
function pathOnly(routeClass: RouteClass): AppRoute {
  // PathOnlyPage is declared further down, but function declarations are hoisted, so it is already
  // defined when the table calls this during module load.
  return { ...defineRoute(routeClass, true), page: PathOnlyPage };
}

/**
 * Shows the route's path as the title, so the DmsHomeRoute line shows /dms. The placeholder is
 * lazy as well and relies on the boundary in RoutePage while it loads.
 */
function PathOnlyPage({ route }: { route: PageRouteInfo }) {
  return <PlaceholderPage title={route.path} />;
}

/** The live view of a recording host opens its settings page. */
function openRecordingHostSettings(args: RecordingHostSettingsArgs): void {
  // void drops the result of push, so the live view neither waits for the settings page nor
  // receives anything back from it.
  void RouterUtil.push(null, new routes.RecordingHostSettingsRoute(args));
}

/** The app's routes in order, the first being the initial one, with the page of each. */
export const appRouteTable: readonly AppRoute[] = [
  open(routes.SplashRoute, () => <SplashPage />),
  open(routes.LoginRoute, ({ args }) => <LoginPage onLoginSuccess={args.onLoginSuccess ?? null} />),
  guarded(routes.AppEntrySelectionRoute, ({ args }) => (
    <AppEntrySelectionPage showFamilyEntry={args.showFamilyEntry} />
  )),
  // no screen opens /dms or /device-image-view; they keep their route and guard only
  pathOnly(routes.DmsHomeRoute),
  guarded(routes.DmsDeviceHomeRoute, () => <DmsDeviceHomePage />),
  guarded(routes.DashboardRoute, (route) => <DashboardRoutePage route={route} />),
  guarded(routes.DeviceListRoute, () => <DeviceListPage />),
  guarded(routes.ScannerRoute, () => <ScannerPage />),
  guarded(routes.SettingsRoute, () => <SettingsPage isMineTab={false} />),
  guarded(routes.RemoteControlRoute, ({ args }) => (
    <RemoteControlPage
      deviceId={args.deviceId}
      deviceName={args.deviceName}
      deviceDataSource={args.deviceDataSource}
      appDataSource={args.appDataSource}
      openRecordingHostSettings={openRecordingHostSettings}
    />
  )),
  pathOnly(routes.DeviceImageViewRoute),
  guarded(routes.DeviceControlRoute, ({ args }) => <DeviceControlPage deviceId={args.deviceId} />),
  guarded(routes.UsageReportRoute, ({ args }) => (
    <UsageReportPage deviceId={args.deviceId} deviceType={args.deviceType} />
  )),
  guarded(routes.AppManagementRoute, ({ args }) => <AppManagementPage deviceId={args.deviceId} />),
  guarded(routes.AccountManagementRoute, () => <AccountManagementPage />),
  guarded(routes.EditNicknameRoute, () => <EditNicknamePage />),
  guarded(routes.AboutUsRoute, () => <AboutUsPage />),
  open(routes.WebviewRoute, ({ args }) => <WebviewPage title={args.title} url={args.url} />),
  guarded(routes.TodoRoute, () => <TodoPage />),
  guarded(routes.AddTodoRoute, () => <AddTodoPage />),
  guarded(routes.TodoDetailRoute, ({ args }) => <TodoDetailPage todo={args.todo} />),
  guarded(routes.RecordingHostSettingsRoute, ({ args }) => (
    <RecordingHostSettingsPage
      deviceId={args.deviceId}
      storageTotal={args.storageTotal}
      storageUsed={args.storageUsed}
    />
  )),
];

/**
 * Built once, right after the table, so it must stay below it. Names have to be unique: with two
 * lines of the same name Object.fromEntries keeps the later page, and the earlier route would then
 * fail the class check in RouteLinePage.
 */
const pages: Readonly<Record<string, RoutePageBuilder>> = Object.fromEntries(
  appRouteTable.map((line) => [line.name, line.page]),
);

/**
 * The page of a route, showing the loading view while a lazily loaded page arrives; a page whose code does not
 * arrive shows a failure with retry in its own place.
 */
export function RoutePage({ route }: { route: PageRouteInfo }): ReactNode {
  // The lookup gives undefined for a name without a table line, although the declared type does
  // not say so. The check below turns that into an error naming the route, instead of React's
  // complaint about an invalid element type.
  const Page = pages[route.routeName];
  if (!Page) throw new Error(`No page for route ${route.routeName}`);
  return (
    <LazyLoadBoundary loading={<LoadingWidget />} failure={(retry) => <PageLoadFailure onRetry={retry} />}>
      <Page route={route} />
    </LazyLoadBoundary>
  );
}
