import { PageRouteInfo } from './page_route_info';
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

export class LoginRouteArgs extends routeArgs('LoginRouteArgs', { onLoginSuccess: nullable<() => void>() }) {}

export class AppEntrySelectionRouteArgs extends routeArgs('AppEntrySelectionRouteArgs', {
  tenants: required<readonly DmsTenantModel[]>(),
  showFamilyEntry: required<boolean>(),
}) {}

/** Declared with its route; no screen opens `/dms`, so it carries nothing of its own. */
export class DmsHomeRouteArgs extends routeArgs('DmsHomeRouteArgs', {}) {}

export class DmsDeviceHomeRouteArgs extends routeArgs('DmsDeviceHomeRouteArgs', {
  tenant: required<DmsTenantModel>(),
  deviceDataSource: nullable<DeviceRemoteDataSource>(),
  dmsDeviceDataSource: nullable<DmsDeviceRemoteDataSource>(),
}) {}

export class DashboardRouteArgs extends routeArgs('DashboardRouteArgs', {
  device: nullable<DeviceBindInfoModel>(),
  dmsDictionaries: optional<DmsDeviceDetailDictionaries>(emptyDmsDeviceDetailDictionaries),
}) {}

export class RemoteControlRouteArgs extends routeArgs('RemoteControlRouteArgs', {
  deviceId: required<number>(),
  deviceName: required<string>(),
  deviceDataSource: nullable<DeviceRemoteDataSource>(),
  appDataSource: nullable<AppRemoteDataSource>(),
}) {}

/** Declared with its route; no screen opens `/device-image-view`, so it carries nothing of its own. */
export class DeviceImageViewRouteArgs extends routeArgs('DeviceImageViewRouteArgs', {}) {}

export class DeviceControlRouteArgs extends routeArgs('DeviceControlRouteArgs', { deviceId: nullable<string>() }) {}

export class UsageReportRouteArgs extends routeArgs('UsageReportRouteArgs', {
  deviceId: nullable<string>(),
  deviceType: nullable<number>(),
}) {}

export class AppManagementRouteArgs extends routeArgs('AppManagementRouteArgs', { deviceId: nullable<string>() }) {}

export class WebviewRouteArgs extends routeArgs('WebviewRouteArgs', {
  title: required<string>(),
  url: required<string>(),
}) {}

export class RecordingHostSettingsRouteArgs extends routeArgs('RecordingHostSettingsRouteArgs', {
  deviceId: required<string>(),
  /** Bytes, as the live view last learned them. */
  storageTotal: nullable<number>(),
  storageUsed: nullable<number>(),
}) {}

export class TodoDetailRouteArgs extends routeArgs('TodoDetailRouteArgs', { todo: required<TodoModel>() }) {}

// ---- route classes, in the order of the route table ----

export class SplashRoute extends PageRouteInfo<null> {
  static readonly routeName = 'SplashRoute';
  static readonly path = '/splash';
  constructor() {
    super(SplashRoute.routeName, SplashRoute.path, null);
  }
}

export class LoginRoute extends PageRouteInfo<LoginRouteArgs> {
  static readonly routeName = 'LoginRoute';
  static readonly path = '/login';
  constructor(args: ConstructorParameters<typeof LoginRouteArgs>[0] = {}) {
    super(LoginRoute.routeName, LoginRoute.path, new LoginRouteArgs(args));
  }
}

export class AppEntrySelectionRoute extends PageRouteInfo<AppEntrySelectionRouteArgs> {
  static readonly routeName = 'AppEntrySelectionRoute';
  static readonly path = '/entry-selection';
  constructor(args: ConstructorParameters<typeof AppEntrySelectionRouteArgs>[0]) {
    super(AppEntrySelectionRoute.routeName, AppEntrySelectionRoute.path, new AppEntrySelectionRouteArgs(args));
  }
}

export class DmsHomeRoute extends PageRouteInfo<DmsHomeRouteArgs> {
  static readonly routeName = 'DmsHomeRoute';
  static readonly path = '/dms';
  constructor(args: ConstructorParameters<typeof DmsHomeRouteArgs>[0] = {}) {
    super(DmsHomeRoute.routeName, DmsHomeRoute.path, new DmsHomeRouteArgs(args));
  }
}

export class DmsDeviceHomeRoute extends PageRouteInfo<DmsDeviceHomeRouteArgs> {
  static readonly routeName = 'DmsDeviceHomeRoute';
  static readonly path = '/dms/devices';
  constructor(args: ConstructorParameters<typeof DmsDeviceHomeRouteArgs>[0]) {
    super(DmsDeviceHomeRoute.routeName, DmsDeviceHomeRoute.path, new DmsDeviceHomeRouteArgs(args));
  }
}

export class DashboardRoute extends PageRouteInfo<DashboardRouteArgs> {
  static readonly routeName = 'DashboardRoute';
  static readonly path = '/dashboard';
  constructor(args: ConstructorParameters<typeof DashboardRouteArgs>[0] = {}) {
    super(DashboardRoute.routeName, DashboardRoute.path, new DashboardRouteArgs(args));
  }
}

export class DeviceListRoute extends PageRouteInfo<null> {
  static readonly routeName = 'DeviceListRoute';
  static readonly path = '/device-list';
  constructor() {
    super(DeviceListRoute.routeName, DeviceListRoute.path, null);
  }
}

