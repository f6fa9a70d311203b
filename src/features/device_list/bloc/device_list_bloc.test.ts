/*
 * Drives DeviceListBloc against a scripted HTTP client and checks the states it emits and the
 * requests it sends. A new client, device manager and bloc are built before each test, and the
 * states the bloc hands to its subscriber are collected. The serve helper answers from a device
 * array that an unbind really shortens, so the next reload shows the effect. Tests add events,
 * wait with settle for pending promises, and then compare the bloc's state, the request paths or
 * the manager's current device.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoadStatus } from '../../../core/bloc/load_status';
import { HttpException } from '../../../core/network/http_exception';
import {
  okAnswer,
  pageAnswer,
  ScriptedHttp,
  type ScriptedCall,
} from '../../../core/network/test_support/scripted_http';
import { installFakePlatform } from '../../../core/platform/fake_platform';
import { DeviceManager } from '../../../core/services/device/device_manager';
import { DeviceRemoteDataSource } from '../../../core/services/device/device_remote_data_source';
import { DeviceBindInfoModel } from '../../../core/shared/models/device_bind_info_model';
import { Locale } from '../../../core/ground/locale';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { DeviceListBloc } from './device_list_bloc';
import {
  DeviceListEnterSelectionMode,
  DeviceListLoadMoreRequested,
  DeviceListLoadRequested,
  DeviceListRefreshRequested,
  DeviceListToggleSelectAll,
  DeviceListToggleSelection,
  DeviceListUnbindSelected,
} from './device_list_event';
import { deviceListFailureText } from './device_list_failure_text';
import type { DeviceListState } from './device_list_state';

let http: ScriptedHttp;
let manager: DeviceManager;
let bloc: DeviceListBloc;
let states: DeviceListState[];

/**
 * Ids and names count up from the first argument: records(1, 3) gives the ids '1', '2' and '3',
 * named Tablet 1 to Tablet 3.
 */
const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ deviceId: String(from + i), deviceName: `Tablet ${from + i}` }));
/**
 * A zero timer fires after the promise callbacks already queued, so answers that resolve at once
 * have reached the bloc's state by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const s = () => I18nUtil.current;

beforeEach(() => {
  installFakePlatform();
  // The expected texts below are English literals, so the locale is fixed first.
  I18nUtil.setCurrentLocale(new Locale('en'));
  http = new ScriptedHttp();
  // Bloc and manager share this factory, so the requests of both land in the one scripted client.
  const createDataSource = () => new DeviceRemoteDataSource(http as never);
  manager = new DeviceManager(createDataSource);
  bloc = new DeviceListBloc({ createDataSource, deviceManager: manager });
  states = [];
  bloc.subscribe((state) => states.push(state));
});

/** Pages from a list of devices, 20 a page, as the server answers them. */
function serve(devices: Record<string, unknown>[], fail: (call: ScriptedCall) => boolean = () => false) {
  // The failure check comes before any change to the array, so a DELETE that fails leaves its
  // device in place for the next page request.
  http.answer = (call) => {
    if (fail(call)) throw new HttpException({ code: 120001, statusCode: 200 });
    const paged = /\/page\/(\d+)\/(\d+)$/.exec(call.path);
    if (paged) {
      // The path holds the size first, then the page counted from 1. Size 20 and index 3 on 45
      // devices give slice(40, 60), the last five, as page 3 of 3.
      const [size, index] = [Number(paged[1]), Number(paged[2])];
      return pageAnswer(
        devices.slice((index - 1) * size, index * size),
        index,
        Math.ceil(devices.length / size),
        devices.length,
      );
    }
    if (call.method === 'DELETE') {
      const id = call.path.split('/').pop();
      // Removes the device from the caller's own array, so later pages are cut from the shorter
      // list. The id has to be in it, since an index of -1 would make splice take the last device.
      devices.splice(
        devices.findIndex((d) => d['deviceId'] === id),
        1,
      );
      return okAnswer();
    }
    // Answers a detail request. The slash in the comparison keeps device '1' from matching a path
    // that ends in '/11'; an unknown id gives null data.
    return okAnswer(devices.find((d) => call.path.endsWith(`/${String(d['deviceId'])}`)) ?? null);
  };
}

