/*
 * Drives HttpClient against two simulator servers and checks the headers those servers recorded,
 * not what the client reports. One server, maker, is the app's configured origin and the other,
 * foreign, is any other origin. Each test starts with both servers reset and a signed-in session
 * stored, so a missing credential comes from the client's choice and not from a lack of one. The
 * first group covers which headers go to the maker per profile and path, the second that
 * credentials do not follow a request, download or redirect elsewhere.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageUtil } from '../storage/storage_util';
import { StorageKeys } from '../ground/storage_keys';
import { ApiProfileManager } from '../api/api_profile_manager';
import { HttpClient } from './http_client';
import type { JsonMap } from '../ground/json_read';
import {
  loggedBearer,
  SimulatorHarness,
  storeSession,
  useAppEnvironment,
  type RecordedRequest,
  type SimSessionTokens,
} from '../../test_support/simulator_harness';

/**
 * Hands the JSON back undecoded, as these tests look at the request and not at the answer.
 */
const whole = (json: JsonMap) => json;

let maker: SimulatorHarness;
let foreign: SimulatorHarness;
let client: HttpClient;
let session: SimSessionTokens;

beforeAll(async () => {
  // The servers live for the whole run; the reset before each test clears them, so recorded
  // requests do not leak from one test to the next.
  [maker, foreign] = await Promise.all([SimulatorHarness.start(), SimulatorHarness.start()]);
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await Promise.all([maker.close(), foreign.close()]);
});

beforeEach(async () => {
  await Promise.all([maker.reset(), foreign.reset()]);
  // The environment has to point at the maker before the client is taken and the sign-in is
  // stored, since the tests send relative paths and count on them reaching that server.
  useAppEnvironment(maker.origin);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  client = HttpClient.instance;
  session = await maker.signIn();
  await storeSession(session);
});

/**
 * Gives the last request that reached path on the chosen server. A failed call is swallowed
 * because the headers count even when the answer is an error; a call that reached nothing throws,
 * so a test cannot pass on a request that was not sent.
 */
async function sent(path: string, send: () => Promise<unknown>, on = maker): Promise<RecordedRequest> {
  await send().catch(() => undefined);
  const request = on.requests(path).at(-1);
  if (!request) throw new Error(`nothing reached ${path}`);
  return request;
}

describe('the tenant and bearer headers', () => {
  const tenantSelect = '/corvix/organization/v2/auth/tenant/select';
  const tenantList = '/corvix/organization/v2/auth/tenant/list';
  const recorder = '/corvix/recorder/v1/audio-config/8';
  const dmsPage = '/corvix/device/v2/bind/info/page/10/1';
  const parentPage = '/corvix/app/v1/device/page/10/1';

  // Columns are profile, whether a DMS tenant is stored, path, and the expected X-DMS-Tenant-Id.
  // The recorder path carries a stored tenant in either profile, while the tenant select and list
  // paths go without it even in the DMS profile with '880001' stored.
  it.each([
    ['parent', false, parentPage, undefined],
    ['parent', true, parentPage, undefined],
    ['dms', true, parentPage, undefined],
    ['dms', true, tenantSelect, undefined],
    ['dms', true, tenantList, undefined],
    ['dms', true, dmsPage, '880001'],
    ['dms', false, dmsPage, undefined],
    ['dms', true, recorder, '880001'],
    ['parent', true, recorder, '880001'],
    ['parent', false, recorder, undefined],
  ] as const)('%s profile, DMS tenant stored %s: %s carries X-DMS-Tenant-Id %s', async (profile, stored, path, dms) => {
    if (profile === 'dms') await ApiProfileManager.instance.enterDmsProfile('880001');
    // Storage is set after the profile switch so that the row's flag has the last word, whatever
    // the switch itself wrote.
    if (stored) await StorageUtil.setString(StorageKeys.currentDmsTenantId, '880001');
    else await StorageUtil.remove(StorageKeys.currentDmsTenantId);
    const request = await sent(path, () =>
      path === tenantSelect || path === dmsPage ? client.post(path, whole, { data: {} }) : client.get(path, whole),
    );
    // For the rows with undefined this asserts that the header is absent, not that it is empty.
    expect(request.headers['x-dms-tenant-id']).toBe(dms);
    expect(request.headers['authorization']).toBe(loggedBearer(session.accessToken));
    expect(request.headers['tenant-id']).toBe('1');
    expect(request.headers['app-version']).toBe('1.2.3');
    expect(JSON.parse(String(request.headers['client-info']))).toMatchObject({
      appVersion: '1.2.3',
      buildNumber: '123',
    });
  });

  it('sends the stored parent tenant, and a given Authorization as it is', async () => {
    // The table above stores no parent tenant itself and expects '1'; here '42' has to replace it.
    await StorageUtil.setString(StorageKeys.tenantId, '42');
    await client.get(parentPage, whole, { options: { headers: { Authorization: 'Bearer own' } } }).catch(() => null);
    // the server refuses the foreign bearer; the first request is the one that shows what was sent
    const [first] = maker.requests(parentPage);
    expect(first?.headers['tenant-id']).toBe('42');
    expect(first?.headers['authorization']).toBe(loggedBearer('own'));
  });

  // Uses the recorder path in the DMS profile, which carries all three headers in the table above,
  // so their absence here is due to skipAuthInterceptor alone. The app version is independent of
  // the session and stays.
  it('adds neither bearer nor tenant to a request that skips the session', async () => {
    await ApiProfileManager.instance.enterDmsProfile('880001');
    const request = await sent(recorder, () =>
      client.get(recorder, whole, { options: { extra: { skipAuthInterceptor: true } } }),
    );
    expect(request.headers['authorization']).toBeUndefined();
    expect(request.headers['tenant-id']).toBeUndefined();
    expect(request.headers['x-dms-tenant-id']).toBeUndefined();
    expect(request.headers['app-version']).toBe('1.2.3');
  });

  it('the simulator refuses what the client must not send without', async () => {
    // Plain fetch goes around the client and leaves one header out at a time. A missing bearer is
    // answered with HTTP status 401, a missing DMS tenant with code 403 inside the JSON body.
    const missing = await fetch(`${maker.origin}${parentPage}`, { headers: { 'tenant-id': '1' } });
    expect(missing.status).toBe(401);
    const noTenant = await fetch(`${maker.origin}${dmsPage}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${session.accessToken}`, 'tenant-id': '1', 'content-type': 'application/json' },
      body: '{}',
    });
    expect(await noTenant.json()).toMatchObject({ success: false, code: 403 });
  });
});

