/*
 * Runs the device, QR code and parental control routes of a built simulator by injected requests,
 * without opening a port. One simulator serves the whole file, so the tests stay apart by signing
 * in again: a bind, an unbind or a saved rule lives in the session that made it. Expected counts,
 * names and serials come from the seed and change with it. Refusals are read from the `code` in
 * the JSON body, as the device routes report a failure there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { forSession } from '../scope';
import { buildSimulator, type Simulator } from '../server';
import { simSignIn } from '../test_support/sim_session';
import { deviceSlot } from './devices';

type Json = Record<string, unknown>;

describe('devices of the simulator', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null, testControl: true });
  });
  afterAll(() => sim.app.close());

  // Each call signs in anew, so two calls give two separate sessions even for one account; tests
  // that need to see their own changes must keep the headers they got.
  const headersOf = async (username?: string, tenantId = '880001') =>
    (await simSignIn(sim, username)).headers(tenantId);

  // The page size of 500 is above the 320 devices of the largest fleet used here, so page 1 holds
  // the whole fleet and its length is the device count.
  async function fleet(headers: Record<string, string>, size = 500): Promise<Json[]> {
    const res = await sim.app.inject({
      method: 'POST',
      url: `/corvix/device/v2/bind/info/page/${size}/1`,
      headers,
      payload: {},
    });
    return res.json<{ data: Json[] }>().data;
  }

  it('answers each account with its own tablets', async () => {
    const list = async (username: string) =>
      (
        await sim.app.inject({
          method: 'GET',
          url: '/corvix/app/v1/device/page/10/1',
          headers: await headersOf(username),
        })
      ).json<{ data: Json[] }>().data;
    expect((await list('parent@example.com')).map((d) => d['deviceName'])).toEqual(['Mia’s tablet', 'Leo’s tablet']);
    expect((await list('family@example.com')).map((d) => d['deviceName'])).toEqual(['Ava’s tablet']);
    // An account without tablets gets a successful empty list, not a refusal.
    expect(await list('newcomer@example.com')).toEqual([]);
    // Tablet 1001 exists but belongs to another account. The route searches the session's own
    // tablets only, so the answer is the same "not found" as for an unknown id.
    const other = await sim.app.inject({
      method: 'GET',
      url: '/corvix/app/v1/device/1001',
      headers: await headersOf('family@example.com'),
    });
    expect(other.json()).toMatchObject({ success: false, code: 120001 });
  });

  it('opens a tenant only to its administrators', async () => {
    expect(await fleet(await headersOf('admin@example.com', '880002'))).toHaveLength(24);
    // An administrator of a tenant without devices gets an empty list; this keeps "nothing there"
    // distinct from the 403 below.
    expect(await fleet(await headersOf('admin@example.com', '880003'))).toEqual([]);
    // Each pair is a valid account with a tenant it does not administer, so the tenant is the only
    // reason to refuse.
    for (const [username, tenantId] of [
      ['parent@example.com', '880002'],
      ['family@example.com', '880001'],
      ['newcomer@example.com', '880001'],
    ] as const) {
      const res = await sim.app.inject({
        method: 'POST',
        url: '/corvix/device/v2/bind/info/page/10/1',
        headers: await headersOf(username, tenantId),
        payload: {},
      });
      expect(res.json(), `${username} in ${tenantId}`).toMatchObject({ success: false, code: 403 });
    }
  });

  it('refuses a session for an account that is not seeded', async () => {
    const res = await sim.app.inject({ method: 'POST', url: '/__sim/auth/session', payload: { username: 'x@y.z' } });
    expect(res.statusCode).toBe(404);
  });

  it('sends device records in the loose forms of the servers, never the seed objects', async () => {
    const devices = await fleet(await headersOf());
    expect(devices).toHaveLength(320);
    // Collects the JavaScript types in which a field arrives, skipping records that lack it. Both
    // types must turn up across the fleet, so a client that handles just one of them is caught.
    const kinds = (key: string) => new Set(devices.filter((d) => key in d).map((d) => typeof d[key]));
    expect(kinds('deviceId')).toEqual(new Set(['number', 'string']));
    expect(kinds('deviceType')).toEqual(new Set(['number', 'string']));
    expect(kinds('onlineStatus')).toEqual(new Set(['number', 'string']));
    const pairs: [string, string][] = [
      ['createTime', 'bindTime'],
      ['appVersion', 'versionName'],
      ['bindIp', 'ip'],
    ];
    // Each pair holds two names for a field. Some record must carry the first without the second
    // and some other the reverse, so readers have to accept either name.
    for (const [key, older] of pairs) {
      expect(
        devices.some((d) => key in d && !(older in d)),
        key,
      ).toBe(true);
      expect(
        devices.some((d) => older in d && !(key in d)),
        older,
      ).toBe(true);
    }
    expect(devices.some((d) => !('accessoryList' in d))).toBe(true);
    // Two things hold for every record however loose the rest is: fleet devices are not family
    // devices, and the serial is a string.
    expect(devices.every((d) => d['isFamilyDevice'] === false && typeof d['serialNumber'] === 'string')).toBe(true);
    // `online` is the seed's own field name, sent out as `onlineStatus`; finding it in an answer
    // would mean that a seed object was passed through as it is.
    expect(devices.some((d) => 'sn' in d || 'online' in d)).toBe(false);
    const grouped = devices.find((d) => d['groupId'] !== null)!;
    expect(typeof grouped['groupName']).toBe('string');
  });

  it('keeps what one session changes away from another session of the same account, also across a refresh', async () => {
    const session = await simSignIn(sim);
    const a = session.headers(null);
    const b = await headersOf();
    // a module's write lands in the session's own copy
    forSession(sim.context, deviceSlot, { headers: a }).tablets.splice(0, 1);
    // The splice above removed one of two tablets from the live state of session `a`, so its list
    // must now count 1 while session `b` still counts 2.
    const list = async (headers: Record<string, string>) =>
      (await sim.app.inject({ method: 'GET', url: '/corvix/app/v1/device/page/10/1', headers })).json<{
        data: Json[];
      }>().data.length;
    expect(await list(a)).toBe(1);
    expect(await list(b)).toBe(2);
    // A refresh hands out a new access token. State has to follow the session and not the token
    // text, or the removed tablet would come back.
    const renewed = await sim.app.inject({
      method: 'POST',
      url: '/dmpauth-v2/login/refreshToken',
      payload: {
        clientType: 'DMS_ANDROID',
        clientPolicyCode: 'DMS_ANDROID_CN',
        entryRegion: 'CN',
        environment: 'PROD',
        fixedRegion: 'CN',
        loginRegionMode: 'FIXED_REGION',
        policyVersion: 2,
        refreshToken: session.refreshToken,
      },
    });
    const token = renewed.json<{ data: { access_token: string } }>().data.access_token;
    expect(await list({ authorization: `Bearer ${token}`, 'tenant-id': '1' })).toBe(1);
    // The splice worked on the array that the slot's `create` built with `map`, so the seed's own
    // array keeps its two tablets for later sessions.
    expect(sim.context.seed.defaultUser.tablets).toHaveLength(2);
  });

  describe('binding', () => {
    const call = async (
      headers: Record<string, string>,
      method: 'GET' | 'POST' | 'DELETE',
      url: string,
      payload?: object,
    ) =>
      (await sim.app.inject({ method, url, headers, payload })).json<{
        success: boolean;
        code: number;
        data: unknown;
      }>();
    const names = async (headers: Record<string, string>) =>
      ((await call(headers, 'GET', '/corvix/app/v1/device/page/20/1')).data as Json[]).map((d) => d['deviceName']);

    it('binds an unbound tablet by its serial for the session only, and unbinds it', async () => {
      const a = await headersOf('family@example.com');
      const b = await headersOf('family@example.com');
      const [first] = sim.context.seed.unboundTablets;
      // The name is sent with spaces around it; the bind route trims it, and the list below shows
      // 'Zoe'.
      expect(
        await call(a, 'POST', '/corvix/app/v1/device/bind', { serialNumber: first!.serialNumber, deviceName: ' Zoe ' }),
      ).toMatchObject({ success: true, code: 0 });
      expect(await names(a)).toEqual(['Ava’s tablet', 'Zoe']);
      expect(await names(b)).toEqual(['Ava’s tablet']);
      // A bound tablet is appended, so it sits at index 1 behind the seeded one. Its id is read
      // from the answer since the server assigns it.
      const bound = ((await call(a, 'GET', '/corvix/app/v1/device/page/20/1')).data as Json[])[1]!;
      expect(bound['serialNumber']).toBe(first!.serialNumber);
      expect(await call(a, 'DELETE', `/corvix/app/v1/device/unbind/${String(bound['deviceId'])}`)).toMatchObject({
        success: true,
      });
      expect(await names(a)).toEqual(['Ava’s tablet']);
      // No tablet of this session has the id 999, so the unbind removes nothing and reports 120001
      // instead of succeeding silently.
      expect(await call(a, 'DELETE', '/corvix/app/v1/device/unbind/999')).toMatchObject({
        success: false,
        code: 120001,
      });
    });

    // One case for each refusal, in the order the route checks them by kind: a blank name fails
    // although the serial could be bound, an unknown serial gives 120007, and a serial that is
    // already bound gives 100013.
    it.each([
      [{ serialNumber: 'QMU2026000104', deviceName: '' }, 100001],
      [{ serialNumber: 'NOPE123456', deviceName: 'X' }, 120007],
      [{ serialNumber: 'QMT2026001001', deviceName: 'X' }, 100013],
    ])('refuses the bind %j', async (body, code) => {
      expect(await call(await headersOf(), 'POST', '/corvix/app/v1/device/bind', body)).toMatchObject({
        success: false,
        code,
      });
    });

    it('refuses a tablet bound twice in one session', async () => {
      const headers = await headersOf();
      const body = { serialNumber: 'QMU2026000104', deviceName: 'Bare' };
      expect(await call(headers, 'POST', '/corvix/app/v1/device/bind', body)).toMatchObject({ success: true });
      // The first bind changed only the session's tablets, and the seed still lists the serial as
      // unbound. The refusal therefore comes from the check of the session's own list.
      expect(await call(headers, 'POST', '/corvix/app/v1/device/bind', body)).toMatchObject({
        success: false,
        code: 100013,
      });
    });

    it('unbinds fleet devices by the list in the body', async () => {
      const headers = await headersOf('admin@example.com', '880002');
      const [one] = await fleet(headers);
      const res = await sim.app.inject({
        method: 'DELETE',
        url: '/corvix/device/v2/bind/info/unbind',
        headers,
        payload: { deviceIdList: [String(one!['deviceId'])] },
      });
      expect(res.json()).toMatchObject({ success: true });
      // Tenant 880002 starts with 24 devices, so one unbind leaves 23. The change stays in this
      // session, and the test that expects 24 is not disturbed.
      expect(await fleet(headers)).toHaveLength(23);
    });

    it('serves the QR codes of the unbound tablets', async () => {
      const list = (await sim.app.inject({ method: 'GET', url: '/sim/device-qr.json' })).json<{ qrText: string }[]>();
      expect(list).toHaveLength(4);
      // The QR text is itself JSON, so a scanner gets the serial by parsing it.
      expect(JSON.parse(list[0]!.qrText)).toMatchObject({ serialNumber: 'QMU2026000101', deviceType: 1 });
      const page = await sim.app.inject({ method: 'GET', url: '/sim/device-qr' });
      expect(page.headers['content-type']).toContain('text/html');
      expect(page.body.match(/<svg/g)).toHaveLength(4);
      // The page prints the QR text under each code with its quotes escaped as `&#34;`, so a raw
      // quoted key would show that the escaping was lost.
      expect(page.body).not.toContain('"serialNumber"');
    });
  });

  describe('parental controls', () => {
    it('answers the seeded rules, no data for a tablet without rules, and keeps saves per session', async () => {
      const headers = await headersOf();
      const get = async (id: string, h = headers) =>
        (await sim.app.inject({ method: 'GET', url: `/corvix/app/v1/control/${id}`, headers: h })).json<{
          data: unknown;
        }>().data;
      expect(await get('1001')).toMatchObject({
        workdayDuration: 120,
        restdayDuration: 20,
        workdayForbidStart: '12:00',
      });
      // A tablet without rules gives `null`, not an object full of nulls.
      expect(await get('1002')).toBeNull();
      const post = async (path: string, payload: object) =>
        (await sim.app.inject({ method: 'POST', url: `/corvix/app/v1/control/${path}`, headers, payload })).json();
      expect(await post('daily-duration', { deviceId: 1002, workdayDuration: 180, restdayDuration: -1 })).toMatchObject(
        { success: true },
      );
      // Saved in a second request that carries no durations; the exact comparison below proves
      // that the two saves merge and neither wipes the other.
      const period = {
        workdayForbidStart: '08:00',
        workdayForbidEnd: '09:05',
        restdayForbidStart: null,
        restdayForbidEnd: null,
      };
      expect(await post('forbidden-period', { deviceId: 1002, ...period })).toMatchObject({ success: true });
      // The -1 for "no limit" must come back as -1 and not turn into null.
      expect(await get('1002')).toEqual({ workdayDuration: 180, restdayDuration: -1, ...period });
      // A new session of the same account does not see the saves.
      expect(await get('1002', await headersOf())).toBeNull();
      // The id must be a number here: 1002 was accepted above, while the string '1002' is refused.
      expect(await post('daily-duration', { deviceId: '1002', workdayDuration: 1, restdayDuration: 1 })).toMatchObject({
        code: 120001,
      });
      // One impossible time, hour 25, is enough to refuse the whole period.
      expect(await post('forbidden-period', { deviceId: 1002, ...period, restdayForbidEnd: '25:00' })).toMatchObject({
        code: 100001,
      });
      // The body is well formed, so only the id can be refused; 120001 is the code the device
      // routes give for a tablet they do not find.
      expect(await post('daily-duration', { deviceId: 1003, workdayDuration: 60, restdayDuration: 60 })).toMatchObject({
        code: 120001,
      });
    });
  });
});
