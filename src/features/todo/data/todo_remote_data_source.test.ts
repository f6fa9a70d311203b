/*
 * Checks the schedule data source against a hand-made HTTP client that records each call and
 * answers with a fixed body. One table holds a sample call for each of the five request methods,
 * so the device rules can be run over all of them, and the failure cases find their call there by
 * name. The cases cover the device header, refusals before sending, the exact paths and bodies,
 * and how an envelope becomes a model or an exception. Locale and current device are shared
 * singletons, set before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceManager } from '../../../core/services/device/device_manager';
import { DeviceBindInfoModel } from '../../../core/shared/models/device_bind_info_model';
import { HttpException } from '../../../core/network/http_exception';
import type { JsonMap } from '../../../core/ground/json_read';
import { Locale } from '../../../core/ground/locale';
import { SEn } from '../../../generated/l10n/s_en';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { JwtUtil } from './jwt_util';
import { ScheduleModel } from './models/schedule_model';
import { TodoRemoteDataSource } from './todo_remote_data_source';

/**
 * Expected messages are taken from the English strings, which match the locale set before each
 * test.
 */
const en = new SEn();

type Call = { verb: string; path: string; args: { data?: unknown; queryParameters?: unknown; options?: unknown } };

/**
 * The stub hands the body to the parse callback it receives, as the data source expects of its
 * client, so the envelope checks run on exactly this JSON. The cast is needed because only three
 * verbs are provided.
 */
function sourceAnswering(body: JsonMap = { success: true }) {
  const calls: Call[] = [];
  const answer = (verb: string) =>
    vi.fn(async (path: string, parse: (json: JsonMap) => unknown, args: Call['args'] = {}) => {
      calls.push({ verb, path, args });
      return parse(body);
    });
  const client = { get: answer('GET'), post: answer('POST'), delete: answer('DELETE') };
  return { source: new TodoRemoteDataSource(() => client as never), calls };
}

const start = '2026-03-05T01:07:00Z';
const end = '2026-03-05T02:07:00Z';
/**
 * Has no description, so a test that cares about one adds it by spreading.
 */
const create = { title: 'Piano', important: false, startTime: start, endTime: end };

const everyCall: [string, (s: TodoRemoteDataSource) => Promise<unknown>][] = [
  ['createSchedule', (s) => s.createSchedule(create)],
  ['updateSchedule', (s) => s.updateSchedule({ ...create, rowId: 3 })],
  ['changeStatus', (s) => s.changeStatus(3)],
  ['deleteSchedule', (s) => s.deleteSchedule(3)],
  ['pageQuery', (s) => s.pageQuery(1, 'SCHEDULED')],
];

function holdDevice(deviceId: string | null): void {
  DeviceManager.instance.setCurrentDevice(deviceId === null ? null : DeviceBindInfoModel.fromJson({ deviceId }));
}

// The refusal cases change the current device, so every test starts again from device 7, whose
// number the token check uses.
beforeEach(() => {
  I18nUtil.setCurrentLocale(new Locale('en'));
  holdDevice('7');
});