describe('DeviceListBloc loading', () => {
  it('pages through the list 20 at a time', async () => {
    serve(records(1, 45));
    bloc.add(new DeviceListLoadRequested(true));
    await settle();
    // pageNum is the page to ask for next, so it stands at 2 after the first one. 45 devices make
    // ceil(45 / 20) = 3 pages, which leaves more to load.
    expect(bloc.state).toMatchObject({ status: LoadStatus.success, pageNum: 2, hasMore: true, total: 45 });
    bloc.add(new DeviceListLoadMoreRequested());
    await settle();
    expect(http.paths().at(-1)).toBe('GET /corvix/app/v1/device/page/20/2');
    expect(bloc.state.devices).toHaveLength(40);
    expect(bloc.state.pageNum).toBe(3);
  });

  it('counts an answer without a page index as page 1', async () => {
    // This answer names no page index. Taken as page 1, it gives pageNum 1 + 1 = 2, and hasMore is
    // 1 < 1, so false.
    http.answer = () => ({ success: true, code: 0, data: records(1, 2), totalPages: 1 });
    bloc.add(new DeviceListRefreshRequested());
    await settle();
    expect(bloc.state).toMatchObject({ pageNum: 2, hasMore: false });
  });

  // The server's own msg is not shown in any case. Its presence only decides the wording: with it
  // the text for the code stands alone, without it, or after a raised error, the text follows
  // "Load failed:".
  it.each([
    [
      'an answer without success but with a message',
      () => ({ code: 120001, msg: 'no' }),
      'Device does not exist or is not bound',
    ],
    [
      'an answer without success or message',
      () => ({ code: 120001 }),
      'Load failed: Device does not exist or is not bound',
    ],
    [
      'a raised error',
      () => {
        throw new HttpException({ statusCode: 500 });
      },
      'Load failed: Server error, please try again later',
    ],
  ])('shows %s', async (_name, answer, text) => {
    http.answer = answer;
    bloc.add(new DeviceListRefreshRequested());
    await settle();
    expect(bloc.state.status).toBe(LoadStatus.failed);
    expect(deviceListFailureText(bloc.state, s())).toBe(text);
  });

  it('drops the answer of a load that a refresh superseded', async () => {
    serve(records(1, 45));
    bloc.add(new DeviceListRefreshRequested());
    await settle();
    // Holds each answer back until its function is called, so the test decides in which order the
    // answers arrive.
    const pending: (() => void)[] = [];
    const served = http.answer;
    http.answer = (call) => new Promise((resolve) => pending.push(() => resolve(served(call) as never)));
    bloc.add(new DeviceListLoadMoreRequested());
    await settle();
    bloc.add(new DeviceListRefreshRequested());
    await settle();
    // Entry 1 belongs to the refresh and entry 0 to the older page 2 load. Answering the older one
    // last would append its devices and move pageNum to 3 if the bloc still accepted it.
    pending[1]!();
    await settle();
    pending[0]!();
    await settle();
    expect(bloc.state.devices.map((d) => d.deviceId)).toEqual(records(1, 20).map((d) => d.deviceId));
    expect(bloc.state.pageNum).toBe(2);
  });

  it('starts no second page load while one runs', async () => {
    serve(records(1, 45));
    bloc.add(new DeviceListRefreshRequested());
    await settle();
    // Both events are added before an answer can arrive. The first turns the status to loading,
    // and the second is turned away because of it.
    bloc.add(new DeviceListLoadMoreRequested());
    bloc.add(new DeviceListLoadMoreRequested());
    await settle();
    expect(http.paths().filter((p) => p.endsWith('/20/2'))).toHaveLength(1);
  });
});

