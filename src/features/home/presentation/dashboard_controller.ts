import { Store } from 'auth_kit';
import { ApiProfile } from '../../../core/api/api_profile';
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { AppFeature } from '../../../core/features/app_feature';
import { LogUtil } from '../../../core/log/log_util';
import { userErrorMessage } from '../../../core/network/user_error_message';
import type { PageRouteInfo } from '../../../core/router/page_route_info';
import {
  AppManagementRoute,
  DeviceControlRoute,
  RemoteControlRoute,
  TodoRoute,
  UsageReportRoute,
} from '../../../core/router/routes';
import type { ReplacementDevice } from '../../../core/services/device/device_manager';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { RouterUtil } from '../../../utils/router_util';
import { ToastUtil } from '../../../utils/toast_util';
import { UsageReportBloc, AppUsageInfoLoadRequested } from '../../analytics';
import type { AppViewContext } from '../../app_scope';
import { UpdateService } from '../../update';
import { sameDevice, type DashboardDevice, type DashboardDevices } from '../data/dashboard_devices';
import { showBindDeviceDialog } from './dashboard_dialogs';
import { dashboardQueryType, findDashboardDevice, refreshDeviceDetail } from './dashboard_device_flow';
import { integerDeviceId } from './format_duration';

export interface DashboardState {
  /** The route's device id of the latest lookup; a page handed another one looks again. */
  readonly forId: string | null;
  /**
   * `failed`: a search that got no answer, for which the page offers a retry rather than the state of an account
   * without devices.
   */
  readonly lookup: 'looking' | 'failed' | 'shown';
  readonly failure: { readonly error: unknown } | null;
  readonly device: DashboardDevice | null;
  readonly todaySelected: boolean;
  /** The shown device's app use; a new holder for each device id and each lookup. */
  readonly usage: UsageReportBloc | null;
}

const pullHoldMs = 500;

async function storeIfChanged(device: DashboardDevice, devices: DashboardDevices): Promise<void> {
  const held = devices.manager.currentDevice;
  if (held !== null && !sameDevice(held, device)) return;
  await devices.manager.storeDevice(device);
}

/**
 * The dashboard's work apart from its drawing: which device it shows, following the app-wide current device, the
 * pull's detail refresh, the app use of the selected tab and the ways out to the features. What finishes after
 * the page left changes nothing and shows nothing.
 */
export class DashboardController extends Store<DashboardState> {
  private lookups = 0;
  private routeDevice: DashboardDevice | null = null;
  // the device the lookup settled on; a refresh falls back to it while no device is shown
  private initialDevice: DashboardDevice | null = null;
  private usageKey = '';
  private following = false;
  private readonly follow = () => this.followCurrentDevice();

  constructor(
    private readonly devices: DashboardDevices,
    private readonly context: AppViewContext,
    private readonly createUsage: () => UsageReportBloc = () => new UsageReportBloc(),
  ) {
    super({ forId: null, lookup: 'looking', failure: null, device: null, todaySelected: true, usage: null });
  }

  /** The DMS profile shows the handed device only: nothing is made current, stored or followed, no app use. */
  get dms(): boolean {
    return ApiProfileManager.instance.currentProfile === ApiProfile.dms;
  }

  /** Finds the device to show for the route's one; a newer lookup drops the answer of an older one. */
  lookUp(routeDevice: DashboardDevice | null): void {
    const lookup = ++this.lookups;
    this.routeDevice = routeDevice;
    if (!this.dms && !this.following) {
      this.following = true;
      this.devices.manager.addListener(this.follow);
    }
    this.setState({ forId: routeDevice?.deviceId ?? null, lookup: 'looking', failure: null });
    void this.whileAlive(
      findDashboardDevice(routeDevice, this.devices, this.dms).catch(
        (error: unknown): ReplacementDevice<DashboardDevice> => {
          LogUtil.e('查找仪表盘设备失败', error);
          return { kind: 'failed', error };
        },
      ),
    ).then((found) => {
      if (lookup !== this.lookups) return;
      const device = found.kind === 'found' ? found.device : routeDevice;
      if (found.kind === 'failed' && !device) {
        this.setState({ lookup: 'failed', failure: { error: found.error } });
        return;
      }
      // stored once, when the lookup settles, and only when it is still the current device: a later change
      // must never be overwritten by a record older than the one chosen since
      if (device && !this.dms) void storeIfChanged(device, this.devices);
      this.initialDevice = device;
      const shown = this.dms ? device : (this.devices.manager.currentDevice ?? device);
      this.setState({ lookup: 'shown', todaySelected: true, ...this.showing(shown, true) });
    });
  }

  retry(): void {
    this.lookUp(this.routeDevice);
  }

  /** After the shown page's first frame. */
  checkForUpdates(): void {
    void UpdateService.checkForUpdates(this.context);
  }

