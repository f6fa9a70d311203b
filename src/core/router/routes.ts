import { PageRouteInfo } from './page_route_info';
import { RouteArgs } from './route_args';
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

type Keyed<T> = T & { readonly key?: string | null };

// ---- argument records ----

export class LoginRouteArgs extends RouteArgs {
  readonly onLoginSuccess: (() => void) | null;
  constructor({ key = null, onLoginSuccess = null }: Keyed<{ onLoginSuccess?: (() => void) | null }> = {}) {
    super(key);
    this.onLoginSuccess = onLoginSuccess;
  }
  get recordName() {
    return 'LoginRouteArgs';
  }
  get fields() {
    return [['onLoginSuccess', this.onLoginSuccess]] as const;
  }
}

export class AppEntrySelectionRouteArgs extends RouteArgs {
  readonly tenants: readonly DmsTenantModel[];
  readonly showFamilyEntry: boolean;
  constructor({
    key = null,
    tenants,
    showFamilyEntry,
  }: Keyed<{ tenants: readonly DmsTenantModel[]; showFamilyEntry: boolean }>) {
    super(key);
    this.tenants = tenants;
    this.showFamilyEntry = showFamilyEntry;
  }
  get recordName() {
    return 'AppEntrySelectionRouteArgs';
  }
  get fields() {
    return [
      ['tenants', this.tenants],
      ['showFamilyEntry', this.showFamilyEntry],
    ] as const;
  }
}

/** Declared with its route; no screen opens `/dms`, so it carries nothing of its own. */
export class DmsHomeRouteArgs extends RouteArgs {
  constructor({ key = null }: Keyed<object> = {}) {
    super(key);
  }
  get recordName() {
    return 'DmsHomeRouteArgs';
  }
  get fields() {
    return [] as const;
  }
}

export class DmsDeviceHomeRouteArgs extends RouteArgs {
  readonly tenant: DmsTenantModel;
  readonly deviceDataSource: DeviceRemoteDataSource | null;
  readonly dmsDeviceDataSource: DmsDeviceRemoteDataSource | null;
  constructor({
    key = null,
    tenant,
    deviceDataSource = null,
    dmsDeviceDataSource = null,
  }: Keyed<{
    tenant: DmsTenantModel;
    deviceDataSource?: DeviceRemoteDataSource | null;
    dmsDeviceDataSource?: DmsDeviceRemoteDataSource | null;
  }>) {
    super(key);
    this.tenant = tenant;
    this.deviceDataSource = deviceDataSource;
    this.dmsDeviceDataSource = dmsDeviceDataSource;
  }
  get recordName() {
    return 'DmsDeviceHomeRouteArgs';
  }
  get fields() {
    return [
      ['tenant', this.tenant],
      ['deviceDataSource', this.deviceDataSource],
      ['dmsDeviceDataSource', this.dmsDeviceDataSource],
    ] as const;
  }
}

export class DashboardRouteArgs extends RouteArgs {
  readonly device: DeviceBindInfoModel | null;
  readonly dmsDictionaries: DmsDeviceDetailDictionaries;
  constructor({
    key = null,
    device = null,
    dmsDictionaries = emptyDmsDeviceDetailDictionaries(),
  }: Keyed<{ device?: DeviceBindInfoModel | null; dmsDictionaries?: DmsDeviceDetailDictionaries }> = {}) {
    super(key);
    this.device = device;
    this.dmsDictionaries = dmsDictionaries;
  }
  get recordName() {
    return 'DashboardRouteArgs';
  }
  get fields() {
    return [
      ['device', this.device],
      ['dmsDictionaries', this.dmsDictionaries],
    ] as const;
  }
}

export class RemoteControlRouteArgs extends RouteArgs {
  readonly deviceId: number;
  readonly deviceName: string;
  readonly deviceDataSource: DeviceRemoteDataSource | null;
  readonly appDataSource: AppRemoteDataSource | null;
  constructor({
    key = null,
    deviceId,
    deviceName,
    deviceDataSource = null,
    appDataSource = null,
  }: Keyed<{
    deviceId: number;
    deviceName: string;
    deviceDataSource?: DeviceRemoteDataSource | null;
    appDataSource?: AppRemoteDataSource | null;
  }>) {
    super(key);
    this.deviceId = deviceId;
    this.deviceName = deviceName;
    this.deviceDataSource = deviceDataSource;
    this.appDataSource = appDataSource;
  }
  get recordName() {
    return 'RemoteControlRouteArgs';
  }
  get fields() {
    return [
      ['deviceId', this.deviceId],
      ['deviceName', this.deviceName],
      ['deviceDataSource', this.deviceDataSource],
      ['appDataSource', this.appDataSource],
    ] as const;
  }
}

/** Declared with its route; no screen opens `/device-image-view`, so it carries nothing of its own. */
export class DeviceImageViewRouteArgs extends RouteArgs {
  constructor({ key = null }: Keyed<object> = {}) {
    super(key);
  }
  get recordName() {
    return 'DeviceImageViewRouteArgs';
  }
  get fields() {
    return [] as const;
  }
}

export class DeviceControlRouteArgs extends RouteArgs {
  readonly deviceId: string | null;
  constructor({ key = null, deviceId = null }: Keyed<{ deviceId?: string | null }> = {}) {
    super(key);
    this.deviceId = deviceId;
  }
  get recordName() {
    return 'DeviceControlRouteArgs';
  }
  get fields() {
    return [['deviceId', this.deviceId]] as const;
  }
}

export class UsageReportRouteArgs extends RouteArgs {
  readonly deviceId: string | null;
  readonly deviceType: number | null;
  constructor({
    key = null,
    deviceId = null,
    deviceType = null,
  }: Keyed<{ deviceId?: string | null; deviceType?: number | null }> = {}) {
    super(key);
    this.deviceId = deviceId;
    this.deviceType = deviceType;
  }
  get recordName() {
    return 'UsageReportRouteArgs';
  }
  get fields() {
    return [
      ['deviceId', this.deviceId],
      ['deviceType', this.deviceType],
    ] as const;
  }
}

export class AppManagementRouteArgs extends RouteArgs {
  readonly deviceId: string | null;
  constructor({ key = null, deviceId = null }: Keyed<{ deviceId?: string | null }> = {}) {
    super(key);
    this.deviceId = deviceId;
  }
  get recordName() {
    return 'AppManagementRouteArgs';
  }
  get fields() {
    return [['deviceId', this.deviceId]] as const;
  }
}

export class WebviewRouteArgs extends RouteArgs {
  readonly title: string;
  readonly url: string;
  constructor({ key = null, title, url }: Keyed<{ title: string; url: string }>) {
    super(key);
    this.title = title;
    this.url = url;
  }
  get recordName() {
    return 'WebviewRouteArgs';
  }
  get fields() {
    return [
      ['title', this.title],
      ['url', this.url],
    ] as const;
  }
}

export class TodoDetailRouteArgs extends RouteArgs {
  readonly todo: TodoModel;
  constructor({ key = null, todo }: Keyed<{ todo: TodoModel }>) {
    super(key);
    this.todo = todo;
  }
  get recordName() {
    return 'TodoDetailRouteArgs';
  }
  get fields() {
    return [['todo', this.todo]] as const;
  }
}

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