export class ScannerRoute extends PageRouteInfo<null> {
  static readonly routeName = 'ScannerRoute';
  static readonly path = '/scanner';
  constructor() {
    super(ScannerRoute.routeName, ScannerRoute.path, null);
  }
}

export class SettingsRoute extends PageRouteInfo<null> {
  static readonly routeName = 'SettingsRoute';
  static readonly path = '/settings';
  constructor() {
    super(SettingsRoute.routeName, SettingsRoute.path, null);
  }
}

export class RemoteControlRoute extends PageRouteInfo<RemoteControlRouteArgs> {
  static readonly routeName = 'RemoteControlRoute';
  static readonly path = '/remote-control';
  constructor(args: ConstructorParameters<typeof RemoteControlRouteArgs>[0]) {
    super(RemoteControlRoute.routeName, RemoteControlRoute.path, new RemoteControlRouteArgs(args));
  }
}

export class DeviceImageViewRoute extends PageRouteInfo<DeviceImageViewRouteArgs> {
  static readonly routeName = 'DeviceImageViewRoute';
  static readonly path = '/device-image-view';
  constructor(args: ConstructorParameters<typeof DeviceImageViewRouteArgs>[0] = {}) {
    super(DeviceImageViewRoute.routeName, DeviceImageViewRoute.path, new DeviceImageViewRouteArgs(args));
  }
}

export class DeviceControlRoute extends PageRouteInfo<DeviceControlRouteArgs> {
  static readonly routeName = 'DeviceControlRoute';
  static readonly path = '/device-control';
  constructor(args: ConstructorParameters<typeof DeviceControlRouteArgs>[0] = {}) {
    super(DeviceControlRoute.routeName, DeviceControlRoute.path, new DeviceControlRouteArgs(args));
  }
}

export class UsageReportRoute extends PageRouteInfo<UsageReportRouteArgs> {
  static readonly routeName = 'UsageReportRoute';
  static readonly path = '/usage-report';
  constructor(args: ConstructorParameters<typeof UsageReportRouteArgs>[0] = {}) {
    super(UsageReportRoute.routeName, UsageReportRoute.path, new UsageReportRouteArgs(args));
  }
}

export class AppManagementRoute extends PageRouteInfo<AppManagementRouteArgs> {
  static readonly routeName = 'AppManagementRoute';
  static readonly path = '/app-management';
  constructor(args: ConstructorParameters<typeof AppManagementRouteArgs>[0] = {}) {
    super(AppManagementRoute.routeName, AppManagementRoute.path, new AppManagementRouteArgs(args));
  }
}

export class AccountManagementRoute extends PageRouteInfo<null> {
  static readonly routeName = 'AccountManagementRoute';
  static readonly path = '/account-management';
  constructor() {
    super(AccountManagementRoute.routeName, AccountManagementRoute.path, null);
  }
}

export class EditNicknameRoute extends PageRouteInfo<null> {
  static readonly routeName = 'EditNicknameRoute';
  static readonly path = '/edit-nickname';
  constructor() {
    super(EditNicknameRoute.routeName, EditNicknameRoute.path, null);
  }
}

export class AboutUsRoute extends PageRouteInfo<null> {
  static readonly routeName = 'AboutUsRoute';
  static readonly path = '/about-us';
  constructor() {
    super(AboutUsRoute.routeName, AboutUsRoute.path, null);
  }
}

export class WebviewRoute extends PageRouteInfo<WebviewRouteArgs> {
  static readonly routeName = 'WebviewRoute';
  static readonly path = '/webview';
  constructor(args: ConstructorParameters<typeof WebviewRouteArgs>[0]) {
    super(WebviewRoute.routeName, WebviewRoute.path, new WebviewRouteArgs(args));
  }
}

export class TodoRoute extends PageRouteInfo<null> {
  static readonly routeName = 'TodoRoute';
  static readonly path = '/todo';
  constructor() {
    super(TodoRoute.routeName, TodoRoute.path, null);
  }
}

export class AddTodoRoute extends PageRouteInfo<null> {
  static readonly routeName = 'AddTodoRoute';
  static readonly path = '/add-todo';
  constructor() {
    super(AddTodoRoute.routeName, AddTodoRoute.path, null);
  }
}

export class TodoDetailRoute extends PageRouteInfo<TodoDetailRouteArgs> {
  static readonly routeName = 'TodoDetailRoute';
  static readonly path = '/todo-detail';
  constructor(args: ConstructorParameters<typeof TodoDetailRouteArgs>[0]) {
    super(TodoDetailRoute.routeName, TodoDetailRoute.path, new TodoDetailRouteArgs(args));
  }
}

export class RecordingHostSettingsRoute extends PageRouteInfo<RecordingHostSettingsRouteArgs> {
  static readonly routeName = 'RecordingHostSettingsRoute';
  static readonly path = '/recording-host-settings';
  constructor(args: ConstructorParameters<typeof RecordingHostSettingsRouteArgs>[0]) {
    super(
      RecordingHostSettingsRoute.routeName,
      RecordingHostSettingsRoute.path,
      new RecordingHostSettingsRouteArgs(args),
    );
  }
}
