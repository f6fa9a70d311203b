/*
 * Checks how the simulator guards its paths by bearer, refresh token and tenant header. The server
 * is built once with test control, which mounts the /__sim paths used here to create, expire and
 * reject sessions; a reset before each test drops the sessions of the one before. The tests sign
 * in there and then read the answer of a device request, a refresh or an administration call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSimulator, type Simulator } from '../server';

/**
 * The fields a refresh call sends beside the token; one test changes loginRegionMode alone to show
 * that it is checked.
 */
const body = {
  clientType: 'DMS_ANDROID',
  clientPolicyCode: 'DMS_ANDROID_CN',
  entryRegion: 'CN',
  environment: 'PROD',
  fixedRegion: 'CN',
  loginRegionMode: 'FIXED_REGION',
  policyVersion: 2,
};

describe('sessions of the simulator', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null, testControl: true });
  });
  afterAll(() => sim.app.close());
  beforeEach(() => sim.context.reset());

  async function signIn(): Promise<{ accessToken: string; refreshToken: string }> {
    return (await sim.app.inject({ method: 'POST', url: '/__sim/auth/session', payload: {} })).json();
  }

  // A null token sends no authorization header at all, which is a different case from an unknown
  // token.
  function get(token: string | null, extra: Record<string, string> = { 'tenant-id': '1' }) {
    const headers = token === null ? extra : { ...extra, authorization: `Bearer ${token}` };
    return sim.app.inject({ method: 'GET', url: '/corvix/app/v1/device/1001', headers });
  }

  it('answers 401 without a bearer or with an unknown one, and 424 when it expired', async () => {
    const { accessToken } = await signIn();
    expect((await get(null)).statusCode).toBe(401);
    expect((await get('nope')).json()).toMatchObject({ success: false, code: 401 });
    expect((await get(accessToken)).statusCode).toBe(200);
    await sim.app.inject({ method: 'POST', url: '/__sim/auth/expire', payload: { accessToken } });
    const expired = await get(accessToken);
    // 424 marks a session that is known but expired, so a client can tell it from the 401 of an
    // unknown bearer.
    expect(expired.statusCode).toBe(424);
    expect(expired.json()).toMatchObject({ success: false, code: 424 });
  });

  it('renews a session once per refresh token; the old bearer goes stale', async () => {
    const first = await signIn();
    const refresh = (refreshToken: string, path = '/dmpauth-v2/login/refreshToken') =>
      sim.app.inject({ method: 'POST', url: path, payload: { ...body, refreshToken } });
    const renewed = (await refresh(first.refreshToken)).json<{
      data: { access_token: string; refresh_token: string };
    }>();
    expect((await get(first.accessToken)).statusCode).toBe(401);
    expect((await get(renewed.data.access_token)).statusCode).toBe(200);
    // The first renewal used this token up, so a second try fails although the renewed session is
    // still valid.
    expect((await refresh(first.refreshToken)).statusCode).toBe(401);
    const overseas = await refresh(renewed.data.refresh_token, '/api-sg/dmpauth-v2/login/refreshToken');
    expect(overseas.statusCode).toBe(200);
  });

  it('refuses the refresh of one session when a test asks with its access token, and only that one', async () => {
    // The second session is the control: it must still renew after the first is set to reject.
    const [mine, other] = [await signIn(), await signIn()];
    const control = (payload: Record<string, unknown>) =>
      sim.app.inject({ method: 'POST', url: '/__sim/auth/refresh', payload });
    expect((await control({ mode: 'reject', accessToken: mine.accessToken })).statusCode).toBe(200);
    // Combining normal with an access token is answered 400, unlike reject, and an unknown token
    // gives 404.
    expect((await control({ mode: 'normal', accessToken: mine.accessToken })).statusCode).toBe(400);
    expect((await control({ mode: 'reject', accessToken: 'nope' })).statusCode).toBe(404);
    const refresh = (refreshToken: string) =>
      sim.app.inject({ method: 'POST', url: '/dmpauth-v2/login/refreshToken', payload: { ...body, refreshToken } });
    expect((await refresh(mine.refreshToken)).statusCode).toBe(401);
    expect((await refresh(other.refreshToken)).statusCode).toBe(200);
  });

  it('refuses a refresh without the fixed-region fields', async () => {
    const { refreshToken } = await signIn();
    const res = await sim.app.inject({
      method: 'POST',
      url: '/dmpauth-v2/login/refreshToken',
      payload: { ...body, loginRegionMode: 'MULTI', refreshToken },
    });
    expect(res.json()).toMatchObject({ success: false, code: 100001 });
  });

  it('asks the administration paths for the tenant, but not the tenant selection', async () => {
    const { accessToken } = await signIn();
    const headers = { authorization: `Bearer ${accessToken}`, 'tenant-id': '1' };
    const page = (extra: Record<string, string>) =>
      sim.app.inject({
        method: 'POST',
        url: '/corvix/device/v2/bind/info/page/10/1',
        headers: { ...headers, ...extra },
        payload: {},
      });
    // The tenant-id header is not enough: without x-dms-tenant-id the code is 403, the same as for
    // tenant 999.
    expect((await page({})).json()).toMatchObject({ success: false, code: 403 });
    expect((await page({ 'x-dms-tenant-id': '999' })).json()).toMatchObject({ success: false, code: 403 });
    expect((await page({ 'x-dms-tenant-id': '880001' })).json()).toMatchObject({ success: true });
    const select = await sim.app.inject({ method: 'POST', url: '/corvix/organization/v2/auth/tenant/select', headers });
    // The selection handler answers code 403 by itself for a tenant the account does not
    // administer, so only the message text tells that from the tenant check.
    expect(select.body).not.toContain('No access to this tenant');
  });

  it('ends every session with a reset', async () => {
    const { accessToken } = await signIn();
    sim.context.reset();
    // The reset forgets the session altogether, so the answer is 401 and not the 424 of an expired
    // one.
    expect((await get(accessToken)).statusCode).toBe(401);
  });
});
