// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { HttpException } from '../../../core/network/http_exception';
import { installFakePlatform } from '../../../core/platform/fake_platform';
import type { AppRouter } from '../../../core/router/app_router';
import type { PageRouteInfo } from '../../../core/router/page_route_info';
import type { ReplacementDevice } from '../../../core/services/device/device_manager';
import { emptyDmsDeviceDetailDictionaries } from '../../../core/router/route_arg_types';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { Localizations } from '../../../core/shared/l10n/localizations';
import { Locale } from '../../../core/ground/locale';
import { OverlayDialogLayer } from '../../../utils/overlay_dialog_layer';
import { RouterUtil } from '../../../utils/router_util';
import { StorageKeys } from '../../../core/ground/storage_keys';
import { StorageUtil } from '../../../core/storage/storage_util';
import { ToastUtil } from '../../../utils/toast_util';
import { OverlayDialogHost } from '../../../widgets/common/overlay_dialog_host';
import { UsageReportBloc, type UsageSource } from '../../analytics/bloc/usage_report_bloc';
import { AppUsageInfoModel } from '../../analytics/data/models/app_usage_info_model';
import { UpdateService } from '../../update/services/update_service';
import type {
  CurrentDeviceHolder,
  DashboardDevice,
  DeviceDetailAnswer,
  DeviceVerification,
} from '../data/dashboard_devices';
import { DashboardPage } from './dashboard_page';

/**
 * The list is shared by both profiles: the parent tests expect five functions, while the DMS test
 * hands over the same list and expects just Reports and Live view.
 */
const allCapabilities = ['usage_report', 'application_manage', 'remote_screen', 'todo_list', 'usage_control'];

/**
 * Makes a complete device record in which a test names just the fields it cares about; these are
 * spread last and so win over the defaults.
 */
function record(id: string, fields: Partial<Omit<DashboardDevice, 'toJson'>> = {}): DashboardDevice {
  const values = {
    deviceId: id,
    deviceName: `Tablet ${id}`,
    deviceType: 1,
    onlineStatus: 1,
    usageDuration: 90,
    remainDuration: 30,
    supportedCommandTypes: allCapabilities as readonly string[] | null,
    ...fields,
  };
  // Serialises the same values each time, so two records made with equal fields give equal JSON
  // strings. FakeManager relies on that to tell whether a record has changed.
  return { ...values, toJson: () => ({ ...values, supportedCommandTypes: values.supportedCommandTypes }) };
}