describe('TodoRemoteDataSource', () => {
  it.each(everyCall)('%s names the device by its token alone, without the session', async (_, call) => {
    const { source, calls } = sourceAnswering();
    // Only the recorded request matters here, so the outcome of the call is dropped.
    await call(source).catch(() => null);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.args.options).toEqual({
      headers: { 'X-Device-Token': JwtUtil.createDeviceToken(7) },
      extra: { skipAuthInterceptor: true },
    });
  });

  // Only a missing device gets the bind message. The other ids reach the digits check and fail it:
  // spaces trim down to nothing, and the minus sign of -7 is not a digit.
  const refusals: [string, string | null, string][] = [
    ['no current device', null, en.pleaseBindDevice],
    ['an id of letters', 'tablet', en.invalidDeviceIdSimple],
    ['an empty id', '', en.invalidDeviceIdSimple],
    ['an id of spaces', '   ', en.invalidDeviceIdSimple],
    ['a negative id', '-7', en.invalidDeviceIdSimple],
  ];
  describe.each(everyCall)('%s sends nothing', (_, call) => {
    it.each(refusals)('with %s', async (_case, deviceId, message) => {
      const { source, calls } = sourceAnswering();
      holdDevice(deviceId);
      await expect(call(source)).rejects.toThrow(new HttpException({ message }));
      expect(calls).toHaveLength(0);
    });
  });

  it('writes the bodies in order; an empty description is left out of a create but sent with an update', async () => {
    const { source, calls } = sourceAnswering();
    await source.createSchedule({ ...create, description: '' });
    await source.createSchedule({ ...create, description: 'Scales' });
    await source.updateSchedule({ ...create, rowId: 3, description: '' });
    await source.updateSchedule({ ...create, rowId: 3, description: null });
    await source.changeStatus(3);
    await source.deleteSchedule(12);
    await source.pageQuery(3, 'COMPLETED');
    // Bodies become lists of entries because toEqual ignores the key order of objects but not the
    // order of arrays. The page query has no body and shows its query parameters; the delete has
    // neither and shows undefined.
    const bodies = calls.map((c) => [
      c.verb,
      c.path,
      c.args.data ? Object.entries(c.args.data) : c.args.queryParameters,
    ]);
    const times = [
      ['startTime', start],
      ['endTime', end],
    ];
    // In the page path the size comes before the page number, so page 3 reads 10/3. The update
    // with a null description sends no such member, while the one with empty text does.
    expect(bodies).toEqual([
      ['POST', '/corvix/app/v1/schedule/create', [['title', 'Piano'], ['important', false], ...times]],
      [
        'POST',
        '/corvix/app/v1/schedule/create',
        [['title', 'Piano'], ['description', 'Scales'], ['important', false], ...times],
      ],
      [
        'POST',
        '/corvix/app/v1/schedule/update',
        [['rowId', 3], ['title', 'Piano'], ['description', ''], ['important', false], ...times],
      ],
      ['POST', '/corvix/app/v1/schedule/update', [['rowId', 3], ['title', 'Piano'], ['important', false], ...times]],
      [
        'POST',
        '/corvix/app/v1/schedule/status/change',
        [
          ['rowId', 3],
          ['status', 'COMPLETED'],
        ],
      ],
      ['DELETE', '/corvix/app/v1/schedule/12', undefined],
      ['GET', '/corvix/app/v1/schedule/page/10/3', { status: 'COMPLETED' }],
    ]);
  });

  it.each([
    ['the data', { success: true, data: { rowId: 5, title: 'x' } }, new ScheduleModel({ rowId: 5, title: 'x' })],
    ['an empty schedule without data', { success: true }, new ScheduleModel()],
  ])('returns %s of a successful envelope', async (_, body, expected) => {
    const { source } = sourceAnswering(body);
    await expect(source.createSchedule(create)).resolves.toEqual(expected);
  });

  // The first row has no success flag, which counts as false. A flag of the wrong type appears
  // only for deleteSchedule and pageQuery, which compare it with true and raise an HttpException;
  // the other three would throw a TypeError while reading the envelope. Those two also ignore msg
  // and fall back to the localized text. The code 40001 arrives as text and comes out as a number,
  // whereas E1 gives null.
  it.each([
    ['createSchedule', { errMessage: 'Too long', errCode: '40001' }, 'Too long', 40001],
    ['updateSchedule', { success: false, msg: 'No' }, 'No', null],
    ['changeStatus', { success: false, errCode: 'E1' }, en.changeScheduleStatusFailed, null],
    ['createSchedule', { success: false }, en.createScheduleFailed, null],
    ['deleteSchedule', { success: 'true', errMessage: 'Gone', msg: 'not this' }, 'Gone', null],
    ['deleteSchedule', { success: false, msg: 'not this', errCode: 9 }, en.deleteScheduleFailed, 9],
    ['pageQuery', { success: 1 }, en.pageQueryScheduleFailed, null],
  ])('%s fails on %j with its message and code', async (name, body, message, code) => {
    const { source } = sourceAnswering(body);
    const call = everyCall.find(([n]) => n === name)![1];
    // The rejection is caught as a value so that its class and its fields can both be checked; a
    // call that succeeded would fail the class check.
    const error = await call(source).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect(error).toMatchObject({ message, code, statusCode: null });
  });

  it('pages: success without data gives an empty page; a field of the wrong type fails', async () => {
    await expect(sourceAnswering({ success: true }).source.pageQuery(1, 'SCHEDULED')).resolves.toMatchObject({
      totalCount: null,
      data: [],
    });
    // A payload that cannot be read surfaces as a TypeError, not as an HttpException, even though
    // the envelope reports success.
    const wrong = sourceAnswering({ success: true, data: { rowId: 1, title: 42 } }).source;
    await expect(wrong.createSchedule(create)).rejects.toThrow(TypeError);
  });
});
