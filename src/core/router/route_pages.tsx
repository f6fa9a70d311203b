import { Suspense, type ComponentType, type ReactNode } from 'react';
import type { S } from '../../generated/l10n';
import { useS } from '../shared/l10n/localizations';
import { SplashPage } from '../../features/splash/presentation/splash_page';
import { WebviewPage } from '../../widgets/common/webview_page';
import { SeamLoginPage } from '../../app_seams/seam_login_page';
import { LoadingWidget } from '../../widgets/common/loading_widget';
import type { PageRouteInfo } from './page_route_info';
import { PlaceholderPage } from './placeholder_page';
import type * as routes from './routes';

/** Builds one route's page from the record it was pushed with. */
export type RoutePageBuilder = ComponentType<{ route: PageRouteInfo }>;

function placeholder(title: (s: S, route: PageRouteInfo) => string): RoutePageBuilder {
  return function Placeholder({ route }) {
    return <PlaceholderPage title={title(useS(), route)} />;
  };
}

/**
 * The page of each route. A subsystem that brings a page replaces its line here (with a lazily imported page,
 * so the first screen stays small); until then the route shows a plain page with its title.
 */
export const routePages: Record<string, RoutePageBuilder> = {
  SplashRoute: () => <SplashPage />,
  LoginRoute: ({ route }) => (
    <SeamLoginPage onLoginSuccess={(route as routes.LoginRoute).args.onLoginSuccess ?? null} />
  ),
  AppEntrySelectionRoute: placeholder((s) => s.appEntrySelectionTitle),
  // no screen opens /dms or /device-image-view; they keep their route and guard only
  DmsHomeRoute: placeholder((_s, route) => route.path),
  DmsDeviceHomeRoute: placeholder((s) => s.dmsDeviceWorkbenchTitle),
  DashboardRoute: placeholder((s) => s.appParentName),
  DeviceListRoute: placeholder((s) => s.deviceList),
  ScannerRoute: placeholder((s) => s.scanTitle),
  SettingsRoute: placeholder((s) => s.settings),
  RemoteControlRoute: placeholder((_s, route) => (route as routes.RemoteControlRoute).args.deviceName),
  DeviceImageViewRoute: placeholder((_s, route) => route.path),
  DeviceControlRoute: placeholder((s) => s.usageControl),
  UsageReportRoute: placeholder((s) => s.usageReport),
  AppManagementRoute: placeholder((s) => s.dashboardAppManagementShort),
  AccountManagementRoute: placeholder((s) => s.accountManagement),
  EditNicknameRoute: placeholder((s) => s.editNickname),
  AboutUsRoute: placeholder((s) => s.aboutUs),
  WebviewRoute: ({ route }) => {
    const args = (route as routes.WebviewRoute).args;
    return <WebviewPage title={args.title} url={args.url} />;
  },
  TodoRoute: placeholder((s) => s.todoShort),
  AddTodoRoute: placeholder((s) => s.addTodo),
  TodoDetailRoute: placeholder((s) => s.todoItem),
};

/** The page of a route, waiting for a lazily loaded page with the loading view. */
export function RoutePage({ route }: { route: PageRouteInfo }): ReactNode {
  const Page = routePages[route.routeName];
  if (!Page) throw new Error(`No page for route ${route.routeName}`);
  return (
    <Suspense fallback={<LoadingWidget />}>
      <Page route={route} />
    </Suspense>
  );
}