  /** Loads the app use of the shown device for the tab; an empty id sends nothing, as its answer would show. */
  loadAppUsage(today: boolean = this.state.todaySelected): void {
    const { device, usage } = this.state;
    if (!device || device.deviceId === '' || !usage) return;
    usage.add(new AppUsageInfoLoadRequested(device.deviceId, dashboardQueryType(today)));
  }

  selectTab(today: boolean): void {
    this.setState({ todaySelected: today });
    if (this.state.device) this.loadAppUsage(today);
  }

  /** The pull: the shown device's detail, then its app use; the pull ends a moment after the answers are in. */
  async refresh(): Promise<void> {
    try {
      if (!this.state.device) return;
      await this.refreshDetail();
      if (this.dms) return;
      this.loadAppUsage();
      await new Promise((resolve) => setTimeout(resolve, pullHoldMs));
    } catch (error) {
      LogUtil.e('仪表盘下拉刷新失败', error);
    }
  }

  /** A function card's tap: the feature's page for the shown device, or the bind prompt without one. */
  open(feature: AppFeature): void {
    const device = this.state.device;
    if (!device) {
      showBindDeviceDialog(this.context);
      return;
    }
    const dms = this.dms;
    const push = (route: PageRouteInfo) =>
      RouterUtil.push(this.context, route).catch((error: unknown) => {
        LogUtil.e('打开页面失败', error);
        void ToastUtil.showRequestError(error, I18nUtil.current.navigateFailedWithError(userErrorMessage(error)));
      });
    switch (feature) {
      case AppFeature.deviceControl:
        void push(new DeviceControlRoute(dms ? { deviceId: device.deviceId } : {}));
        return;
      case AppFeature.usageReport:
        void push(new UsageReportRoute(dms ? { deviceId: device.deviceId, deviceType: device.deviceType } : {}));
        return;
      case AppFeature.appManagement:
        void push(new AppManagementRoute(dms ? { deviceId: device.deviceId } : {}));
        return;
      case AppFeature.todo:
        void push(new TodoRoute());
        return;
      case AppFeature.remoteScreen: {
        const id = integerDeviceId(device.deviceId);
        if (id === null) {
          void ToastUtil.showError(I18nUtil.current.invalidDeviceId(device.deviceId));
          return;
        }
        try {
          void push(new RemoteControlRoute({ deviceId: id, deviceName: device.deviceName }));
        } catch (error) {
          void ToastUtil.showRequestError(error, I18nUtil.current.navigateFailedWithError(userErrorMessage(error)));
        }
        return;
      }
      default:
        return;
    }
  }

  /** The bar's ways out (the device list, the settings). */
  openPage(route: PageRouteInfo): void {
    RouterUtil.push(this.context, route).catch((error: unknown) => LogUtil.e('打开页面失败', error));
  }

  private shownId(): string {
    return this.state.device?.deviceId ?? this.initialDevice?.deviceId ?? '';
  }

  private async refreshDetail(): Promise<void> {
    const id = this.shownId();
    if (id === '') return;
    const outcome = await this.whileAlive(refreshDeviceDetail(this.devices, id));
    // an answer about a device the page no longer shows is dropped
    const stillShown = () => this.shownId() === id;
    if (!stillShown()) return;
    const dms = this.dms;
    const s = I18nUtil.current;
    switch (outcome.kind) {
      case 'fresh':
        this.setState(this.showing(outcome.device));
        if (!dms) this.devices.manager.setCurrentDevice(outcome.device);
        return;
      case 'notFound':
        void ToastUtil.showError(dms ? s.dashboardDeviceDetailNotFound : s.dashboardDeviceDetailRefreshFailed);
        return;
      case 'cancelled':
        return;
      case 'failed':
        void ToastUtil.showRequestError(outcome.error);
        return;
      case 'missing': {
        if (dms) {
          void ToastUtil.showError(s.dashboardDeviceDetailRefreshFailed);
          return;
        }
        const next = await this.whileAlive(this.devices.manager.handleDeviceNotFound());
        // the recovery itself announces its device, which the listener may have shown already
        if (!stillShown() && !sameDevice(this.state.device, next)) return;
        this.setState(this.showing(next));
        if (next) void ToastUtil.showSuccess(I18nUtil.current.switchedToDevice(next.deviceName));
      }
    }
  }

  private followCurrentDevice(): void {
    if (this.state.lookup !== 'shown') return;
    const current = this.devices.manager.currentDevice;
    if (!sameDevice(this.state.device, current)) this.setState(this.showing(current));
  }

  /** The change that shows `device`, with a new app-use holder when its id differs or `fresh` asks for one. */
  private showing(device: DashboardDevice | null, fresh = false): Pick<DashboardState, 'device' | 'usage'> {
    const key = device?.deviceId ?? '';
    let usage = this.state.usage;
    if (fresh || usage === null || key !== this.usageKey) {
      if (usage) void usage.close();
      usage = this.createUsage();
      this.usageKey = key;
    }
    return { device, usage };
  }

  protected override onDispose(): void {
    if (this.following) this.devices.manager.removeListener(this.follow);
    void this.state.usage?.close();
  }
}
