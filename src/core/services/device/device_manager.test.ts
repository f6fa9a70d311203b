/*
 * Exercises `DeviceManager` over a fake key-value store and scripted HTTP answers, covering the
 * held device, its stored copy, the listeners and the server checks. Tests write to
 * `fakes.keyValue.data` directly to make storage differ from memory, which shows where a result
 * came from. `notified` counts announcements, and `flush` lets writes that `setCurrentDevice`
 * starts without awaiting them finish before storage is inspected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProfileManager } from '../../api/api_profile_manager';
import { HttpException } from '../../network/http_exception';
import { okAnswer, pageAnswer, ScriptedHttp } from '../../network/test_support/scripted_http';
import { TransportErrorType } from '../../network/transport_error_type';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { DeviceBindInfoModel } from '../../shared/models/device_bind_info_model';
import { StorageUtil } from '../../storage/storage_util';
import { DeviceManager, DeviceVerification } from './device_manager';
import { DeviceRemoteDataSource } from './device_remote_data_source';
import { signalSessionEnded } from './session_end_signal';

let fakes: FakePlatform;
let http: ScriptedHttp;
let manager: DeviceManager;
let notified: number;

const device = (id: string, name = `Tablet ${id}`) => DeviceBindInfoModel.fromJson({ deviceId: id, deviceName: name });
/**
 * A timer callback runs after the promise callbacks already queued, so chained promise steps
 * settle first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakes = installFakePlatform();
  StorageUtil.resetForTest();
  ApiProfileManager.resetForTest();
  http = new ScriptedHttp();
  // The manager asks this factory for a data source at each check, and every one shares `http`, so
  // a test can swap `http.answer` later and still reach it.
  manager = new DeviceManager(() => new DeviceRemoteDataSource(http as never));
  // as the app's one manager, so the next test's reset drops its session-end listener
  DeviceManager.resetForTest(manager);
  notified = 0;
  manager.addListener(() => notified++);
});

describe('DeviceManager', () => {
  // The first null is not remembered: the next call reads storage again and finds 1001. After the
  // stored text is deleted, getting the same object back proves that memory answered.
  it('reads storage while nothing is held, and holds what it read without telling anyone', async () => {
    expect(await manager.getCurrentDevice()).toBeNull();
    fakes.keyValue.data.set('selected_device', JSON.stringify(device('1001').toJson()));
    const first = await manager.getCurrentDevice();
    expect(first?.deviceId).toBe('1001');
    fakes.keyValue.data.delete('selected_device');
    expect(await manager.getCurrentDevice()).toBe(first);
    expect(notified).toBe(0);
  });

  // Covers text that does not parse, JSON that is not an object, and an object with a field value
  // the model is expected to refuse. Each must end as null, not as a thrown error.
  it.each(['not json', '[1]', '{"isFamilyDevice":1}'])('treats the stored text %j as no device', async (text) => {
    fakes.keyValue.data.set('selected_device', text);
    expect(await manager.getCurrentDevice()).toBeNull();
  });

  it('reads the stored record past the held one, and stores a shown device without holding it or telling anyone', async () => {
    manager.setCurrentDevice(device('1001'));
    await flush();
    fakes.keyValue.data.set('selected_device', JSON.stringify(device('1001', 'Renamed').toJson()));
    expect((await manager.readStoredDevice())?.deviceName).toBe('Renamed');
    await manager.storeDevice(device('1002'));
    expect(JSON.parse(fakes.keyValue.data.get('selected_device') as string)).toMatchObject({ deviceId: '1002' });
    expect(manager.currentDevice?.deviceId).toBe('1001');
    // The one notification comes from `setCurrentDevice`; neither the read nor `storeDevice` adds
    // to it.
    expect(notified).toBe(1);
    // The spy starts after 1002 was stored, so it sees only the repeat. `storeDevice` compares the
    // stored text with the new JSON and returns before writing when they match.
    const set = vi.spyOn(fakes.keyValue, 'set');
    await manager.storeDevice(device('1002'));
    expect(set).not.toHaveBeenCalled();
    fakes.keyValue.data.set('selected_device', 'not json');
    expect(await manager.readStoredDevice()).toBeNull();
  });

  // Null over null returns early, leaving the count at 0. Setting the same tablet twice gives 2,
  // because `sameJson` compares lists by identity and `toJson` builds new ones. Clearing then
  // makes it 3.
  it('rewrites and notifies for every set but none over none', async () => {
    manager.setCurrentDevice(null);
    expect(notified).toBe(0);
    const tablet = device('1001');
    manager.setCurrentDevice(tablet);
    manager.setCurrentDevice(tablet);
    expect(notified).toBe(2);
    await flush();
    expect(JSON.parse(fakes.keyValue.data.get('selected_device') as string)).toMatchObject({ deviceId: '1001' });
    manager.clearCurrentDevice();
    await flush();
    expect(fakes.keyValue.data.has('selected_device')).toBe(false);
    expect(notified).toBe(3);
  });

  // The business code alone does not decide: 120001 with status 200 means missing, while the same
  // code with 401 or on a cancelled request means unavailable. A caller can then keep the device
  // when the server gave no real verdict.
  it.each([
    ['a record', () => okAnswer({ deviceId: '7', deviceName: 'Fresh' }), DeviceVerification.exists],
    ['no data', () => okAnswer(null), DeviceVerification.unavailable],
    ['a business code with 200', () => Promise.reject(new HttpException({ code: 120001, statusCode: 200 })), 'missing'],
    ['the code with 401', () => Promise.reject(new HttpException({ code: 120001, statusCode: 401 })), 'unavailable'],
    [
      'a cancelled request',
      () => Promise.reject(new HttpException({ code: 120001, type: TransportErrorType.cancel })),
      'unavailable',
    ],
  ] as const)('verifies a device answered with %s', async (_name, answer, expected) => {
    const held = device('7', 'Held');
    manager.setCurrentDevice(held);
    http.answer = answer as never;
    expect(await manager.verifyDeviceExists('7')).toBe(expected);
    // Only a successful answer replaces the held record. Even `missing` leaves it in place, so
    // clearing it is up to the caller, for example through `handleDeviceNotFound`.
    expect(manager.currentDevice?.deviceName).toBe(expected === 'exists' ? 'Fresh' : 'Held');
  });

  it('finds no other device on an empty first page, after announcing the clear', async () => {
    manager.setCurrentDevice(device('1'));
    // Drops the count from the set above, so the 1 below belongs to the clear that comes before
    // the request.
    notified = 0;
    http.answer = () => pageAnswer([]);
    expect(await manager.handleDeviceNotFound()).toBeNull();
    expect(notified).toBe(1);
    // The search asks for page 1 with size 1, since only the first device is of interest.
    expect(http.paths()).toEqual(['GET /corvix/app/v1/device/page/1/1']);
  });

  // The page supplies only the id; the name B comes from the detail request that follows. In the
  // second half B is still current until the search clears it, so the failed detail must leave
  // null, not B.
  it('makes the first device current, and none when its detail fails', async () => {
    http.answer = (call) =>
      call.path.includes('/page/') ? pageAnswer([{ deviceId: '2' }]) : okAnswer({ deviceId: '2', deviceName: 'B' });
    expect((await manager.handleDeviceNotFound())?.deviceName).toBe('B');
    http.answer = (call) => {
      if (call.path.includes('/page/')) return pageAnswer([{ deviceId: '2' }]);
      // `getDeviceDetail` is async, so even a synchronous throw reaches the manager as a
      // rejection, which it catches.
      throw new HttpException({ statusCode: 500 });
    };
    expect(await manager.handleDeviceNotFound()).toBeNull();
    expect(manager.currentDevice).toBeNull();
  });

  // Only a successful but empty page counts as `none`. A refused page, a rejected request or a
  // failing detail is `failed`, which lets a page offer a retry.
  it.each([
    ['an empty first page', () => pageAnswer([]), 'none'],
    ['a failed first page', () => Promise.reject(new HttpException({ statusCode: 500 })), 'failed'],
    ['a first page that says no', () => Promise.resolve({ success: false, code: 1, data: [] }), 'failed'],
    [
      'a first device whose detail fails',
      (call: { path: string }) =>
        call.path.includes('/page/') ? pageAnswer([{ deviceId: '2' }]) : Promise.reject(new HttpException({})),
      'failed',
    ],
    [
      'a first device with its detail',
      (call: { path: string }) =>
        call.path.includes('/page/') ? pageAnswer([{ deviceId: '2' }]) : okAnswer({ deviceId: '2', deviceName: 'B' }),
      'found',
    ],
  ] as const)('tells what a search for another device found after %s', async (_, answer, kind) => {
    http.answer = answer as never;
    expect((await manager.findReplacementDevice()).kind).toBe(kind);
    expect(manager.currentDevice?.deviceId ?? null).toBe(kind === 'found' ? '2' : null);
  });

  // The check starts in session 0 and the signal raises the counter to 1, so the late answer no
  // longer matches and is not made current.
  it('forgets the device when the session ends, also what a running check brings later', async () => {
    manager.setCurrentDevice(device('1001'));
    let answer!: (json: Record<string, unknown>) => void;
    http.answer = () => new Promise((resolve) => (answer = resolve));
    const check = manager.verifyDeviceExists('1001');
    // Lets the first write finish and the request get under way, so that `answer` is assigned
    // before it is called below.
    await flush();
    signalSessionEnded();
    answer(okAnswer({ deviceId: '1001' }));
    await check;
    await flush();
    expect(manager.currentDevice).toBeNull();
    expect(fakes.keyValue.data.has('selected_device')).toBe(false);
    // Nothing is held, so this call reads storage as well, and null shows that no copy is left to
    // bring the device back.
    expect(await manager.getCurrentDevice()).toBeNull();
    // One notification for the set and one for the session end; the dropped answer adds none.
    expect(notified).toBe(2);
  });

  it('keeps the device in memory when its write fails', async () => {
    // Memory is updated before the write starts, and the rejection is caught and logged inside
    // `setCurrentDevice`, so the caller never sees it.
    const spy = vi.spyOn(fakes.keyValue, 'set').mockRejectedValue(new Error('disk full'));
    manager.setCurrentDevice(device('3'));
    await flush();
    expect(manager.currentDevice?.deviceId).toBe('3');
    spy.mockRestore();
  });
});

describe('DeviceManager.pageDevice', () => {
  const stored = (json: Record<string, unknown> | null) => {
    // Writes to storage only, because `pageDevice` reads the stored record and ignores the device
    // held in memory.
    if (json) fakes.keyValue.data.set('selected_device', JSON.stringify(json));
  };

  // An empty route id is falsy and so counts as absent. Stored ids are trimmed: ` 1001 ` gives
  // 1001, while three blanks become an empty id and therefore no device.
  it.each([
    ['the route device over a stored one', '2002', { deviceId: '1001', deviceType: 1 }, '2002', false],
    ['the route device with nothing stored', '2002', null, '2002', false],
    ['the stored device without a route device', null, { deviceId: '1001', deviceType: 8 }, '1001', true],
    ['the stored device for an empty route id', '', { deviceId: '1001' }, '1001', true],
    ['the stored device for an absent route id', undefined, { deviceId: '1001' }, '1001', true],
    ['the stored id without its blanks', null, { deviceId: ' 1001 ' }, '1001', true],
    ['no device when nothing is stored', null, null, null, false],
    ['no device for a stored record without an id', null, { deviceName: 'Tablet' }, null, false],
    ['no device for a stored id of blanks', '', { deviceId: '   ' }, null, false],
  ])('finds %s', async (_, route, json, deviceId, fromStorage) => {
    stored(json);
    const found = await manager.pageDevice(route);
    expect(found?.deviceId ?? null).toBe(deviceId);
    // The loose comparison covers both a missing result and a route device, whose `stored` is
    // null.
    expect(found?.stored != null).toBe(fromStorage);
  });

  it('hands on the stored record with its type and lock state', async () => {
    stored({ deviceId: '1001', deviceType: 8, lockStatus: 1 });
    const found = await manager.pageDevice(null);
    expect([found?.stored?.deviceType, found?.stored?.lockStatus]).toEqual([8, 1]);
  });

  // Unreadable text yields null from the read, unlike a read that rejects, which `pageDevice`
  // would pass on to its caller.
  it('treats an unreadable stored record as none', async () => {
    fakes.keyValue.data.set('selected_device', 'not json');
    expect(await manager.pageDevice(null)).toBeNull();
  });
});
