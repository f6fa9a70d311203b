/*
 * Drives the whole simulator in process through Fastify's inject, so no port is opened. The first
 * suite signs in once and checks the answer envelope for a record, a page and a business failure,
 * then the seed and a forced answer. The second builds its own simulator, so the forced answers it
 * leaves standing cannot reach the first suite. Both need testControl, which mounts the /__sim
 * paths they call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator, type Simulator } from './server';

describe('simulator envelopes', () => {
  let sim: Simulator;
  // a signed-in parent who administers the seeded tenant
  let headers: Record<string, string>;
  // The empty payload names no account, so the session belongs to the default parent, who owns
  // tablet 1001 and administers tenant 880001. The cases share this one session and these headers.
  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null, testControl: true });
    const session = await sim.app.inject({ method: 'POST', url: '/__sim/auth/session', payload: {} });
    headers = {
      authorization: `Bearer ${session.json<{ accessToken: string }>().accessToken}`,
      'tenant-id': '1',
      'x-dms-tenant-id': '880001',
    };
  });
  afterAll(() => sim.app.close());

  it('answers a single record in the envelope', async () => {
    const res = await sim.app.inject({ method: 'GET', url: '/corvix/app/v1/device/1001', headers });
    expect(res.json()).toMatchObject({
      success: true,
      code: 0,
      msg: 'success',
      data: { deviceName: 'Mia’s tablet', isFamilyDevice: true },
    });
    // Compared as text, so the id may arrive as a number or as a string.
    expect(String(res.json<{ data: { deviceId: unknown } }>().data.deviceId)).toBe('1001');
  });

  // The url ends in page size, then page index. Type 8 matches 40 devices, so at 50 a page there
  // is one page and page 2 lies past the end: the items are empty while the totals still count the
  // whole match.
  it('answers a page with its paging fields and the items as data', async () => {
    const res = await sim.app.inject({
      method: 'POST',
      url: '/corvix/device/v2/bind/info/page/50/2',
      headers,
      payload: { deviceType: 8 },
    });
    const body = res.json<{ data: { deviceType: number }[]; totalCount: number; totalPages: number }>();
    expect(body).toMatchObject({ success: true, code: 0, pageSize: 50, pageIndex: 2, notEmpty: false, empty: true });
    expect(body.totalCount).toBe(40);
    expect(body.totalPages).toBe(1);
    const first = await sim.app.inject({
      method: 'POST',
      url: '/corvix/device/v2/bind/info/page/25/1',
      headers,
      payload: {},
    });
    // Without a deviceType the whole fleet is counted, so the total far exceeds the 25 items on
    // the page.
    const all = first.json<{ data: unknown[]; totalCount: number; notEmpty: boolean }>();
    expect(all.data).toHaveLength(25);
    expect(all.totalCount).toBeGreaterThanOrEqual(300);
    expect(all.notEmpty).toBe(true);
  });

  it('answers a business failure in the envelope', async () => {
    const res = await sim.app.inject({ method: 'GET', url: '/corvix/app/v1/device/999', headers });
    expect(res.json()).toEqual({ success: false, code: 120001, msg: 'Device not found', data: null });
  });

  it('seeds a fleet of every DMS type and operating system', () => {
    const devices = sim.context.seed.tenant('880001')!.devices;
    expect(new Set(devices.map((d) => d.deviceType))).toEqual(new Set([0, 1, 2, 4, 5, 8, 10, 12]));
    expect(new Set(devices.map((d) => d.osType))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(sim.context.seed.defaultUser.tablets).toHaveLength(2);
  });

  it('lets a test force an answer for a path', async () => {
    await sim.app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/corvix/app/v1/device/1001', status: 502, body: 'bad gateway', times: 1 },
    });
    // Sent without headers: the forced answer comes from the onRequest hook, before the route
    // runs. With times 1 this request uses it up, so the next one, which does carry the headers,
    // reaches the real route.
    const forced = await sim.app.inject({ method: 'GET', url: '/corvix/app/v1/device/1001' });
    expect(forced.statusCode).toBe(502);
    expect(forced.body).toBe('bad gateway');
    const after = await sim.app.inject({ method: 'GET', url: '/corvix/app/v1/device/1001', headers });
    expect(after.statusCode).toBe(200);
  });
});

describe('forced answers of the simulator', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null, testControl: true });
  });
  afterAll(() => sim.app.close());

  const path = '/corvix/app/v1/device/1002';
  const clientInfo = (id: string) => JSON.stringify({ deviceId: id, deviceIdType: 'installation' });

  it('reaches only the session or installation it is for', async () => {
    const signIn = async () =>
      (await sim.app.inject({ method: 'POST', url: '/__sim/auth/session', payload: {} })).json<{
        accessToken: string;
      }>().accessToken;
    // Both sessions belong to the same default account, so what tells them apart is the token, not
    // the user.
    const [mine, theirs] = [await signIn(), await signIn()];
    const force = (payload: object) =>
      sim.app.inject({ method: 'POST', url: '/__sim/fail', payload: { path, ...payload } });
    // times null keeps an entry in place however often it answers, so both stand through the three
    // requests below.
    await force({ status: 503, body: 'mine', accessToken: mine, times: null });
    await force({ status: 502, body: 'installation', installationId: 'inst-1', times: null });
    const get = (token: string, installation: string) =>
      sim.app.inject({
        method: 'GET',
        url: path,
        headers: { authorization: `Bearer ${token}`, 'tenant-id': '1', 'client-info': clientInfo(installation) },
      });
    // Each request fits at most one scope: the first by its token, the second by its installation
    // id, the third by neither, so that one gets the real answer.
    expect((await get(mine, 'inst-2')).statusCode).toBe(503);
    expect((await get(theirs, 'inst-1')).statusCode).toBe(502);
    expect((await get(theirs, 'inst-2')).statusCode).toBe(200);
    // A token without a session is refused by the control route itself, with 404 and not the 500
    // it asked to force.
    const unknown = await force({ status: 500, accessToken: 'nobody' });
    expect(unknown.statusCode).toBe(404);
  });
});
