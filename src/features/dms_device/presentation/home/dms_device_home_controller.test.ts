/*
 * Tests the home controller without a view, under fake timers. The first group scripts the device
 * list: requests wait in FakeFleet until the test answers them, which makes it possible to ask for
 * filters, pages and refreshes while a load is still open. The second group replaces that source
 * with one that answers detail requests and follows a tapped card through the toasts to the pushed
 * route. The controller is rebuilt before each test, so selection and debounce timers do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageListResponse } from '../../../../core/network/page_list_response';
import { SingleResponse } from '../../../../core/network/single_response';
import type { AppRouter } from '../../../../core/router/app_router';
import { DashboardRoute, type DashboardRouteArgs } from '../../../../core/router/routes';
import type { ViewContext } from '../../../../core/router/view_context';
import { Locale } from '../../../../core/ground/locale';
import { lookupS } from '../../../../generated/l10n';
import { DmsDictCodes, type DmsDeviceRemoteDataSource } from '../../data/dms_device_remote_data_source';
import { DeviceBindInfoModel } from '../../../../core/shared/models/device_bind_info_model';
import type { DeviceRemoteDataSource } from '../../../../core/services/device/device_remote_data_source';
import { DmsDeviceGroupModel } from '../../data/models/dms_device_group_model';
import { DmsDictOptionModel } from '../../data/models/dms_dict_option_model';
import { ToastUtil } from '../../../../utils/toast_util';
import { DmsDeviceHomeController } from './dms_device_home_controller';

const s = lookupS(new Locale('en'));

/**
 * One recorded list request, left open until the test calls resolve. An Error makes the request
 * reject; a total makes it succeed with a page count worked out from that total.
 */
interface PageCall {
  readonly page: number;
  readonly query: Record<string, unknown>;
  resolve(answer: { total: number } | Error): void;
}

/** A fleet whose page answers the test releases one by one. */
class FakeFleet {
  /**
   * In the order the requests were made, so an index in a test is the nth request and not a page
   * number.
   */
  calls: PageCall[] = [];

  source(): DeviceRemoteDataSource {
    return {
      getMyBoundDevices: (page: number, size: number, query: Record<string, unknown>) =>
        new Promise((resolve, reject) => {
          this.calls.push({
            page,
            query,
            resolve: (answer) => {
              if (answer instanceof Error) return reject(answer);
              // Each page comes back full whatever the total says; the total affects only the page
              // count. With size 10, a total of 30 gives 3 pages and a total of 1 gives 1 page
              // that still holds 10 devices. Ids are page and index, such as 1-3.
              const data = Array.from({ length: size }, (_, i) => ({ deviceId: `${page}-${i}` }));
              resolve(
                PageListResponse.fromJson(
                  { success: true, code: 0, data, pageIndex: page, totalPages: Math.ceil(answer.total / size) },
                  DeviceBindInfoModel.fromJson,
                ),
              );
            },
          });
        }),
    } as unknown as DeviceRemoteDataSource;
  }
}

/**
 * The counts fail on purpose while groups and dictionaries come back empty. A refresh therefore
 * also shows that failed counts do not stop the device list.
 */
const dms = {
  getHomeCounts: () => Promise.reject(new Error('down')),
  getDeviceGroupTree: () => Promise.resolve([]),
  getDictOptions: () => Promise.resolve([]),
} as unknown as DmsDeviceRemoteDataSource;

