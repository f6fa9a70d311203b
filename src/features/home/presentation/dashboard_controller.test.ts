/*
 * Checks the dashboard controller against late answers, device changes and disposal, without a
 * real device layer. The fake manager stands for the current device, `details` answers the detail
 * call, and each usage holder the controller asks for is recorded with the queries sent to it.
 * Cases steer the order of events by resolving promises by hand and flushing in between. The
 * recorders and fakes are module variables, replaced before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { installFakePlatform } from '../../../core/platform/fake_platform';
import type { ReplacementDevice } from '../../../core/services/device/device_manager';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { Locale } from '../../../core/ground/locale';
import { ToastUtil } from '../../../utils/toast_util';
import { UsageReportBloc } from '../../analytics/bloc/usage_report_bloc';
import { AppUsageInfoLoadRequested } from '../../analytics/bloc/usage_report_event';
import { detachedAppContext } from '../../app_scope/app_view_context';
import { UpdateService } from '../../update/services/update_service';
import type { CurrentDeviceHolder, DashboardDevice, DeviceDetailAnswer } from '../data/dashboard_devices';
import { DashboardController } from './dashboard_controller';

/**
 * The promise constructor runs its callback at once, so `resolve` is already set when this
 * returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * `toJson` carries the same fields as the record, so records that differ only in name also differ
 * in stored form.
 */
function record(id: string, deviceName = `Tablet ${id}`): DashboardDevice {
  const values = {
    deviceId: id,
    deviceName,
    deviceType: 1,
    onlineStatus: 1,
    usageDuration: 0,
    remainDuration: -1,
    supportedCommandTypes: null,
  };
  return { ...values, toJson: () => ({ ...values }) };
}

/**
 * A zero timeout fires after the pending promise callbacks, so chains of already settled promises
 * have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The current device in memory; the stored one answers when the test says so. */
class FakeManager implements CurrentDeviceHolder {
  currentDevice: DashboardDevice | null = null;
  /**
   * Read on each call, so a case can give every lookup its own answer by replacing it in between.
   */
  stored: (() => Promise<DashboardDevice | null>) | null = null;
  readonly listeners = new Set<() => void>();
  getCurrentDevice() {
    return this.stored ? this.stored() : Promise.resolve(this.currentDevice);
  }
  setCurrentDevice(device: DashboardDevice | null) {
    this.currentDevice = device;
    // Loops over a copy, so a listener may add or remove listeners while being notified.
    for (const listener of [...this.listeners]) listener();
  }
  async storeDevice() {}
  async verifyDeviceExists() {
    return 'exists' as const;
  }
  async handleDeviceNotFound() {
    return null;
  }
  async findReplacementDevice(): Promise<ReplacementDevice<DashboardDevice>> {
    return { kind: 'none' };
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
}

let manager: FakeManager;
let details: (id: string) => Promise<DeviceDetailAnswer>;
let holders: UsageReportBloc[];
let queries: string[];
let toasts: string[];

/**
 * `details` is called through an arrow function, so a case can replace it after the controller is
 * made.
 */
function controller() {
  return new DashboardController({ manager, getDeviceDetail: (id) => details(id) }, detachedAppContext(), () => {
    const holder = new UsageReportBloc({
      getDeviceUsageInfo: () => new Promise(() => {}),
      getAppUsageInfo: async () => [],
    });
    // Replacing `add` keeps events from being handled; app-use requests are only logged as device
    // id and query type, such as `1001/2`.
    vi.spyOn(holder, 'add').mockImplementation((event) => {
      if (event instanceof AppUsageInfoLoadRequested) queries.push(`${event.deviceId}/${event.queryType}`);
    });
    // This spy still runs the real `close`; it only records the call.
    vi.spyOn(holder, 'close');
    holders.push(holder);
    return holder;
  });
}

beforeEach(() => {
  installFakePlatform();
  ApiProfileManager.resetForTest();
  I18nUtil.setCurrentLocale(new Locale('en'));
  vi.spyOn(UpdateService, 'checkForUpdates').mockResolvedValue();
  manager = new FakeManager();
  details = async () => ({ success: true, code: 0, data: null });
  holders = [];
  queries = [];
  toasts = [];
  for (const kind of ['showSuccess', 'showError', 'showRequestError'] as const) {
    vi.spyOn(ToastUtil, kind).mockImplementation(async (...args: unknown[]) => {
      // Only the last argument is kept, because the toast methods may take different arguments
      // before it.
      toasts.push(`${kind}: ${String(args.at(-1))}`);
    });
  }
});
afterEach(() => vi.restoreAllMocks());

describe('DashboardController', () => {
  it('shows the answer of the newest lookup only, however late an older one comes in', async () => {
    const older = deferred<DashboardDevice | null>();
    const newer = deferred<DashboardDevice | null>();
    const dashboard = controller();
    manager.stored = () => older.promise;
    dashboard.lookUp(null);
    manager.stored = () => newer.promise;
    dashboard.retry();
    newer.resolve(record('1002'));
    await flush();
    // The older lookup settles last on purpose: a controller that took whatever came in last would
    // show 1001.
    older.resolve(record('1001'));
    await flush();
    expect(dashboard.state).toMatchObject({ lookup: 'shown', device: { deviceId: '1002' } });
  });

  it('gives each device id its own app-use holder, closes the old one and loads the selected tab', async () => {
    manager.currentDevice = record('1001');
    const dashboard = controller();
    dashboard.lookUp(null);
    await flush();
    dashboard.selectTab(false);
    details = async (id) => ({ success: true, code: 0, data: record(id, 'Renamed') });
    void dashboard.refresh();
    await flush();
    expect(dashboard.state.device?.deviceName).toBe('Renamed');
    // The refresh changed the name but not the id, so the holder is kept.
    expect(holders).toHaveLength(1);
    manager.setCurrentDevice(record('1002'));
    dashboard.loadAppUsage();
    expect(holders).toHaveLength(2);
    expect(holders[0]!.close).toHaveBeenCalled();
    // Two loads for 1001 come before the switch, and one for 1002 after it on the new holder.
    expect(queries).toEqual(['1001/2', '1001/2', '1002/2']);

    // An empty id has nothing to load, so the count stays at three.
    manager.setCurrentDevice(record(''));
    dashboard.loadAppUsage();
    expect(queries).toHaveLength(3);
  });

  it('once its page left, drops a late detail answer without a toast, follows nothing and closes its holder', async () => {
    manager.currentDevice = record('1001');
    const dashboard = controller();
    dashboard.lookUp(null);
    await flush();
    const answer = deferred<DeviceDetailAnswer>();
    details = () => answer.promise;
    let ended = false;
    void dashboard.refresh().then(() => (ended = true));
    // Disposing while the detail call is still open is the point here; the failed answer below
    // would otherwise be a reason for a toast.
    dashboard.dispose();
    answer.resolve({ success: false, code: 500, data: null });
    await flush();
    expect(toasts).toEqual([]);
    expect(queries).toEqual([]);
    // The refresh promise stays pending after disposal, so code waiting for it does not continue
    // for a page that is gone.
    expect(ended).toBe(false);
    expect(manager.listeners.size).toBe(0);
    expect(holders[0]!.close).toHaveBeenCalled();
    expect(dashboard.state.device?.deviceId).toBe('1001');
  });
});
