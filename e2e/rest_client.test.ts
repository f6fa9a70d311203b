import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { buildNetworkHarness, openNetworkHarness } from './support/network_harness';
import { forceAnswer, loggedBearer, recordedRequests, simSession, type ForcedAnswer } from './support/simulator';

type Json = Record<string, unknown>;
type Parse = (json: Json) => unknown;
interface Options {
  readonly options?: { headers?: Record<string, string>; extra?: Record<string, unknown>; signal?: AbortSignal };
  readonly data?: unknown;
}

interface NetworkHarness {
  http: {
    get(path: string, parse: Parse, args?: Options): Promise<unknown>;
    post(path: string, parse: Parse, args?: Options): Promise<unknown>;
  };
  profiles: { enterDmsProfile(tenantId: string): Promise<void> };
  storage: { setString(key: string, value: string): Promise<boolean>; getString(key: string): Promise<string | null> };
  installationId(): Promise<string>;
  userErrorMessage(error: unknown): string;
  logouts: number[];
}

interface Recorded {
  url: string;
  headers: Record<string, string | undefined>;
}

const refreshPath = '/dmpauth-v2/login/refreshToken';
let outDir = '';

test.beforeAll(async () => {
  outDir = await buildNetworkHarness();
});

/** A fresh session of the simulator, stored in the page as the sign-in stores it. */
async function signedIn(page: Page, request: APIRequestContext): Promise<{ accessToken: string; deviceId: string }> {
  const session = await simSession(request);
  await openNetworkHarness(page, outDir);
  const deviceId = await page.evaluate(async (s) => {
    const h = (window as unknown as { networkHarness: NetworkHarness }).networkHarness;
    await h.storage.setString('user_token', s.accessToken);
    await h.storage.setString('refresh_token', s.refreshToken);
    return h.installationId();
  }, session);
  return { accessToken: session.accessToken, deviceId };
}

/** What this page sent (the simulator serves other tests at the same time). */
async function sentBy(request: APIRequestContext, deviceId: string, path: string): Promise<Recorded[]> {
  const all = await recordedRequests(request);
  return all.filter((r) => r.url.split('?')[0] === path && (r.headers['client-info'] ?? '').includes(deviceId));
}

test('twenty parallel requests of an expired session share one refresh and are each retried once', async ({
  page,
  request,
}) => {
  const { accessToken, deviceId } = await signedIn(page, request);
  await request.post('/__sim/auth/expire', { data: { accessToken } });
  const outcome = await page.evaluate(async () => {
    const h = (window as unknown as { networkHarness: NetworkHarness }).networkHarness;
    const results = await Promise.all(
      Array.from({ length: 20 }, () => h.http.get('/corvix/app/v1/device/1001', (json) => json['success'])),
    );
    return { results, token: await h.storage.getString('user_token'), logouts: h.logouts.length };
  });
  expect(outcome.results).toEqual(Array(20).fill(true));
  expect(outcome.logouts).toBe(0);
  expect(await sentBy(request, deviceId, refreshPath)).toHaveLength(1);
  const sent = await sentBy(request, deviceId, '/corvix/app/v1/device/1001');
  expect(sent.filter((r) => r.headers['authorization'] === loggedBearer(accessToken))).toHaveLength(20);
  expect(sent.filter((r) => r.headers['authorization'] === loggedBearer(outcome.token ?? ''))).toHaveLength(20);
});

