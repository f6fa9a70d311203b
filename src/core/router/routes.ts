/*
 * Declares the argument classes and route classes that the rest of the app constructs and matches
 * on. Each route class extends what `pageRoute` returns for a name, a path and, where the page
 * takes input, its argument class, so `new LoginRoute({ onLoginSuccess })` ends up readable as
 * `route.args.onLoginSuccess`. All these calls run once while the module loads. An argument class
 * must therefore stand above the route that passes it, since using a class before its declaration
 * has run throws a ReferenceError.
 */
import { pageRoute } from './page_route';
import { nullable, optional, required, routeArgs } from './route_args';
import {
  emptyDmsDeviceDetailDictionaries,
  type AppRemoteDataSource,
  type DeviceBindInfoModel,
  type DeviceRemoteDataSource,
  type DmsDeviceDetailDictionaries,
  type DmsDeviceRemoteDataSource,
  type DmsTenantModel,
  type TodoModel,
} from './route_arg_types';

/**
 * `StoredTokenGuard` passes a callback that calls `resolver.next(true)`, so the interrupted
 * navigation waits until this is called. The field may be null, so whoever reads it has to check
 * before calling.
 */
export class LoginRouteArgs extends routeArgs('LoginRouteArgs', { onLoginSuccess: nullable<() => void>() }) {}

export class AppEntrySelectionRouteArgs extends routeArgs('AppEntrySelectionRouteArgs', {
  tenants: required<readonly DmsTenantModel[]>(),
  showFamilyEntry: required<boolean>(),
}) {}

/** Declared with its route; no screen opens `/dms`, so it carries nothing of its own. */
export class DmsHomeRouteArgs extends routeArgs('DmsHomeRouteArgs', {}) {}

/**
 * The tenant travels as a whole record and the data sources as live objects, so the path
 * `/dms/devices` alone is not enough to rebuild these arguments.
 */
export class DmsDeviceHomeRouteArgs extends routeArgs('DmsDeviceHomeRouteArgs', {
  tenant: required<DmsTenantModel>(),
  deviceDataSource: nullable<DeviceRemoteDataSource>(),
  dmsDeviceDataSource: nullable<DmsDeviceRemoteDataSource>(),
}) {}

/**
 * A caller may leave out the dictionaries, and the empty ones then stand in; the device may be
 * null, so a reader must handle its absence.
 */
export class DashboardRouteArgs extends routeArgs('DashboardRouteArgs', {
  device: nullable<DeviceBindInfoModel>(),
  dmsDictionaries: optional<DmsDeviceDetailDictionaries>(emptyDmsDeviceDetailDictionaries),
}) {}

/**
 * The id is a number here, while the other device routes below take strings, so a caller holding a
 * `DeviceManager` id has to convert it.
 */
export class RemoteControlRouteArgs extends routeArgs('RemoteControlRouteArgs', {
  deviceId: required<number>(),
  deviceName: required<string>(),
  deviceDataSource: nullable<DeviceRemoteDataSource>(),
  appDataSource: nullable<AppRemoteDataSource>(),
}) {}

/** Declared with its route; no screen opens `/device-image-view`, so it carries nothing of its own. */
export class DeviceImageViewRouteArgs extends routeArgs('DeviceImageViewRouteArgs', {}) {}

/**
 * Null fits `DeviceManager.pageDevice`, which takes a null or empty route id to mean the stored
 * current device.
 */
export class DeviceControlRouteArgs extends routeArgs('DeviceControlRouteArgs', { deviceId: nullable<string>() }) {}

/**
 * `pageDevice` returns no stored record for a device named by the route, so the type cannot come
 * from there and travels beside the id.
 */
export class UsageReportRouteArgs extends routeArgs('UsageReportRouteArgs', {
  deviceId: nullable<string>(),
  deviceType: nullable<number>(),
}) {}

export class AppManagementRouteArgs extends routeArgs('AppManagementRouteArgs', { deviceId: nullable<string>() }) {}

export class WebviewRouteArgs extends routeArgs('WebviewRouteArgs', {
  title: required<string>(),
  url: required<string>(),
}) {}

/**
 * Each size can be null on its own, so one being known says nothing about the other. Zero is a
 * number like any other here; test for null, not for truthiness.
 */
export class RecordingHostSettingsRouteArgs extends routeArgs('RecordingHostSettingsRouteArgs', {
  deviceId: required<string>(),
  /** Bytes, as the live view last learned them. */
  storageTotal: nullable<number>(),
  storageUsed: nullable<number>(),
}) {}

export class TodoDetailRouteArgs extends routeArgs('TodoDetailRouteArgs', { todo: required<TodoModel>() }) {}

// ---- route classes, in the order of the route table ----

export class SplashRoute extends pageRoute('SplashRoute', '/splash') {}
/**
 * The fixture table registers this route unguarded: `StoredTokenGuard` redirects here when there
 * is no token, so guarding it would send login back to login.
 */
export class LoginRoute extends pageRoute('LoginRoute', '/login', LoginRouteArgs) {}
export class AppEntrySelectionRoute extends pageRoute(
  'AppEntrySelectionRoute',
  '/entry-selection',
  AppEntrySelectionRouteArgs,
) {}
export class DmsHomeRoute extends pageRoute('DmsHomeRoute', '/dms', DmsHomeRouteArgs) {}
export class DmsDeviceHomeRoute extends pageRoute('DmsDeviceHomeRoute', '/dms/devices', DmsDeviceHomeRouteArgs) {}
export class DashboardRoute extends pageRoute('DashboardRoute', '/dashboard', DashboardRouteArgs) {}
export class DeviceListRoute extends pageRoute('DeviceListRoute', '/device-list') {}
export class ScannerRoute extends pageRoute('ScannerRoute', '/scanner') {}
/**
 * Without an argument class the constructor needs no input, as in `new SettingsRoute()`.
 */
export class SettingsRoute extends pageRoute('SettingsRoute', '/settings') {}
export class RemoteControlRoute extends pageRoute('RemoteControlRoute', '/remote-control', RemoteControlRouteArgs) {}
export class DeviceImageViewRoute extends pageRoute(
  'DeviceImageViewRoute',
  '/device-image-view',
  DeviceImageViewRouteArgs,
) {}
export class DeviceControlRoute extends pageRoute('DeviceControlRoute', '/device-control', DeviceControlRouteArgs) {}
export class UsageReportRoute extends pageRoute('UsageReportRoute', '/usage-report', UsageReportRouteArgs) {}
export class AppManagementRoute extends pageRoute('AppManagementRoute', '/app-management', AppManagementRouteArgs) {}
export class AccountManagementRoute extends pageRoute('AccountManagementRoute', '/account-management') {}
export class EditNicknameRoute extends pageRoute('EditNicknameRoute', '/edit-nickname') {}
export class AboutUsRoute extends pageRoute('AboutUsRoute', '/about-us') {}
export class WebviewRoute extends pageRoute('WebviewRoute', '/webview', WebviewRouteArgs) {}
export class TodoRoute extends pageRoute('TodoRoute', '/todo') {}
export class AddTodoRoute extends pageRoute('AddTodoRoute', '/add-todo') {}
export class TodoDetailRoute extends pageRoute('TodoDetailRoute', '/todo-detail', TodoDetailRouteArgs) {}
export class RecordingHostSettingsRoute extends pageRoute(
  'RecordingHostSettingsRoute',
  '/recording-host-settings',
  RecordingHostSettingsRouteArgs,
) {}