describe('DeviceListBloc selection and unbinding', () => {
  // The fail function is asked about the first page request too, so it has to let that one
  // through, as the DELETE checks below do.
  async function loadedWith(devices: Record<string, unknown>[], fail?: (call: ScriptedCall) => boolean) {
    serve(devices, fail);
    bloc.add(new DeviceListRefreshRequested());
    await settle();
  }

  it('selects all, and shows select all again after one is unselected', async () => {
    await loadedWith(records(1, 3));
    bloc.add(new DeviceListEnterSelectionMode());
    bloc.add(new DeviceListToggleSelectAll());
    expect(bloc.state.allSelected).toBe(true);
    bloc.add(new DeviceListToggleSelection('2'));
    // A Set keeps insertion order, so taking out '2' leaves '1' and '3' in that order.
    expect([...bloc.state.selectedDeviceIds]).toEqual(['1', '3']);
    expect(bloc.state.allSelected).toBe(false);
    // With two of three selected the first toggle selects all again, and the second then clears
    // the selection.
    bloc.add(new DeviceListToggleSelectAll());
    bloc.add(new DeviceListToggleSelectAll());
    expect(bloc.state.selectedDeviceIds.size).toBe(0);
  });

  it('unbinds one after another, counts a failure, leaves selection mode and reloads', async () => {
    await loadedWith(records(1, 4), (call) => call.method === 'DELETE' && call.path.endsWith('/2'));
    bloc.add(new DeviceListEnterSelectionMode());
    for (const id of ['1', '2', '3']) bloc.add(new DeviceListToggleSelection(id));
    // Empties the call log of the first load, so that the first three entries are the unbind
    // requests.
    http.calls.length = 0;
    bloc.add(new DeviceListUnbindSelected());
    await settle();
    // The reload starts only after the last unbind, so it gets a second wait.
    await settle();
    expect(http.paths().slice(0, 3)).toEqual([
      'DELETE /corvix/app/v1/device/unbind/1',
      'DELETE /corvix/app/v1/device/unbind/2',
      'DELETE /corvix/app/v1/device/unbind/3',
    ]);
    // The final state no longer holds the counts, because the reload clears them as it starts. The
    // collected states still include the one that carried them.
    const result = states.find((state) => state.unbindSuccessCount > 0)!;
    expect(result).toMatchObject({ unbindSuccessCount: 2, unbindFailCount: 1, isSelectionMode: false });
    expect(s().unbindSuccessWithFailures(String(result.unbindSuccessCount), String(result.unbindFailCount))).toBe(
      'Unbound 2 device(s), 1 failed',
    );
    expect(http.paths()).toContain('GET /corvix/app/v1/device/page/20/1');
    // Devices 1 and 3 are gone. Device 2 failed to unbind and 4 was never selected, so both
    // remain.
    expect(bloc.state.devices.map((d) => d.deviceId)).toEqual(['2', '4']);
  });

  it('keeps the selection when every unbind fails', async () => {
    await loadedWith(records(1, 2), (call) => call.method === 'DELETE');
    bloc.add(new DeviceListEnterSelectionMode());
    bloc.add(new DeviceListToggleSelectAll());
    bloc.add(new DeviceListUnbindSelected());
    await settle();
    // Without a single success no reload follows, so the failed status and both selected ids are
    // still there at the end.
    expect(bloc.state).toMatchObject({ status: LoadStatus.failed, isSelectionMode: true });
    expect(bloc.state.selectedDeviceIds.size).toBe(2);
    expect(deviceListFailureText(bloc.state, s())).toBe('Failed to unbind: Device does not exist or is not bound');
  });

  it.each([
    ['clears the current device when it was the only one', records(1, 1), null],
    ['makes the first remaining device current', records(1, 3), 'Tablet 2'],
  ])('%s', async (_name, devices, expected) => {
    // The device about to be unbound is made the current one, which is what sends the bloc looking
    // for a successor.
    manager.setCurrentDevice(DeviceBindInfoModel.fromJson(devices[0]!));
    await loadedWith(devices);
    bloc.add(new DeviceListEnterSelectionMode());
    bloc.add(new DeviceListToggleSelection('1'));
    bloc.add(new DeviceListUnbindSelected());
    // The unbind, the search for the first remaining device and the request for its detail follow
    // one another, so several waits are allowed.
    for (let i = 0; i < 4; i++) await settle();
    expect(manager.currentDevice?.deviceName ?? null).toBe(expected);
  });
});
