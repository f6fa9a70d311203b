/*
 * Checks the lenient parsing of a device record and the requests the device data source sends. The
 * parser is called directly; the data source gets a fake HTTP client that notes each call and runs
 * the real parse callback on a fixed answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiProfile } from '../../../core/api/api_profile';
import type { ApiProfileManager } from '../../../core/api/api_profile_manager';
import type { HttpClient } from '../../../core/network/http_client';
import { DeviceRemoteDataSource, readDeviceBindInfo } from './fleet_device_record';

describe('fleet device record', () => {
  it('reads ids of either kind as text, older keys, and accessories under their host', () => {
    // Mixes kinds on purpose: a numeric id, a number sent as text, a padded version under the key
    // versionName, and a list entry of the wrong kind in both lists. The accessory names no host,
    // so it takes the device's id.
    const device = readDeviceBindInfo({
      deviceId: 200001,
      deviceType: '1',
      versionName: ' 4.1.0 ',
      frontCamera: 1,
      supportedCommandTypes: ['news', 7],
      accessoryList: [{ accessoryDeviceId: '200006', accessoryName: 'OPS-007', deviceType: 10 }, 'x'],
    });
    expect([device.deviceId, device.deviceType, device.appVersion, device.frontCamera, device.backCamera]).toEqual([
      '200001',
      1,
      '4.1.0',
      true,
      null,
    ]);
    expect(device.supportedCommandTypes).toEqual(['news']);
    expect(device.accessoryList.map((a) => [a.accessoryDeviceId, a.hostDeviceId, a.supportedCommandTypes])).toEqual([
      ['200006', '200001', null],
    ]);
  });
});

describe('DeviceRemoteDataSource', () => {
  const sent: { method: string; path: string; data?: unknown }[] = [];
  const answer = { success: true, code: 0, data: [] };
  const http = {
    post: async (path: string, parse: (json: object) => unknown, args: { data?: unknown }) => {
      sent.push({ method: 'post', path, data: args.data });
      return parse(answer);
    },
    get: async (path: string, parse: (json: object) => unknown) => {
      sent.push({ method: 'get', path });
      return parse({ success: true, code: 0, data: { deviceId: 'x' } });
    },
  } as unknown as HttpClient;

  const dmsProfile = { currentProfile: ApiProfile.dms } as ApiProfileManager;
  // The call log is shared by the describe block, so it is emptied in place before a test.
  beforeEach(() => {
    sent.length = 0;
  });

  it('sends the search text and filters as the body, and an id as one encoded path segment', async () => {
    const source = new DeviceRemoteDataSource(http, dmsProfile);
    // The keywords hold URL characters to show that they travel in the body untouched, while the
    // same kind of characters in an id are escaped.
    const query = { groupId: null, keywords: 'a/b?c=1&d', deviceType: '2', osType: null, onlineStatus: 0 };
    await source.getMyBoundDevices(3, 10, query);
    await source.getDeviceDetail('12/../34?x');
    expect(sent).toEqual([
      { method: 'post', path: '/corvix/device/v2/bind/info/page/10/3', data: query },
      { method: 'get', path: '/corvix/device/v2/bind/info/12%2F..%2F34%3Fx' },
    ]);
  });
});