/** The current-device holder as the device layer keeps it: in memory and under "selected_device". */
class FakeManager implements CurrentDeviceHolder {
  /**
   * The four fields below are the test's controls. `stored` is what a previous session left,
   * `verdict` is the answer for whichever id is checked, and a null `firstBound` means an account
   * without devices.
   */
  currentDevice: DashboardDevice | null = null;
  stored: DashboardDevice | null = null;
  verdict: DeviceVerification = 'exists';
  firstBound: DashboardDevice | null = null;
  /** Set: the search for a bound device gets no answer. */
  listFailure: unknown = null;
  private readonly listeners = new Set<() => void>();
  async getCurrentDevice() {
    // The stored record is taken up only while nothing is current. This neither tells the
    // listeners nor writes storage, unlike setCurrentDevice.
    this.currentDevice ??= this.stored;
    return this.currentDevice;
  }
  setCurrentDevice(device: DashboardDevice | null) {
    // An equal record is a no-op without a write or an announcement. Null on null counts as equal
    // too, because both sides become undefined.
    if (JSON.stringify(device?.toJson()) === JSON.stringify(this.currentDevice?.toJson())) return;
    this.currentDevice = device;
    // The write is not awaited, so listeners run without waiting for it; tests let the page settle
    // before they read the storage key.
    void (device
      ? StorageUtil.setObject(StorageKeys.selectedDevice, device.toJson())
      : StorageUtil.remove(StorageKeys.selectedDevice));
    // Loops over a copy, so a listener that adds or removes one during the round does not alter
    // who is called in it.
    for (const listener of [...this.listeners]) listener();
  }
  async storeDevice(device: DashboardDevice) {
    // Skips the write when the stored text already equals this record's JSON, so storing an
    // unchanged device leaves storage alone.
    if ((await StorageUtil.getString(StorageKeys.selectedDevice)) === JSON.stringify(device.toJson())) return;
    await StorageUtil.setObject(StorageKeys.selectedDevice, device.toJson());
  }
  async verifyDeviceExists() {
    return this.verdict;
  }
  async handleDeviceNotFound() {
    // Both "none bound" and "no answer" become null here, so a caller that must tell them apart
    // has to use findReplacementDevice.
    const found = await this.findReplacementDevice();
    return found.kind === 'found' ? found.device : null;
  }
  async findReplacementDevice(): Promise<ReplacementDevice<DashboardDevice>> {
    // The old device is cleared before the outcome is known, so a failed search leaves no current
    // device. On success the listeners hear of the new device before this promise resolves, so a
    // shown page may have switched by the time its refresh gets the result.
    this.setCurrentDevice(null);
    if (this.listFailure) return { kind: 'failed', error: this.listFailure };
    if (this.firstBound) this.setCurrentDevice(this.firstBound);
    return this.firstBound ? { kind: 'found', device: this.firstBound } : { kind: 'none' };
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
}

/**
 * Shared by the helpers and tests below and set anew before each test, except `pull`, which is
 * filled when the page renders.
 */
let manager: FakeManager;
let details: ((deviceId: string) => Promise<DeviceDetailAnswer>) | null;
let appQueries: { deviceId: string; queryType: number }[];
let appAnswer: AppUsageInfoModel[];
let pushed: PageRouteInfo[];
let pull: (() => Promise<void>) | null;

const source: UsageSource = {
  // A promise that stays pending: these tests look at the app queries alone, so device usage gets
  // no answer.
  getDeviceUsageInfo: () => new Promise(() => {}),
  getAppUsageInfo: async (deviceId, queryType) => {
    // Each query is logged before it is answered, so tests can check the device, the tab's query
    // type and the number of loads. `appAnswer` is read at call time and can be set any time
    // before the load.
    appQueries.push({ deviceId, queryType });
    return appAnswer;
  },
};

beforeEach(() => {
  installFakePlatform();
  I18nUtil.setCurrentLocale(new Locale('en'));
  OverlayDialogLayer.instance.resetForTest();
  // The page's controller asks for updates through this static method, so it is replaced to keep
  // the update service out of these tests.
  vi.spyOn(UpdateService, 'checkForUpdates').mockResolvedValue();
  manager = new FakeManager();
  details = null;
  appQueries = [];
  appAnswer = [];
  pushed = [];
  // The router has nothing but `push`, which records the route and resolves at once; tests check
  // `pushed` and no page really opens. The cast covers the rest of the AppRouter type.
  RouterUtil.init({
    push: async (route: PageRouteInfo) => {
      pushed.push(route);
      return undefined;
    },
  } as unknown as AppRouter);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Passed to the page as its refresher. It draws nothing and keeps the onRefresh of its latest
 * render, so a test can start a pull without a gesture.
 */
function Pull({ onRefresh }: { onRefresh: () => Promise<void> }) {
  pull = onRefresh;
  return null;
}

/**
 * Renders the page with the shared manager and waits for its first lookup and load. Anything the
 * lookup reads, such as `manager.stored` or `manager.verdict`, must be set before this call.
 */
async function show(
  device: DashboardDevice | null = null,
  informationCard: ((device: DashboardDevice) => ReactNode) | null = null,
) {
  render(
    <Localizations locale={new Locale('en')}>
      <DashboardPage
        device={device}
        dmsDictionaries={emptyDmsDeviceDetailDictionaries()}
        devices={{
          manager,
          // `details` is read on each request, so a test can change the answer between two pulls.
          // Without one, the answer has null data, which refreshDeviceDetail turns into
          // `notFound`.
          getDeviceDetail: (id) => (details ? details(id) : Promise.resolve({ success: true, code: 0, data: null })),
        }}
        createUsageBloc={() => new UsageReportBloc(source)}
        refresher={Pull}
        dmsInformationCard={informationCard}
      />
      <OverlayDialogHost />
    </Localizations>,
  );
  await settle();
}

/**
 * Five rounds of 20 ms let chained promises and renders finish inside act. That is about 100 ms in
 * all, less than the 500 ms for which a pull is held, so a refresh may still be pending
 * afterwards.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

/**
 * A missing card throws, while a card without buttons gives an empty list, so an expected `[]`
 * also proves that the card is there.
 */
const functionLabels = () =>
  within(screen.getByTestId('dashboard-function-card'))
    .queryAllByRole('button')
    .map((b) => b.textContent);

/** Pulls the list; resolves with whether the pull has ended. */
async function pullToRefresh(): Promise<() => boolean> {
  // The pull is started but not awaited, as it may hang on an answer the test has yet to give. A
  // function is returned rather than the flag because the flag changes later.
  let ended = false;
  await act(async () => {
    void pull!().then(() => (ended = true));
  });
  return () => ended;
}

describe('DashboardPage, parent profile', () => {
  it('without any device: five items that each open the bind prompt, the tabs alone and the bind button', async () => {
    await show();
    expect(screen.getByText('No device connected')).toBeTruthy();
    expect(functionLabels()).toEqual(['Control', 'Reports', 'Apps', 'Live view', 'To-do']);
    expect(screen.getByText('You have not bound a device yet')).toBeTruthy();
    expect(screen.queryByText('Remaining usage time')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Reports' }));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Bind now' }));
    await settle();
    expect(pushed.map((r) => r.routeName)).toEqual(['DeviceListRoute']);
    // Without a device, loadAppUsage returns before it sends anything.
    expect(appQueries).toEqual([]);
    expect(await StorageUtil.getString(StorageKeys.selectedDevice)).toBeNull();
  });

  // Covers both ways into the replacement search: with nothing stored the check is skipped, and
  // with a stored device the verdict `missing` leads there. The failure must show as an error, not
  // as an account without devices.
  it.each([
    ['nothing stored', false],
    ['a stored device gone on the server', true],
  ])('with %s and no answer about bound devices, says so with a retry, never "not bound"', async (_, stored) => {
    if (stored) {
      manager.stored = record('1001');
      manager.verdict = 'missing';
    }
    manager.listFailure = new HttpException({ type: 'connectionError' });
    await show();
    expect(screen.getByRole('alert').textContent).toContain('Network connection failed, please check your network');
    expect(screen.queryByText('You have not bound a device yet')).toBeNull();
    expect(screen.queryByText('No device connected')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();

    // Retry repeats the lookup with the same route device, here null. In the second case 1001 is
    // still stored and is found missing again, so both cases end at 1002.
    manager.listFailure = null;
    manager.firstBound = record('1002');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Tablet 1002' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('makes the first bound device current when nothing is stored, and loads its apps for the tab', async () => {
    manager.firstBound = record('1001');
    // Eight apps in mixed order, of which the five longest are expected in falling order: 80, 70,
    // 60, 50 and 40 minutes. A row's text joins name and time, so "App 180m" is "App 1" with
    // "80m".
    appAnswer = [10, 80, 30, 50, 70, 20, 60, 40].map((m, i) => new AppUsageInfoModel(`App ${i}`, m));
    await show();
    expect(screen.getByRole('heading', { name: 'Tablet 1001' })).toBeTruthy();
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(screen.getByText('Device used today 1h 30m')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('75');
    expect(appQueries).toEqual([{ deviceId: '1001', queryType: 1 }]);
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(['App 180m', 'App 470m', 'App 660m', 'App 350m', 'App 740m']);
    expect(rows.map((row) => row.getAttribute('data-connector'))).toEqual(['true', 'true', 'true', 'true', 'false']);
    expect(screen.getByText('Yesterday')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '7 days' }));
    // The second tap is on the tab already selected and must not load again: one query for today
    // and one for seven days make two.
    fireEvent.click(screen.getByRole('button', { name: '7 days' }));
    await settle();
    expect(appQueries.at(-1)).toEqual({ deviceId: '1001', queryType: 2 });
    expect(appQueries).toHaveLength(2);
    expect(screen.getByText('Last 7 days')).toBeTruthy();
  });

  // Only `missing` sends the lookup on to the first bound device. With `unavailable` the stored
  // one stays, even though 1002 could replace it.
  it.each([
    ['unavailable', 'Tablet 1001'],
    ['missing', 'Tablet 1002'],
  ] as const)('a stored device the server calls %s shows %s', async (verdict, name) => {
    manager.stored = record('1001');
    manager.verdict = verdict;
    manager.firstBound = record('1002');
    await show();
    expect(screen.getByRole('heading', { name })).toBeTruthy();
  });

  // Names are expected to match regardless of case and surrounding spaces, and a null list offers
  // no function at all.
  it.each([
    [['remote_screen'], ['Live view']],
    [
      [' USAGE_REPORT ', 'Todo_List'],
      ['Reports', 'To-do'],
    ],
    [null, []],
  ])('a device declaring %j offers %j', async (capabilities, labels) => {
    manager.stored = record('1001', { supportedCommandTypes: capabilities });
    await show();
    expect(functionLabels()).toEqual(labels);
  });

  // The value -1 reads as unlimited and has no bar, whereas 0 is a real amount with a bar at 0.
  // The 61 minutes used check the hour carry, 1h 1m.
  it.each([
    [-1, 'Unlimited', false],
    [0, '0m', true],
  ])('remaining %i reads %s', async (remain, text, bar) => {
    manager.stored = record('1001', { usageDuration: 61, remainDuration: remain });
    await show();
    expect(screen.getByText('Device used today 1h 1m')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('progressbar')?.getAttribute('aria-valuenow') ?? null).toBe(bar ? '0' : null);
  });

  it('follows a new current device with a new holder, and never writes back the device it opened on', async () => {
    manager.stored = record('1001');
    // Storage already holds 1001, as after an earlier session, so a late write of the opening
    // device would show up as 1001 in the final check.
    await StorageUtil.setObject(StorageKeys.selectedDevice, record('1001').toJson());
    await show();
    // The lookup has settled by now, so the controller's listener acts on the change; before that
    // it ignores announcements.
    act(() => manager.setCurrentDevice(record('1002')));
    await settle();
    expect(screen.getByRole('heading', { name: 'Tablet 1002' })).toBeTruthy();
    expect(appQueries.map((q) => q.deviceId)).toEqual(['1001', '1002']);
    const stored = await StorageUtil.getObject(StorageKeys.selectedDevice, (json) => json['deviceId']);
    expect(stored).toBe('1002');
  });

  it('drops a detail answer that arrives after the page moved on to another device', async () => {
    manager.stored = record('1001');
    let answer: (value: DeviceDetailAnswer) => void = () => {};
    // Keeps the resolver, so the test decides when the detail answer arrives, here after the page
    // has moved on.
    details = () => new Promise((resolve) => (answer = resolve));
    await show();
    const ended = await pullToRefresh();
    act(() => manager.setCurrentDevice(record('1002')));
    await settle();
    // The request was for 1001 but the page now shows 1002, so the record is dropped and the name
    // "Stale" reaches neither the page nor the manager.
    answer({ success: true, code: 0, data: record('1001', { deviceName: 'Stale' }) });
    await settle();
    expect(screen.getByRole('heading', { name: 'Tablet 1002' })).toBeTruthy();
    expect(manager.currentDevice?.deviceId).toBe('1002');
    // A dropped answer still lets the pull run on to its 500 ms hold; waiting 600 ms outlasts it,
    // so the pull must have ended.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    expect(ended()).toBe(true);
  });

  it('on refresh takes the fresh record, and a device gone on the server gives way to the first bound one', async () => {
    manager.stored = record('1001');
    const success = vi.spyOn(ToastUtil, 'showSuccess').mockResolvedValue();
    // Same id but another name, so the JSON differs and the manager takes the record as a change.
    details = async () => ({ success: true, code: 0, data: record('1001', { deviceName: 'Renamed' }) });
    await show();
    await pullToRefresh();
    await settle();
    expect(screen.getByRole('heading', { name: 'Renamed' })).toBeTruthy();
    expect(manager.currentDevice?.deviceName).toBe('Renamed');

    manager.firstBound = record('1002');
    details = async () => {
      // An error with this code must be classed as `missing`, which starts the replacement search;
      // as a plain failure it would just show an error and keep 1001.
      throw new HttpException({ code: 120001, message: 'gone' });
    };
    await pullToRefresh();
    await settle();
    expect(screen.getByRole('heading', { name: 'Tablet 1002' })).toBeTruthy();
    // The listener has already put 1002 on the page when the recovery returns, so the id asked
    // about, 1001, is no longer shown. The message still appears because the device shown is the
    // one recovered.
    expect(success).toHaveBeenCalledWith('Switched to device: Tablet 1002');
  });
});

describe('DashboardPage, DMS profile', () => {
  beforeEach(async () => {
    // Runs after the file's own beforeEach, so the platform is installed by then, and before
    // `show`, because the controller reads the profile during its lookup.
    await ApiProfileManager.instance.enterDmsProfile('880001');
  });

  it('shows the handed device with its shortcuts, stores nothing and loads no usage', async () => {
    const error = vi.spyOn(ToastUtil, 'showError').mockResolvedValue();
    await show(record('HOST-7', { deviceType: 8, onlineStatus: 0, supportedCommandTypes: allCapabilities }));
    const card = screen.getByTestId('dms-device-header-card');
    expect(within(card).getByText('Offline')).toBeTruthy();
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Reports', 'Live view']);
    expect(screen.queryByTestId('dashboard-function-card')).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Live view' }));
    // "HOST-7" has no integer form, which the live view needs, so the tap ends in a message and
    // adds no route. The single route checked below therefore comes from Reports, which takes the
    // id as text.
    expect(error).toHaveBeenCalledWith('Invalid device ID format: HOST-7');
    fireEvent.click(within(card).getByRole('button', { name: 'Reports' }));
    await settle();
    expect(pushed.map((r) => [r.routeName, r.args])).toEqual([
      ['UsageReportRoute', expect.objectContaining({ deviceId: 'HOST-7', deviceType: 8 })],
    ]);
    // In this profile the handed record is shown without becoming current, so the manager, the
    // storage key and the app queries all stay empty.
    expect(manager.currentDevice).toBeNull();
    expect(await StorageUtil.getString(StorageKeys.selectedDevice)).toBeNull();
    expect(appQueries).toEqual([]);
  });

  it('draws the hero band without wave or glass, and the information card of the device it shows', async () => {
    const carded: string[] = [];
    const card = (device: DashboardDevice) => {
      // Notes each device name the page asks a card for, which shows that the builder itself
      // received the refreshed record.
      carded.push(device.deviceName);
      return <section data-testid="dms-device-information-card">{device.deviceName}</section>;
    };
    // Answers with the id it was asked for, so the device stays the same and just its name
    // changes.
    details = async (id) => ({ success: true, code: 0, data: record(id, { deviceName: 'Recorder-006 renamed' }) });
    await show(record('200005', { deviceName: 'Recorder-006', deviceType: 8 }), card);
    expect(screen.getByTestId('dms-hero-background')).toBeTruthy();
    expect(screen.queryByTestId('dms-hero-wave')).toBeNull();
    expect(screen.queryByTestId('dms-hero-glass')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Device Details' })).toBeTruthy();
    expect(screen.getByTestId('dms-device-information-card').textContent).toBe('Recorder-006');
    await pullToRefresh();
    await settle();
    // the card follows the refreshed record, as the header does
    expect(screen.getByTestId('dms-device-information-card').textContent).toBe('Recorder-006 renamed');
    expect(carded).toContain('Recorder-006 renamed');
  });

  it('without a device says there are none, offers no binding and shows no information card', async () => {
    // A card builder is passed on purpose: it must stay unused when there is no device to hand it.
    await show(null, () => <section data-testid="dms-device-information-card" />);
    expect(screen.queryByTestId('dms-device-information-card')).toBeNull();
    expect(screen.getByText('No devices')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Bind now' })).toBeNull();
  });
});
