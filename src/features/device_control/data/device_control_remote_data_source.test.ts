/*
 * Checks what the device control data source puts on the wire and how it reads answers, using a
 * scripted HTTP client that records calls instead of sending them. Before each test the client is
 * rebuilt with a plain success answer, and tests that need another answer replace `http.answer`
 * before calling. The last block tests the config model directly, for its time parsing and its
 * refusal of wrong JSON kinds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { okAnswer, ScriptedHttp } from '../../../core/network/test_support/scripted_http';
import { Locale } from '../../../core/ground/locale';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { DeviceControlConfigModel } from './device_control_config_model';
import { DeviceControlRemoteDataSource } from './device_control_remote_data_source';

let http: ScriptedHttp;
let source: DeviceControlRemoteDataSource;

beforeEach(() => {
  // Some tests compare whole error messages, so the locale must be fixed before any call builds
  // one.
  I18nUtil.setCurrentLocale(new Locale('en'));
  http = new ScriptedHttp(() => okAnswer());
  source = new DeviceControlRemoteDataSource(http as never);
});

describe('DeviceControlRemoteDataSource', () => {
  // Bodies are compared as text, because parsing 1790000000000000001 back into a JavaScript number
  // would hide lost digits. "0042" becomes 42, since JSON numbers allow no leading zeros.
  it('writes the device id as a JSON number with every digit, keys in order', async () => {
    await source.saveDailyDuration('1790000000000000001', 180, -1);
    await source.saveForbiddenPeriod('0042', '08:00', '09:30', null, null);
    expect(http.calls.map((c) => c.data)).toEqual([
      '{"deviceId":1790000000000000001,"workdayDuration":180,"restdayDuration":-1}',
      '{"deviceId":42,"workdayForbidStart":"08:00","workdayForbidEnd":"09:30","restdayForbidStart":null,"restdayForbidEnd":null}',
    ]);
  });

  // The id is checked before the post, so a refused id leaves the call list empty.
  it.each(['abc', '', '1.5', '12 3'])('refuses the device id %j and sends nothing', async (id) => {
    await expect(source.saveDailyDuration(id, 60, 60)).rejects.toThrow(`Invalid device ID format: ${id}`);
    await expect(source.saveForbiddenPeriod(id, null, null, null, null)).rejects.toThrow('Invalid device ID format');
    expect(http.calls).toEqual([]);
  });

  // A save needs both `success` and code 0: the second row fails on code 3 alone and, having no
  // `msg`, gets the localized fallback.
  it.each([
    [{ success: false, code: 7, msg: 'busy' }, 'busy'],
    [{ success: true, code: 3 }, 'Failed to save device usage duration configuration'],
  ])('fails a save answered with %j', async (answer, message) => {
    http.answer = () => answer;
    await expect(source.saveDailyDuration('1', 60, 60)).rejects.toMatchObject({ message });
  });

  it('reads the rules, none when the answer has no data, and fails a refused query', async () => {
    http.answer = () => okAnswer({ workdayDuration: 90, restdayForbidStart: '08:30' });
    const rules = await source.getDeviceControlConfig('1001');
    expect(rules).toMatchObject({ workdayDuration: 90, restdayDuration: null, restdayForbidStart: '08:30' });
    expect(http.paths()).toEqual(['GET /corvix/app/v1/control/1001']);
    http.answer = () => okAnswer(null);
    expect(await source.getDeviceControlConfig('1001')).toEqual(new DeviceControlConfigModel());
    http.answer = () => ({ success: true, code: 5 });
    await expect(source.getDeviceControlConfig('1001')).rejects.toMatchObject({
      message: 'Failed to query device control configuration',
      code: 5,
    });
    await expect(source.getDeviceControlConfig('..')).rejects.toThrow(RangeError);
  });
});

describe('DeviceControlConfigModel', () => {
  it.each([
    ['08:30', 8, 30],
    ['8:5', 8, 5],
    ['aa:10', 0, 10],
    ['08:30:00', null, null],
    ['', null, null],
    [null, null, null],
  ])('parses %j as %j:%j', (text, hour, minute) => {
    // Exactly two parts are needed, so "08:30:00" gives no time at all, while an unreadable hour
    // beside a good minute reads as 0.
    expect(DeviceControlConfigModel.parseTime(text)).toEqual({ hour, minute });
  });

  it.each([[{ workdayDuration: '90' }], [{ workdayDuration: 1.5 }], [{ restdayForbidEnd: 930 }]])(
    'refuses the kinds of %j',
    (json) => {
      expect(() => DeviceControlConfigModel.fromJson(json)).toThrow(TypeError);
    },
  );
});
