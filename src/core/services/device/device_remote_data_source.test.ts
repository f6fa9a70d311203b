/*
 * Checks which request `DeviceRemoteDataSource` sends in the parent and DMS profiles, by recording
 * calls in a scripted HTTP client. Each test starts in the parent profile and enters DMS where
 * needed, using the same source instance, because the source reads the profile again at each call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiProfileManager } from '../../api/api_profile_manager';
import { installFakePlatform } from '../../platform/fake_platform';
import { StorageUtil } from '../../storage/storage_util';
import { okAnswer, pageAnswer, ScriptedHttp } from '../../network/test_support/scripted_http';
import { DeviceBindRequestModel } from './device_bind_request_model';
import { DeviceRemoteDataSource } from './device_remote_data_source';

let http: ScriptedHttp;
let profiles: ApiProfileManager;
let source: DeviceRemoteDataSource;

beforeEach(() => {
  installFakePlatform();
  StorageUtil.resetForTest();
  ApiProfileManager.resetForTest();
  profiles = ApiProfileManager.instance;
  // Page requests get a list and all others a plain success, so a test sets `http.answer` only
  // when it cares about the record.
  http = new ScriptedHttp((call) => (call.path.includes('/page/') ? pageAnswer([{ deviceId: 9 }]) : okAnswer()));
  // The source gets the same `profiles` object the tests switch; a separate one would not see
  // `enterDmsProfile`.
  source = new DeviceRemoteDataSource(http as never, profiles);
});

const nullFilter = { groupId: null, keywords: null, deviceType: null, osType: null, onlineStatus: null };

describe('DeviceRemoteDataSource', () => {
  it('follows the active profile at every call', async () => {
    await source.getMyBoundDevices(1, 20);
    await profiles.enterDmsProfile('880001');
    await source.getMyBoundDevices(1, 20);
    // The path puts the size before the page number, so the arguments (1, 20) become `20/1`.
    expect(http.paths()).toEqual(['GET /corvix/app/v1/device/page/20/1', 'POST /corvix/device/v2/bind/info/page/20/1']);
    expect(http.calls[0]!.data).toBeUndefined();
    expect(http.calls[1]!.data).toEqual(nullFilter);
  });

  it('lays the DMS filter over the five null keys and adds others', async () => {
    await profiles.enterDmsProfile('880001');
    await source.getMyBoundDevices(2, 10, { keywords: 'tab', groupId: 4, extra: 'x', osType: null });
    const body = http.calls[0]!.data as Record<string, unknown>;
    expect(body).toEqual({ ...nullFilter, keywords: 'tab', groupId: 4, extra: 'x' });
    // `toEqual` ignores key order, so the order is checked separately: the five fixed keys come
    // first and an added one goes last.
    expect(Object.keys(body)).toEqual(['groupId', 'keywords', 'deviceType', 'osType', 'onlineStatus', 'extra']);
  });

  it('unbinds by path as a parent and by body in the DMS profile', async () => {
    await source.unbindDevice('1001');
    await profiles.enterDmsProfile('880001');
    // This id exceeds 9007199254740991, the largest integer a JavaScript number holds exactly, so
    // it must stay a string all the way into the body.
    await source.unbindDevice('1790000000000000001');
    expect(http.paths()).toEqual([
      'DELETE /corvix/app/v1/device/unbind/1001',
      'DELETE /corvix/device/v2/bind/info/unbind',
    ]);
    expect(http.calls[1]!.data).toEqual({ deviceIdList: ['1790000000000000001'] });
  });

  it('binds through the parent path in either profile', async () => {
    await profiles.enterDmsProfile('880001');
    await source.bindDevice(new DeviceBindRequestModel('SN123456', 'Tab'));
    expect(http.paths()).toEqual(['POST /corvix/app/v1/device/bind']);
    expect(JSON.stringify(http.calls[0]!.data)).toBe('{"serialNumber":"SN123456","deviceName":"Tab"}');
  });

  it('reads the detail record and a missing one', async () => {
    http.answer = () => okAnswer({ deviceId: 12, deviceName: 'A' });
    expect((await source.getDeviceDetail('12')).data?.deviceName).toBe('A');
    http.answer = () => okAnswer(null);
    expect((await source.getDeviceDetail('12')).data).toBeNull();
  });

  // The path is built before the client is called, so a refused id rejects the promise and no
  // request is recorded.
  it.each(['', '.', '..', ' '])('sends nothing for the id %j', async (id) => {
    await expect(source.getDeviceDetail(id)).rejects.toThrow(RangeError);
    await expect(source.unbindDevice(id)).rejects.toThrow(RangeError);
    expect(http.calls).toEqual([]);
  });

  // Encoding the slashes keeps the whole id in one segment, so its `..` cannot climb to another
  // path.
  it('puts an id into the path as one encoded segment', async () => {
    await source.getDeviceDetail('5/../admin');
    expect(http.paths()).toEqual(['GET /corvix/app/v1/device/5%2F..%2Fadmin']);
  });
});