test('the tenant headers follow the path class, and a request without the session carries none', async ({
  page,
  request,
}) => {
  const { deviceId } = await signedIn(page, request);
  await page.evaluate(async () => {
    const h = (window as unknown as { networkHarness: NetworkHarness }).networkHarness;
    const keep = (json: Json) => json;
    const quiet = (work: Promise<unknown>) => work.catch(() => null);
    await h.profiles.enterDmsProfile('880001');
    await quiet(h.http.post('/corvix/organization/v2/auth/tenant/select', keep, { data: { tenantId: '880001' } }));
    await quiet(h.http.get('/corvix/recorder/v1/audio-config/8', keep));
    await quiet(h.http.get('/corvix/app/v1/device/1001', keep));
    await quiet(h.http.get('/corvix/app/v1/todo/list', keep, { options: { extra: { skipAuthInterceptor: true } } }));
  });
  const [select] = await sentBy(request, deviceId, '/corvix/organization/v2/auth/tenant/select');
  const [recorder] = await sentBy(request, deviceId, '/corvix/recorder/v1/audio-config/8');
  const [app] = await sentBy(request, deviceId, '/corvix/app/v1/device/1001');
  const [todo] = await sentBy(request, deviceId, '/corvix/app/v1/todo/list');
  expect(select?.headers['x-dms-tenant-id']).toBeUndefined();
  expect(recorder?.headers['x-dms-tenant-id']).toBe('880001');
  expect(app?.headers['x-dms-tenant-id']).toBeUndefined();
  for (const sent of [select, recorder, app]) {
    expect(sent?.headers['tenant-id']).toBe('1');
    expect(sent?.headers['authorization']).toMatch(/^Bearer #[0-9a-f]{16}$/);
  }
  expect(todo?.headers['authorization']).toBeUndefined();
  expect(todo?.headers['tenant-id']).toBeUndefined();
  expect(todo?.headers['app-version']).toBe('1.0.0');
  expect(todo?.headers['client-info']).toMatch(/^[\x20-\x7e]+$/);
});

test('a failed guard stops the command before the server; answers keep every digit; messages follow the table', async ({
  page,
  request,
}) => {
  const { deviceId } = await signedIn(page, request);
  // answers forced for this page's installation alone, so that they reach no other test
  const path = `/corvix/app/v1/device/${deviceId}`;
  const force = (answer: Omit<ForcedAnswer, 'installationId'>) =>
    forceAnswer(request, { ...answer, installationId: deviceId });
  await force({ path, status: 200, body: '{"success":true,"code":0,"data":{"id":1790000000000000001}}', times: 1 });
  const outcome = await page.evaluate(async (p) => {
    const h = (window as unknown as { networkHarness: NetworkHarness }).networkHarness;
    const failure = (work: Promise<unknown>) =>
      work.then(
        () => null,
        (error: { type?: string; statusCode?: number; message: string }) => ({
          type: error.type,
          statusCode: error.statusCode,
          message: error.message,
          shown: h.userErrorMessage(error),
        }),
      );
    const id = await h.http.get(p, (json) => (json['data'] as Json)['id']);
    const guarded = await failure(
      h.http.post('/corvix/task/v2/publish', (json) => json, {
        data: { type: 'power' },
        options: { extra: { skipAuthRetry: true, dmsCommandGuard: () => Promise.reject(new Error('changed')) } },
      }),
    );
    return { id, guarded };
  }, path);
  expect(outcome.id).toBe('1790000000000000001');
  expect(outcome.guarded).toMatchObject({ type: 'cancel', message: 'Request cancelled', shown: 'Request cancelled' });
  expect(await sentBy(request, deviceId, '/corvix/task/v2/publish')).toHaveLength(0);

  await force({ path, status: 502, body: '<html>bad gateway</html>', times: 1 });
  await force({ path: `${path}/x`, status: 200, body: { code: 100001, msg: 'srv' } });
  const messages = await page.evaluate(async (p) => {
    const h = (window as unknown as { networkHarness: NetworkHarness }).networkHarness;
    const failure = (work: Promise<unknown>) =>
      work.then(
        () => null,
        (error: { statusCode?: number; message: string }) => ({
          statusCode: error.statusCode,
          message: error.message,
          shown: h.userErrorMessage(error),
        }),
      );
    return [await failure(h.http.get(p, (json) => json)), await failure(h.http.get(`${p}/x`, (json) => json))];
  }, path);
  expect(messages).toEqual([
    { statusCode: 502, message: 'Request failed', shown: 'Server error, please try again later' },
    { statusCode: null, message: 'Invalid parameters', shown: 'Invalid parameters' },
  ]);
});
