/*
 * Drives the simulator's HTTP routes through `inject`, without a network port, and checks both the
 * answers and what they leave behind. Tests sign in for themselves, post a task or a change, then
 * read the effect through another route: the task record, the app list or the device detail. They
 * share one simulator, so separation rests on each test using a new session, for which tasks are
 * recorded apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator, type Simulator } from '../server';
import { simSignIn } from '../test_support/sim_session';

type Json = Record<string, unknown>;

describe('the task and workbench paths of the simulator', () => {
  let sim: Simulator;
  beforeAll(async () => {
    // `testControl` has to be on, because the `/__sim/tasks` route that `tasksOf` reads is mounted
    // only then.
    sim = await buildSimulator({ appDir: null, testControl: true });
  });
  afterAll(() => sim.app.close());

  // Signs in anew on each call, so two calls for the same user give two sessions; the first test
  // relies on this for `mine` and `other`.
  const headersOf = async (username?: string, tenantId = '880001') =>
    (await simSignIn(sim, username)).headers(tenantId);

  const post = (url: string, headers: Record<string, string>, payload: unknown) =>
    sim.app.inject({ method: 'POST', url, headers, payload: payload as Json });
  const get = (url: string, headers: Record<string, string>) => sim.app.inject({ method: 'GET', url, headers });
  const tasksOf = async (deviceId: string, headers: Record<string, string>) =>
    (await get(`/__sim/tasks/${deviceId}`, headers)).json<Json[]>();

  it('records a dispatched task per target for its own session and answers a batch id in either form', async () => {
    const mine = await headersOf();
    const other = await headersOf();
    const first = await post('/corvix/task/v2/dispatch', mine, {
      type: 'volume',
      content: '{"voiceValue":3}',
      targetDeviceIds: ['200000', '200001'],
    });
    const second = await post('/corvix/task/v2/publish', mine, {
      type: 'network_config',
      content: '{"wifiList":[]}',
      targetIdList: ['200000'],
      timetableType: 0,
    });
    // The ids are cut from the raw text because `json()` would round a bare one: 9007199254740993
    // would come back as 9007199254740992. The optional quote in the pattern accepts both answer
    // forms.
    const ids = [first.body, second.body].map((text) => /"batchId":"?(\d+)/.exec(text)?.[1]);
    expect(ids.every((id) => id !== undefined && BigInt(id) > 2n ** 53n)).toBe(true);
    // one of two consecutive ids comes as a bare number beyond 2^53
    expect([first.body, second.body].some((text) => /"batchId":\d{16,}/.test(text))).toBe(true);

    const received = await tasksOf('200000', mine);
    expect(received.map((t) => [t['type'], t['contentText'], t['path']])).toEqual([
      ['volume', '{"voiceValue":3}', '/corvix/task/v2/dispatch'],
      ['network_config', '{"wifiList":[]}', '/corvix/task/v2/publish'],
    ]);
    // Only the first task named this device; the second went to 200000 alone.
    expect(await tasksOf('200001', mine)).toHaveLength(1);
    expect(await tasksOf('200000', other)).toEqual([]);
  });

  // The first four rows each break one rule on the form of the body. The last is well formed and
  // fails only at the lookup of the device in the tenant's fleet.
  it.each<[string, Json]>([
    ['a nested content object', { type: 'volume', content: { voiceValue: 3 }, targetDeviceIds: ['200000'] }],
    ['an array content', { type: 'volume', content: '[1]', targetDeviceIds: ['200000'] }],
    ['numeric ids', { type: 'volume', content: '{}', targetDeviceIds: [200000] }],
    ['no target', { type: 'volume', content: '{}', targetDeviceIds: [] }],
    ['a device of another tenant', { type: 'volume', content: '{}', targetDeviceIds: ['300000'] }],
  ])('refuses %s and records nothing', async (_name, body) => {
    const headers = await headersOf();
    const answer = (await post('/corvix/task/v2/dispatch', headers, body)).json<Json>();
    expect(answer['success']).toBe(false);
    // Holds although an earlier test sent tasks to this device, since the record belongs to the
    // session and this row signed in anew.
    expect(await tasksOf('200000', headers)).toEqual([]);
  });

  it('applies the app run-permission tasks of the parent profile to the app list', async () => {
    const headers = await headersOf('parent@example.com');
    const statusOf = async (pkg: string) => {
      const list = (await get('/corvix/app/v1/device/app/info/page/1001/999/1', headers)).json<{ data: Json[] }>().data;
      // An app missing from the list reads as 0, the same as a disabled one, so the test first
      // makes sure that the status is 1.
      return list.find((a) => a['packageName'] === pkg)?.['status'] ?? 0;
    };
    expect(await statusOf('org.quillmar.mathquest')).toBe(1);
    const answer = await post('/corvix/app/v1/task/publish', headers, {
      type: 'software_disable',
      content: '{"packageList":["org.quillmar.mathquest"]}',
      targetIdList: ['1001'],
      timetableType: 0,
      taskScheduleList: [],
    });
    expect(answer.json()).toMatchObject({ success: true, code: 0 });
    expect(await statusOf('org.quillmar.mathquest')).toBe(0);
    // The content and both schedule fields are valid here, so the refusal can only come from the
    // target: 120001 stands for the device, where a malformed body gives 100001.
    const foreign = await post('/corvix/app/v1/task/publish', headers, {
      type: 'software_enable',
      content: '{"packageList":[]}',
      targetIdList: ['1003'],
      timetableType: 0,
      taskScheduleList: [],
    });
    expect(foreign.json()).toMatchObject({ success: false, code: 120001 });
  });

  it('serves counters, dictionaries and the group tree of the tenant', async () => {
    const headers = await headersOf('admin@example.com', '880002');
    const data = async (url: string) => (await get(url, headers)).json<{ data: unknown }>().data;
    expect(await data('/corvix/home/v2/count/bound')).toMatchObject({ maxCount: 30 });
    // `maxCount` is a text here but a number in the bound count above; `toEqual` pins that
    // difference.
    expect(await data('/corvix/home/v2/count/account')).toEqual({ accountCount: 3, maxCount: '5' });
    expect(await data('/corvix/home/v2/count/account')).toBeTruthy();
    const types = (await data('/corvix/organization/v2/dict/item/shipping_device_type')) as Json[];
    expect(types.length).toBeGreaterThan(5);
    const tree = (await data('/corvix/organization/v2/group/info/tree')) as Json[];
    expect(tree).toHaveLength(1);
    expect(JSON.stringify(tree)).toContain('Science wing');
    const empty = await headersOf('admin@example.com', '880003');
    expect((await get('/corvix/home/v2/count/account', empty)).json()).toMatchObject({ data: null });
  });

  it('moves devices to a group and keeps a lock password only as a digest', async () => {
    const headers = await headersOf();
    const moved = await post('/corvix/device/v2/bind/info/batch/change-group', headers, {
      deviceIdList: ['200000'],
      targetGroupId: '6',
    });
    expect(moved.json()).toMatchObject({ success: true });
    const detail = (await get('/corvix/device/v2/bind/info/200000', headers)).json<{ data: Json }>().data;
    // Compared as text, so the id may come back as a number or a string.
    expect(String(detail['groupId'])).toBe('6');

    await post('/corvix/device/v2/security/info/config', headers, { deviceIdList: ['200000'], lockPwd: '123456' });
    const [record] = await tasksOf('200000', headers);
    expect(record).toMatchObject({ type: 'lock_screen_password' });
    // The whole record is searched, so the password may appear neither in the written content nor
    // in the decoded one.
    expect(JSON.stringify(record)).not.toContain('123456');
  });
});