describe('credentials stay with the maker', () => {
  it('sends none to another origin, whatever the path', async () => {
    await ApiProfileManager.instance.enterDmsProfile('880001');
    const path = '/corvix/device/v2/bind/info/page/10/1';
    // An absolute URL with a path that gets bearer and tenants at the maker, so the origin is the
    // only thing that differs.
    const request = await sent(path, () => client.post(`${foreign.origin}${path}`, whole, { data: {} }), foreign);
    expect(request.headers['authorization']).toBeUndefined();
    expect(request.headers['tenant-id']).toBeUndefined();
    expect(request.headers['x-dms-tenant-id']).toBeUndefined();
  });

  it('sends none with a download from another origin', async () => {
    // With status 200, fail simply sets the answer the server gives for this path.
    await foreign.fail('/files/a.bin', 200, 'bytes');
    const request = await sent(
      '/files/a.bin',
      () => client.downloadFile(`${foreign.origin}/files/a.bin`, '/downloads/a.bin'),
      foreign,
    );
    expect(request.headers['authorization']).toBeUndefined();
    expect(request.headers['tenant-id']).toBeUndefined();
  });

  it('drops them on a redirect to another origin', async () => {
    await ApiProfileManager.instance.enterDmsProfile('880001');
    await foreign.fail('/files/r.json', 200, [1]);
    const target = `${foreign.origin}/files/r.json`;
    // The first hop goes to the maker by relative path. Getting [1] back proves the redirect was
    // followed, so the headers checked below belong to the second hop. The target is encoded to
    // stay one query value.
    expect(await client.getRaw(`/__sim/redirect?to=${encodeURIComponent(target)}`)).toEqual([1]);
    const [request] = foreign.requests('/files/r.json');
    expect(request?.headers['authorization']).toBeUndefined();
    expect(request?.headers['tenant-id']).toBeUndefined();
    expect(request?.headers['x-dms-tenant-id']).toBeUndefined();
  });

  it('does not refresh for a 401 from another origin', async () => {
    await foreign.fail('/corvix/app/v1/device/1', 401, { code: 401 });
    await client.get(`${foreign.origin}/corvix/app/v1/device/1`, whole).catch(() => undefined);
    // Neither a refresh call nor a changed stored token may result: another server's 401 says
    // nothing about the maker's session.
    expect(maker.requests('/dmpauth-v2/login/refreshToken')).toHaveLength(0);
    expect(await StorageUtil.getString(StorageKeys.userToken)).toBe(session.accessToken);
  });
});
