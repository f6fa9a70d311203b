/*
 * Pins the REST paths of both providers, the choice between them and the encoding of values placed
 * in a path. The first table holds the parent and the DMS result of one call next to the literals
 * they must equal, so a changed path fails under its operation's name. The rest covers the shared
 * recording-host paths, ids too large for a number, a profile switch seen by the next lookup, and
 * values that pathSegment encodes or refuses.
 */
import { describe, expect, it } from 'vitest';
import { ApiProfileManager } from './api_profile_manager';
import { currentApiEndpoints } from './current_api_endpoints';
import { DmsApiEndpointProvider } from './dms_api_endpoint_provider';
import { ParentApiEndpointProvider } from './parent_api_endpoint_provider';
import { pathSegment } from './path_segment';

const parent = ParentApiEndpointProvider.instance;
const dms = DmsApiEndpointProvider.instance;

describe('the endpoint providers', () => {
  // The calls in the rows run while the table is built, before its tests start, so a provider that
  // throws here stops the collection instead of failing one row.
  it.each([
    [
      'appUsage',
      parent.appUsage(5),
      dms.appUsage(5),
      '/corvix/app/v1/device/5/usage/app',
      '/corvix/device/v2/usage/app/5',
    ],
    [
      'deviceUsageInfo',
      parent.deviceUsageInfo(5),
      dms.deviceUsageInfo(5),
      '/corvix/app/v1/device/5/usage/info',
      '/corvix/device/v2/usage/info/5',
    ],
    ['taskPublish', parent.taskPublish, dms.taskPublish, '/corvix/app/v1/task/publish', '/corvix/task/v2/publish'],
    [
      'deviceAppInfoPage',
      parent.deviceAppInfoPage(5, 999, 1),
      dms.deviceAppInfoPage(5, 999, 1),
      '/corvix/app/v1/device/app/info/page/5/999/1',
      '/corvix/device/v2/app/info/page/5/999/1',
    ],
    [
      'deviceDetail',
      parent.deviceDetail(5),
      dms.deviceDetail(5),
      '/corvix/app/v1/device/5',
      '/corvix/device/v2/bind/info/5',
    ],
    [
      'devicePage',
      parent.devicePage(20, 3),
      dms.devicePage(20, 3),
      '/corvix/app/v1/device/page/20/3',
      '/corvix/device/v2/bind/info/page/20/3',
    ],
    [
      'deviceUnbind',
      parent.deviceUnbind(5),
      dms.deviceUnbind(5),
      '/corvix/app/v1/device/unbind/5',
      '/corvix/device/v2/bind/info/unbind',
    ],
    [
      'commonOssOptions',
      parent.commonOssOptions,
      dms.commonOssOptions,
      '/corvix/app/v1/common/getOSSOptions',
      '/corvix/common/getOSSOptions',
    ],
    [
      'tourStart',
      parent.tourStart,
      dms.tourStart,
      '/corvix/app/v1/tour/room/info/start',
      '/corvix/tour/v2/room/info/start',
    ],
    [
      'tourHeartbeat',
      parent.tourHeartbeat,
      dms.tourHeartbeat,
      '/corvix/app/v1/tour/room/info/heartbeat',
      '/corvix/tour/v2/room/info/heartbeat',
    ],
    ['tourEnd', parent.tourEnd, dms.tourEnd, '/corvix/app/v1/tour/room/info/end', '/corvix/tour/v2/room/info/end'],
  ])('%s', (_name, parentPath, dmsPath, expectedParent, expectedDms) => {
    expect(parentPath).toBe(expectedParent);
    expect(dmsPath).toBe(expectedDms);
  });

  it.each([
    ['recordingHostAccessoryInfo', 'accessory-info'],
    ['recordingHostVideoSourceConfig', 'video-source-config'],
    ['recordingHostAudioConfig', 'audio-config'],
    ['recordingHostGuideConfig', 'guide-config'],
    ['recordingHostRecordConfig', 'record-config'],
  ] as const)('%s is the same in both profiles', (method, segment) => {
    expect(parent[method](8)).toBe(`/corvix/recorder/v1/${segment}/8`);
    expect(dms[method](8)).toBe(`/corvix/recorder/v1/${segment}/8`);
  });

  it('keeps every digit of a large id', () => {
    // Both ids lie above 2^53 - 1 (9007199254740991). As a number, 1790000000000000001 would turn
    // into 1790000000000000000 before String() saw it, so such ids travel as a string or a bigint.
    expect(dms.deviceDetail('1790000000000000001')).toBe('/corvix/device/v2/bind/info/1790000000000000001');
    expect(parent.deviceDetail(1790000000000000001n)).toBe('/corvix/app/v1/device/1790000000000000001');
  });

  it('follows the active profile at each call', async () => {
    ApiProfileManager.resetForTest();
    const manager = ApiProfileManager.instance;
    expect(currentApiEndpoints(manager)).toBe(parent);
    // the profile switches before any store access
    void manager.enterDmsProfile('1').catch(() => {});
    // An async method runs synchronously up to its first await, so the new provider is chosen here
    // although nothing waited for the returned promise.
    expect(currentApiEndpoints(manager)).toBe(dms);
  });
});

describe('pathSegment', () => {
  it.each([
    ['5/../../admin', '5%2F..%2F..%2Fadmin'],
    ['5?x=1#f', '5%3Fx%3D1%23f'],
    ['a b', 'a%20b'],
    ['设备', '%E8%AE%BE%E5%A4%87'],
  ])('encodes %j as one segment', (value, expected) => {
    // encodeURIComponent leaves dots alone, so 5/../../admin keeps them; with each slash turned
    // into %2F they can no longer form segments of their own.
    expect(pathSegment(value)).toBe(expected);
    expect(parent.deviceDetail(value)).toBe(`/corvix/app/v1/device/${expected}`);
  });

  // The first two are blank after trim, the last two match the dot pattern. If let through, '..'
  // would make a URL parser fold /corvix/app/v1/device/.. into /corvix/app/v1/.
  it.each(['', '  ', '.', '..'])('refuses %j, which would name another endpoint', (value) => {
    expect(() => pathSegment(value)).toThrow(RangeError);
  });
});
