import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { forSession } from '../scope';
import { buildSimulator, type Simulator } from '../server';
import { deviceSlot } from './devices';

type Json = Record<string, unknown>;

describe('devices of the simulator', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null, testControl: true });
  });
  afterAll(() => sim.app.close());

  async function headersOf(username?: string, tenantId = '880001'): Promise<Record<string, string>> {
    const session = await sim.app.inject({
      method: 'POST',
      url: '/__sim/auth/session',
      payload: username ? { username } : {},
    });
    const { accessToken } = session.json<{ accessToken: string }>();
    return { authorization: `Bearer ${accessToken}`, 'tenant-id': '1', 'x-dms-tenant-id': tenantId };
  }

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
    expect(await list('newcomer@example.com')).toEqual([]);
    const other = await sim.app.inject({
      method: 'GET',
      url: '/corvix/app/v1/device/1001',
      headers: await headersOf('family@example.com'),
    });
    expect(other.json()).toMatchObject({ success: false, code: 120001 });
  });

  it('opens a tenant only to its administrators', async () => {
    expect(await fleet(await headersOf('admin@example.com', '880002'))).toHaveLength(24);
    expect(await fleet(await headersOf('admin@example.com', '880003'))).toEqual([]);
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
    const kinds = (key: string) => new Set(devices.filter((d) => key in d).map((d) => typeof d[key]));
    expect(kinds('deviceId')).toEqual(new Set(['number', 'string']));
    expect(kinds('deviceType')).toEqual(new Set(['number', 'string']));
    expect(kinds('onlineStatus')).toEqual(new Set(['number', 'string']));
    const pairs: [string, string][] = [
      ['createTime', 'bindTime'],
      ['appVersion', 'versionName'],
      ['bindIp', 'ip'],
    ];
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
    expect(devices.every((d) => d['isFamilyDevice'] === false && typeof d['serialNumber'] === 'string')).toBe(true);
    expect(devices.some((d) => 'sn' in d || 'online' in d)).toBe(false);
    const grouped = devices.find((d) => d['groupId'] !== null)!;
    expect(typeof grouped['groupName']).toBe('string');
  });

  it('keeps what one session changes away from another session of the same account, also across a refresh', async () => {
    const session = (await sim.app.inject({ method: 'POST', url: '/__sim/auth/session', payload: {} })).json<{
      accessToken: string;
      refreshToken: string;
    }>();
    const a = { authorization: `Bearer ${session.accessToken}`, 'tenant-id': '1' };
    const b = await headersOf();
    // a module's write lands in the session's own copy
    forSession(sim.context, deviceSlot, { headers: a }).tablets.splice(0, 1);
    const list = async (headers: Record<string, string>) =>
      (await sim.app.inject({ method: 'GET', url: '/corvix/app/v1/device/page/10/1', headers })).json<{
        data: Json[];
      }>().data.length;
    expect(await list(a)).toBe(1);
    expect(await list(b)).toBe(2);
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
    expect(sim.context.seed.defaultUser.tablets).toHaveLength(2);
  });
});