let fleet: FakeFleet;
let home: DmsDeviceHomeController;
/**
 * Advancing by zero moves no clock time but gives pending promise callbacks a chance to run, so
 * the state after an answer can be read.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Registered outside the describe blocks, so it also runs before the tests for opening a device,
// which then put their own controller in place of this one.
beforeEach(() => {
  vi.useFakeTimers();
  fleet = new FakeFleet();
  home = new DmsDeviceHomeController(fleet.source(), dms, () => s);
});
afterEach(() => vi.useRealTimers());

describe('DmsDeviceHomeController', () => {
  it('sends one search 350 ms after the last key, with the whole text, and submit cancels the wait', async () => {
    home.onSearchChanged('ab');
    await vi.advanceTimersByTimeAsync(300);
    // The second key comes at 300 ms and restarts the wait. The search is therefore due at 650 ms:
    // nothing has been sent at 649, and one request goes out a millisecond later with the spaces
    // trimmed off.
    home.onSearchChanged(' abc ');
    await vi.advanceTimersByTimeAsync(349);
    expect(fleet.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fleet.calls.map((c) => c.query)).toEqual([
      { groupId: null, keywords: 'abc', deviceType: null, osType: null, onlineStatus: null },
    ]);
    // The open load has to finish first; a search submitted during it would be queued instead of
    // sent.
    fleet.calls[0]!.resolve({ total: 5 });
    await settle();
    // Blank text is trimmed to an empty keyword, which is sent as such and not as null.
    home.onSearchChanged('   ');
    home.submitSearch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fleet.calls.slice(1).map((c) => c.query['keywords'])).toEqual(['']);
  });

  it('runs a refresh asked for during a load once afterwards, with page 1, and drops the selection', async () => {
    void home.loadDevices(true);
    fleet.calls[0]!.resolve({ total: 30 });
    await settle();
    home.toggleSelection('1-3');
    // Opens the page 2 request that keeps the controller busy for the next three calls. Both
    // filter changes merge into one queued refresh, and the plain loadDevices(false) is dropped.
    home.loadMoreIfAny();
    home.setStatusFilter('online');
    home.setStatusFilter('offline');
    void home.loadDevices(false);
    expect(fleet.calls.map((c) => c.page)).toEqual([1, 2]);
    fleet.calls[1]!.resolve({ total: 30 });
    await settle();
    // The queued refresh builds its query when it starts, so it carries the last filter: offline,
    // sent as 0. The online choice in between is never requested.
    expect(fleet.calls.map((c) => [c.page, c.query['onlineStatus']])).toEqual([
      [1, null],
      [2, null],
      [1, 0],
    ]);
    // Asking for the refresh does not touch the selection; it is cleared once the new first page
    // arrives.
    expect(home.state.selectedIds).toEqual(['1-3']);
    fleet.calls[2]!.resolve({ total: 30 });
    await settle();
    expect([home.state.devices.length, home.state.selectedIds, home.state.nextPage]).toEqual([10, [], 2]);
  });

  it('pages until the total and stops; a failed next page keeps the devices and allows another try', async () => {
    void home.loadDevices(true);
    // A total of 20 means 2 pages, so page 1 leaves hasMore true and page 2 ends the list.
    fleet.calls[0]!.resolve({ total: 20 });
    await settle();
    home.loadMoreIfAny();
    fleet.calls[1]!.resolve(new Error('offline'));
    await settle();
    // The failed page sets the error text but leaves the devices, hasMore and the page number
    // alone, so the next attempt asks for page 2 again.
    expect([home.state.devices.length, home.state.hasMore, home.state.listError]).toEqual([
      10,
      true,
      s.dmsDeviceListFetchFailed,
    ]);
    home.loadMoreIfAny();
    fleet.calls[2]!.resolve({ total: 20 });
    await settle();
    expect([home.state.devices.length, home.state.hasMore, home.state.nextPage]).toEqual([20, false, 3]);
    // With hasMore false this sends no request, and the call count stays at 3.
    home.loadMoreIfAny();
    expect(fleet.calls).toHaveLength(3);
  });

  it('keeps the selection on a refresh asked to keep it, and a group choice sets or clears the filter', async () => {
    // The id x is not among the loaded devices: a preserved selection is kept as ids, without
    // checking them against the list.
    home.toggleSelection('x');
    void home.refreshDevicesAndStats(true);
    fleet.calls[0]!.resolve({ total: 1 });
    await settle();
    expect([home.state.selectedIds, home.state.countsFailed]).toEqual([['x'], true]);
    void home.applyGroup(new DmsDeviceGroupModel('7', 'Library'));
    fleet.calls[1]!.resolve({ total: 1 });
    await settle();
    // An empty id stands for all devices, so both the group id and its name go back to null
    // instead of being stored as given.
    void home.applyGroup(new DmsDeviceGroupModel('', s.dmsDeviceAllDevices));
    expect(fleet.calls.map((c) => c.query['groupId'])).toEqual([null, '7', null]);
    expect(home.state.groupName).toBeNull();
  });

  it('a group or filter chosen after the page left asks for nothing and changes nothing', async () => {
    void home.loadDevices(true);
    fleet.calls[0]!.resolve({ total: 1 });
    await settle();
    const before = home.state;
    home.dispose();
    await home.applyGroup(new DmsDeviceGroupModel('7', 'Library'));
    await home.applyFilter('3', '1');
    await settle();
    expect(fleet.calls).toHaveLength(1);
    // Compared by identity: after dispose the state object is not even replaced by an equal one.
    expect(home.state).toBe(before);
  });

  it('refreshes once when the network comes back on the workbench tab, never on the Mine tab', async () => {
    // The first report has nothing before it, so being online at the start is not a return. Only
    // the change from offline to online counts, and repeating online does not count again.
    expect(home.onNetworkStatus(false)).toBe(false);
    expect(home.onNetworkStatus(true)).toBe(false);
    expect(home.onNetworkStatus(false)).toBe(true);
    expect(home.onNetworkStatus(false)).toBe(false);
    home.selectTab(1);
    // The same change from offline to online on tab 1 gives false, and the single request counted
    // below comes from the earlier return.
    home.onNetworkStatus(true);
    expect(home.onNetworkStatus(false)).toBe(false);
    expect(fleet.calls).toHaveLength(1);
  });
});

describe('DmsDeviceHomeController opening a tapped device', () => {
  type Detail = { success: boolean; code: number; data: Record<string, unknown> | null } | Error;
  // The answer can be swapped by each test, while asked collects the ids requested, so a test can
  // also prove that no request was made.
  let detail: { answer: (id: string) => Promise<Detail>; asked: string[] };
  let pushed: DashboardRoute[];
  let toasts: string[];
  let view: ViewContext;

  beforeEach(async () => {
    detail = { answer: async () => ({ success: true, code: 0, data: { deviceId: 'd1', deviceType: 1 } }), asked: [] };
    const source = {
      getDeviceDetail: async (id: string) => {
        detail.asked.push(id);
        const answer = await detail.answer(id);
        if (answer instanceof Error) throw answer;
        return SingleResponse.fromJson(answer, DeviceBindInfoModel.fromJson);
      },
    } as unknown as DeviceRemoteDataSource;
    const dictionaries = {
      ...dms,
      // Each dictionary gets one entry whose name contains its code. The value '1' matches device
      // type 1, so the label check below shows that the device type dictionary reached the right
      // place.
      getDictOptions: async (code: string) => [new DmsDictOptionModel(`name of ${code}`, '1')],
    } as unknown as DmsDeviceRemoteDataSource;
    home = new DmsDeviceHomeController(source, dictionaries, () => s);
    // Loaded before the toasts are replaced and any card is opened, because openDevice passes on
    // whatever options the state holds at that time.
    await home.loadDictionaries();
    pushed = [];
    toasts = [];
    const router = {
      push: async (route: DashboardRoute) => void pushed.push(route),
    } as unknown as AppRouter;
    // The view stays mounted throughout, so what stops a late record is the controller's own
    // disposal.
    view = { mounted: true, router };
    // The toast spies write into one list, so the tests check the order of loading, dismissal and
    // result as well as the texts.
    vi.spyOn(ToastUtil, 'showLoading').mockImplementation(async () => void toasts.push('loading'));
    vi.spyOn(ToastUtil, 'dismiss').mockImplementation(async () => void toasts.push('dismiss'));
    vi.spyOn(ToastUtil, 'showInfo').mockImplementation(async (text) => void toasts.push(`info ${text}`));
    vi.spyOn(ToastUtil, 'showError').mockImplementation(async (text) => void toasts.push(`error ${text}`));
    vi.spyOn(ToastUtil, 'showRequestError').mockImplementation(
      async (_error, text) => void toasts.push(`request error ${text}`),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  const card = (deviceType: number) => DeviceBindInfoModel.fromJson({ deviceId: 'd1', deviceType });

  it("opens the device's page with its fresh record and the workbench's dictionaries", async () => {
    await home.openDevice(card(1), view);
    expect(detail.asked).toEqual(['d1']);
    expect(toasts).toEqual(['loading', 'dismiss']);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toBeInstanceOf(DashboardRoute);
    const args = pushed[0]!.args as DashboardRouteArgs;
    expect(args.device?.deviceId).toBe('d1');
    expect(args.dmsDictionaries.deviceTypeLabel(1)).toBe(`name of ${DmsDictCodes.deviceType}`);
  });

  // The second row answers with success and code 0 but no record, so the missing data alone has to
  // stop the navigation. The third row throws, which takes the other toast call and wraps the
  // text.
  it.each<[string, Detail, string]>([
    ['a refused answer', { success: false, code: 0, data: null }, `error ${s.dmsDeviceDetailFetchFailed}`],
    ['an answer without a record', { success: true, code: 0, data: null }, `error ${s.dmsDeviceDetailFetchFailed}`],
    ['a failed request', new Error('down'), `request error ${s.dmsDeviceNavigateFailed(s.dmsDeviceDetailFetchFailed)}`],
  ])('opens nothing after %s and says why', async (_name, answer, toast) => {
    detail.answer = async () => answer;
    await home.openDevice(card(2), view);
    expect(toasts).toEqual(['loading', 'dismiss', toast]);
    expect(pushed).toEqual([]);
  });

  it('asks for nothing for a type without a mobile page, nor while devices are being selected', async () => {
    await home.openDevice(card(4), view);
    // No loading toast appears, as the type is checked before the request starts.
    expect(toasts).toEqual([`info ${s.dmsDeviceDetailUnsupportedType}`]);
    home.toggleSelection('x');
    // Type 1 does have a page, but with x selected the tap adds d1 to the selection instead of
    // opening it.
    await home.openDevice(card(1), view);
    expect(home.state.selectedIds).toEqual(['x', 'd1']);
    expect(detail.asked).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it('clears the loading toast but opens nothing when the record arrives after the workbench left', async () => {
    // Set when the detail request is made, so the record can be released after the controller is
    // disposed.
    let arrive: () => void = () => {};
    detail.answer = () =>
      new Promise((resolve) => (arrive = () => resolve({ success: true, code: 0, data: { deviceId: 'd1' } })));
    void home.openDevice(card(1), view);
    await settle();
    home.dispose();
    arrive();
    await settle();
    expect(toasts).toEqual(['loading', 'dismiss']);
    expect(pushed).toEqual([]);
  });
});
