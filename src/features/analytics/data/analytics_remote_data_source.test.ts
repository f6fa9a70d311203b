/*
 * Checks how usage answers become records and which requests are sent for them. The record tests
 * call the fromJson methods directly, while the request tests run the real data source over a
 * small HTTP double that logs path and query and gives back a fixed body. Together they pin down
 * the rounding to minutes, the strict types, the paths per profile and the accepted answer shapes.
 */
import { describe, expect, it } from 'vitest';
import type { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { AnalyticsRemoteDataSource, type AnalyticsHttp } from './analytics_remote_data_source';
import { AppUsageInfoModel } from './models/app_usage_info_model';
import { DeviceUsageInfoListResponse } from './models/device_usage_info_list_response';
import { DeviceUsageInfoModel } from './models/device_usage_info_model';

/**
 * Each call builds a fresh log, so counts and order in `calls` belong to one test alone.
 */
function source(answer: unknown, profile: 'parent' | 'dms' = 'parent') {
  const calls: { path: string; query: unknown }[] = [];
  const http: AnalyticsHttp = {
    async get(path, parse, args) {
      calls.push({ path, query: args?.queryParameters });
      // Runs the parser handed over by the data source, so the daily envelope is really parsed
      // here; getRaw below returns the body untouched.
      return parse(answer as Record<string, unknown>);
    },
    async getRaw(path, args) {
      calls.push({ path, query: args?.queryParameters });
      return answer;
    },
  };
  // The cast covers an object with a single field, so path selection that read anything else from
  // the manager would find undefined.
  const profiles = { currentProfile: profile } as ApiProfileManager;
  return { dataSource: new AnalyticsRemoteDataSource(http, profiles), calls };
}

describe('usage records', () => {
  // The values sit on both sides of a minute boundary: 59 / 60 and 3599 / 60 are floored to 0 and
  // 59, while an absent or null duration falls back to 0.
  it.each([
    [undefined, 0],
    [null, 0],
    [59, 0],
    [60, 1],
    [3599, 59],
    [3600, 60],
  ])('%s seconds are %i whole minutes', (seconds, minutes) => {
    expect(AppUsageInfoModel.fromJson({ appName: 'Maps', usageDuration: seconds }).usageDuration).toBe(minutes);
    expect(DeviceUsageInfoModel.fromJson({ usageDate: '20261201', usageDuration: seconds }).usageDuration).toBe(
      minutes,
    );
  });

  // Nothing is coerced: the text '60' is not converted and 60.5 is not rounded.
  it.each([
    ['a duration as text', { appName: 'a', usageDuration: '60' }],
    ['a fractional duration', { appName: 'a', usageDuration: 60.5 }],
    ['a name that is a number', { appName: 7, usageDuration: 60 }],
  ])('%s is a type error', (_name, json) => {
    expect(() => AppUsageInfoModel.fromJson(json)).toThrow(TypeError);
  });

  it('writes minutes back, names absent values, and describes itself', () => {
    const app = AppUsageInfoModel.fromJson({ usageDuration: 120 });
    // The conversion is one-way: 120 seconds are written back as 2, and feeding that 2 to fromJson
    // would count it as seconds and give 0 minutes.
    expect(app.toJson()).toEqual({ appName: '', usageDuration: 2 });
    expect(String(app)).toBe('AppUsageInfoModel{appName: , usageDuration: 2}');
    const day = DeviceUsageInfoModel.fromJson({ usageDate: '20261201', usageDuration: 120 });
    expect(String(day)).toBe('DeviceUsageInfoModel{usageDate: 20261201, usageDuration: 2}');
  });

  it('reads the daily envelope with its defaults and refuses a data that is no list of objects', () => {
    const empty = DeviceUsageInfoListResponse.fromJson({ code: 3 });
    // Both notEmpty and empty are false because each is read from its own key with a default, not
    // worked out from the list.
    expect([empty.success, empty.code, empty.msg, empty.data, empty.notEmpty, empty.empty]).toEqual([
      false,
      3,
      null,
      [],
      false,
      false,
    ]);
    const full = DeviceUsageInfoListResponse.fromJson({
      success: true,
      code: 0,
      msg: 'ok',
      data: [{ usageDate: '20261201', usageDuration: 600 }],
      notEmpty: true,
    });
    // Comparing the key array also fixes the order of the keys, which toEqual on the object would
    // ignore.
    expect(Object.keys(full.toJson())).toEqual(['success', 'code', 'msg', 'data', 'notEmpty', 'empty']);
    expect(full.toJson()['data']).toEqual([{ usageDate: '20261201', usageDuration: 10 }]);
    expect(String(full)).toBe(
      'DeviceUsageInfoListResponse{success: true, code: 0, msg: ok, data: 1 items, notEmpty: true, empty: false}',
    );
    // The three bad bodies fail at different steps: the list check, the object check on each
    // element, and the strict read of the date.
    expect(() => DeviceUsageInfoListResponse.fromJson({ data: {} })).toThrow(TypeError);
    expect(() => DeviceUsageInfoListResponse.fromJson({ data: [3] })).toThrow(TypeError);
    expect(() => DeviceUsageInfoListResponse.fromJson({ data: [{ usageDate: 20261201 }] })).toThrow(TypeError);
  });
});

describe('AnalyticsRemoteDataSource', () => {
  it.each([
    ['parent', '/corvix/app/v1/device/7/usage/app', '/corvix/app/v1/device/7/usage/info'],
    ['dms', '/corvix/device/v2/usage/app/7', '/corvix/device/v2/usage/info/7'],
  ] as const)('takes the %s paths with their query values', async (profile, appPath, infoPath) => {
    const { dataSource, calls } = source({ success: true, code: 0, data: [] }, profile);
    // The calls are awaited one after the other, so the log has the app request first.
    await dataSource.getAppUsageInfo('7', 1);
    await dataSource.getDeviceUsageInfo('7', '2026/11/26', '2026/12/26');
    expect(calls).toEqual([
      { path: appPath, query: { queryType: 1 } },
      { path: infoPath, query: { startTime: '2026/11/26', endTime: '2026/12/26' } },
    ]);
  });

  it('puts an id into the path as one segment and sends nothing for an empty id', async () => {
    const { dataSource, calls } = source([]);
    // The slashes become %2F, so the id cannot add segments of its own; the dots stay as they are.
    await dataSource.getAppUsageInfo('7/../../user', 2);
    expect(calls[0]?.path).toBe('/corvix/app/v1/device/7%2F..%2F..%2Fuser/usage/app');
    // The refusal arrives as a rejected promise, since both methods are async, and an id of one
    // space counts as empty too.
    await expect(dataSource.getAppUsageInfo('', 2)).rejects.toThrow(RangeError);
    await expect(dataSource.getDeviceUsageInfo(' ', '2026/12/19', '2026/12/26')).rejects.toThrow(RangeError);
    // The one logged call is the valid request above, which shows that the refused ids never
    // reached the HTTP layer.
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['a bare list', [{ appName: 'Maps', usageDuration: 120 }], ['Maps']],
    ['an envelope with a list', { success: true, data: [{ appName: 'Maps' }, { appName: 'Chat' }] }, ['Maps', 'Chat']],
    ['an empty list', [], []],
    ['an envelope with an empty list', { data: [] }, []],
  ])('reads app usage from %s', async (_name, body, names) => {
    const apps = await source(body).dataSource.getAppUsageInfo('7', 2);
    // Only names are compared, because some rows carry no duration and would read as 0 minutes.
    expect(apps.map((app) => app.appName)).toEqual(names);
  });

  it.each([
    ['a null data', { data: null }],
    ['an envelope without data', { success: true }],
    ['a bare number', 42],
    ['data that is an object', { data: { appName: 'Maps' } }],
  ])('fails %s with the shape message', async (_name, body) => {
    // A null or absent list is an error here, whereas the daily envelope reads the same as an
    // empty list.
    await expect(source(body).dataSource.getAppUsageInfo('7', 2)).rejects.toThrow(
      'Unexpected app usage response shape',
    );
  });

  it('fails an app list holding something other than objects with a type error', async () => {
    // The outer list passes the shape check, so the failure comes from the element and is a
    // TypeError rather than the shape error.
    await expect(source(['Maps']).dataSource.getAppUsageInfo('7', 2)).rejects.toThrow(TypeError);
  });
});
