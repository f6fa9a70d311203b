/*
 * Runs the real `HttpClient` with its interceptors against a local simulator and checks both what
 * the caller gets and what the server received. The simulator starts once; before each test it is
 * reset, the app environment is rebuilt, and a fresh session is signed in and stored. Tests then
 * plan an answer with `harness.fail` or change the sign-in behaviour with `harness.control`, make
 * a call and read the recorded requests. The groups cover envelopes and errors, token refresh, and
 * the guard that can stop a command.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppServices } from '../../app_services';
import { SEn } from '../../generated/l10n/s_en';
import { StorageUtil } from '../storage/storage_util';
import { StorageKeys } from '../ground/storage_keys';
import { ApiProfileManager } from '../api/api_profile_manager';
import type { FakePlatform } from '../platform/fake_platform';
import { HttpClient } from './http_client';
import { HttpException } from './http_exception';
import { SingleResponse } from './single_response';
import type { JsonMap } from '../ground/json_read';
import {
  loggedBearer,
  SimulatorHarness,
  storeSession,
  useAppEnvironment,
  type SimSessionTokens,
} from '../../test_support/simulator_harness';
import { userErrorMessage } from './user_error_message';

const en = new SEn();
const devicePath = '/corvix/app/v1/device/1001';
const refreshPath = '/dmpauth-v2/login/refreshToken';
const whole = (json: JsonMap) => json;

let harness: SimulatorHarness;
let fakes: FakePlatform;
let client: HttpClient;
let session: SimSessionTokens;
let sink: { requestLogout: ReturnType<typeof vi.fn<() => void>> };

/**
 * Turns an expected rejection into a value to inspect. A call that succeeds yields null, which
 * fails the `instanceof` test too, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpException> {
  const outcome = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(outcome instanceof HttpException)) throw new Error(`expected an HttpException, got ${String(outcome)}`);
  return outcome;
}

beforeAll(async () => {
  harness = await SimulatorHarness.start();
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await harness.close();
});

// Each test gets its own sink, so its logout count starts at zero. The session comes last: signing
// in needs the simulator already reset, and storing the tokens needs the environment in place.
beforeEach(async () => {
  await harness.reset();
  fakes = useAppEnvironment(harness.origin);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  installAppServices();
  client = HttpClient.instance;
  sink = { requestLogout: vi.fn<() => void>() };
  client.setAuthBloc(sink);
  session = await harness.signIn();
  await storeSession(session);
});

describe('answers and envelopes', () => {
  it('hands the whole envelope to the parse callback', async () => {
    const body = await client.get(devicePath, whole);
    expect(body).toMatchObject({ success: true, code: 0, msg: 'success', data: { deviceName: 'Mia’s tablet' } });
  });

  it('keeps all 19 digits of a large id', async () => {
    // The body is given as text because a JavaScript number literal of this size would lose digits
    // before it was sent. The id is above 9007199254740991, the largest safe integer, so it is
    // expected back as text, while the small `n` stays a number.
    await harness.fail(devicePath, 200, '{"success":true,"code":0,"data":{"id":1790000000000000001,"n":3}}');
    const body = await client.get(devicePath, (json) => json['data'] as JsonMap);
    expect(body).toEqual({ id: '1790000000000000001', n: 3 });
  });

  // After the name, each row holds the status and body sent, then the message, `statusCode` and
  // `code` expected. Failures found in a 200 answer carry a null status, because the envelope
  // check builds its exception without one.
  it.each([
    [
      'code 100001 as text shows its own text',
      200,
      { code: '100001', msg: 'srv' },
      en.apiErrorCode100001,
      null,
      100001,
    ],
    [
      'code 120001 shows the table text',
      200,
      { success: false, code: 120001, msg: 'x' },
      en.apiErrorCode120001,
      null,
      120001,
    ],
    ['code 130000 keeps the server text', 200, { success: false, code: 130000, msg: ' srv ' }, 'srv', null, 130000],
    ['status 500 with a msg', 500, { msg: 'boom' }, 'boom', 500, null],
    ['status 502 with a text body', 502, 'bad gateway', en.errorRequestFailed, 502, null],
    ['an empty body', 200, '', en.errorEmptyResponse, null, null],
  ])('%s', async (_name, status, body, message, statusCode, code) => {
    await harness.fail(devicePath, status, body);
    const error = await failureOf(client.get(devicePath, whole));
    expect(error).toMatchObject({ message, statusCode, code });
    // Only a refused status passes through the transport conversion, which sets the kind; a
    // failing envelope in a 200 answer has none.
    expect(error.type).toBe(status >= 400 ? 'badResponse' : null);
  });

  // The flag outweighs the code here: with `success` true, a code other than 0 does not make the
  // answer a failure.
  it('passes success true with code 5 to the parse callback', async () => {
    await harness.fail(devicePath, 200, { success: true, code: 5, data: null });
    expect(await client.get(devicePath, (json) => json['code'])).toBe(5);
  });

  it('shows the user only what the message table allows', async () => {
    await harness.fail(devicePath, 200, { success: false, code: 130000, msg: 'server text' }, 2);
    const error = await failureOf(client.get(devicePath, whole));
    // The exception holds the server's text, but it is shown only when the caller passes it as the
    // second argument; without it the general message appears.
    expect(userErrorMessage(error)).toBe(en.errorRequestFailed);
    expect(userErrorMessage(error, error.message)).toBe('server text');
    await harness.fail(devicePath, 502, 'bad gateway');
    expect(userErrorMessage(await failureOf(client.get(devicePath, whole)))).toBe(en.errorServer);
  });

  it('reports a cancelled request as a cancellation', async () => {
    const controller = new AbortController();
    // `failureOf` attaches its handlers before the abort, so the rejection is never unhandled. The
    // abort follows in the same turn, before any answer can be processed.
    const pending = failureOf(client.get(devicePath, whole, { options: { signal: controller.signal } }));
    controller.abort();
    const error = await pending;
    expect(error.type).toBe('cancel');
    expect(error.message).toBe(en.errorRequestCancelled);
  });

  it('reports a server that is not there as a connection error', async () => {
    // An absolute URL takes the place of the client's base URL, so this request goes to a local
    // port where nothing is expected to listen.
    const error = await failureOf(client.get('http://127.0.0.1:9/corvix/app/v1/device/1', whole));
    expect(error.type).toBe('connectionError');
  });

  // A list has no envelope to test, so it passes as it is. An object body is still checked, and
  // its code 1 makes the raw call fail.
  it('returns a raw list unchanged and still tests a raw object', async () => {
    await harness.fail(devicePath, 200, [1, { a: 2 }]);
    expect(await client.getRaw(devicePath)).toEqual([1, { a: 2 }]);
    await harness.fail(devicePath, 200, { code: 1, msg: 'x' });
    expect((await failureOf(client.getRaw(devicePath))).code).toBe(1);
  });

  // The status column tells two failures apart: an empty or blank body is reported without a
  // status, while a body that is not JSON carries the 200 it came with.
  it.each([
    ['an empty body', '', en.errorEmptyResponse, null],
    ['a blank body', '  \n', en.errorEmptyResponse, null],
    ['an HTML page', '<!doctype html><html><body>Gateway</body></html>', en.errorRequestFailed, 200],
    ['a body cut off mid-JSON', '{"success":true,"code":0,"data":{"id":10', en.errorRequestFailed, 200],
    ['a list cut off mid-JSON', '[1,2,', en.errorRequestFailed, 200],
  ])('getRaw fails on %s as the other calls do', async (_name, body, message, statusCode) => {
    for (const call of [() => client.getRaw(devicePath), () => client.get(devicePath, whole)]) {
      // The answer is planned again inside the loop so that the second call meets the same body as
      // the first.
      await harness.fail(devicePath, 200, body);
      const error = await failureOf(call());
      expect(error.message).toBe(message);
      expect(error.statusCode).toBe(statusCode);
    }
  });

  // A quoted text is valid JSON whose value is a string. It must not be mistaken for an HTML page,
  // which also arrives as a string but could not be decoded.
  it('getRaw returns a JSON text value as it came', async () => {
    await harness.fail(devicePath, 200, '"plain"');
    expect(await client.getRaw(devicePath)).toBe('plain');
  });

  // [name, status, body, message, statusCode, whether getRaw (which reads no envelope) fails too]
  it.each([
    ['a code that is an object', 200, { success: false, code: { toString: 1 }, msg: 'down' }, 'down', null, true],
    [
      'an errCode that is an object',
      200,
      { code: null, errCode: { valueOf: 1 }, success: false },
      en.apiErrorDefault,
      null,
      true,
    ],
    ['a refused answer with an object code', 500, { code: { toString: 1 }, msg: 'broken' }, 'broken', 500, true],
    [
      'a code that is a list of objects',
      200,
      { success: true, code: [{ toString: 1 }] },
      en.errorRequestFailed,
      200,
      false,
    ],
    ['a success that is a text', 200, { success: 'yes', code: 0 }, en.errorRequestFailed, 200, false],
    ['a msg that is an object', 200, { success: true, code: 0, msg: { a: 1 } }, en.errorRequestFailed, 200, false],
  ] as const)(
    'ends %s as an HttpException, never a TypeError',
    async (_name, status, body, message, statusCode, raw) => {
      // `fromJsonSimple` reads the envelope strictly and throws a `TypeError` inside the parse
      // callback; the client must turn it into an `HttpException` with status 200. Rows with a
      // null status fail earlier, in the envelope check.
      const calls: (() => Promise<unknown>)[] = [
        () => client.get(devicePath, (json) => SingleResponse.fromJsonSimple(json)),
      ];
      // Rows marked false have `success` or `code` values that do not count as a failing envelope,
      // so the raw call would return the body and `failureOf` would throw.
      if (raw) calls.push(() => client.getRaw(devicePath));
      for (const call of calls) {
        await harness.fail(devicePath, status, body);
        const error = await failureOf(call());
        expect(error.message).toBe(message);
        expect(error.statusCode).toBe(statusCode);
      }
    },
  );

  it('sends put, post and delete bodies as JSON', async () => {
    for (const verb of ['post', 'put', 'delete'] as const) {
      // One answer is planned for each verb, as the loop sends three requests to the same path.
      await harness.fail(devicePath, 200, { success: true, code: 0 });
      await client[verb](devicePath, whole, { data: { deviceIdList: ['1790000000000000001'] } });
    }
    expect(harness.requests(devicePath).map((r) => [r.method, r.headers['content-type']])).toEqual([
      ['POST', 'application/json; charset=utf-8'],
      ['PUT', 'application/json; charset=utf-8'],
      ['DELETE', 'application/json; charset=utf-8'],
    ]);
  });

  it('builds a client of its own for another base URL, with only its content type', async () => {
    await harness.fail('/api/version', 200, { success: true, code: 0 });
    // Passing `baseUrl` selects a separate client even though the server is the same. It has no
    // `Accept` header of its own, yet its interceptors still add the version and the bearer.
    await client.get('/api/version', whole, { baseUrl: harness.origin, queryParameters: { a: 1 } });
    const [request] = harness.requests('/api/version');
    expect(request?.url).toBe('/api/version?a=1');
    expect(request?.headers['accept']).toBeUndefined();
    expect(request?.headers['app-version']).toBe('1.2.3');
    expect(request?.headers['authorization']).toBe(loggedBearer(session.accessToken));
  });

  it('downloads a file through the chain into the download store', async () => {
    await harness.fail('/pkg/app.apk', 200, 'APK-BYTES');
    const progress = vi.fn();
    const path = `${await fakes.downloads.directory()}/app.apk`;
    // The call resolves to true only after the store has finished writing, so the file can be read
    // back at once.
    expect(await client.downloadFile(`${harness.origin}/pkg/app.apk`, path, null, progress)).toBe(true);
    expect(await (await fakes.downloads.read(path))?.text()).toBe('APK-BYTES');
    expect(progress).toHaveBeenCalled();
  });
});

describe('token refresh', () => {
  const refreshes = () => harness.requests(refreshPath).length;

  it.each([2, 20])('renews an expired session once for %i parallel requests and retries each once', async (count) => {
    // The delay keeps the refresh open while the other requests fail, so they have to wait for
    // that one refresh instead of starting their own.
    await harness.control('/__sim/auth/refresh', { delayMs: 100 });
    await harness.control('/__sim/auth/expire');
    const bodies = await Promise.all(
      Array.from({ length: count }, () => client.get(devicePath, (json) => json['success'])),
    );
    expect(bodies).toEqual(Array(count).fill(true));
    expect(refreshes()).toBe(1);
    const sent = harness.requests(devicePath);
    // Every request goes out twice, once with the expired token and once with the renewed one: 20
    // parallel calls make 40 requests, and 20 of them carry the new bearer.
    expect(sent).toHaveLength(2 * count);
    const renewed = await StorageUtil.getString(StorageKeys.userToken);
    expect(renewed).not.toBe(session.accessToken);
    expect(sent.filter((r) => r.headers['authorization'] === loggedBearer(renewed ?? ''))).toHaveLength(count);
    expect(await StorageUtil.getString(StorageKeys.refreshToken)).not.toBe(session.refreshToken);
    expect(sink.requestLogout).not.toHaveBeenCalled();
  });

  it('treats a 401 for a stale bearer like the expired one', async () => {
    // Only the stored token changes; the refresh token stays valid, so the renewal can succeed.
    await StorageUtil.setString(StorageKeys.userToken, 'stale');
    expect(await client.get(devicePath, (json) => json['success'])).toBe(true);
    expect(refreshes()).toBe(1);
    expect(harness.requests(devicePath).map((r) => r.headers['authorization'])).toEqual([
      loggedBearer('stale'),
      loggedBearer((await StorageUtil.getString(StorageKeys.userToken)) ?? ''),
    ]);
  });

  it('fails with the second 401 after the retry, without a second refresh or a logout', async () => {
    // The count of 2 covers the first attempt and the retry. A renewed token that is still refused
    // ends the call, which prevents an endless loop, and the session is kept because the refresh
    // itself worked.
    await harness.fail(devicePath, 401, { code: 401, msg: 'Unauthorized' }, 2);
    const error = await failureOf(client.get(devicePath, whole));
    expect(error.statusCode).toBe(401);
    expect(refreshes()).toBe(1);
    expect(harness.requests(devicePath)).toHaveLength(2);
    expect(sink.requestLogout).not.toHaveBeenCalled();
    expect(await StorageUtil.getString(StorageKeys.userToken)).not.toBeNull();
  });

  it('neither refreshes nor retries a request marked skipAuthRetry', async () => {
    await harness.control('/__sim/auth/expire');
    const error = await failureOf(client.post(devicePath, whole, { options: { extra: { skipAuthRetry: true } } }));
    // The simulator answers an expired session with 424, and the caller sees that status directly
    // because nothing is renewed.
    expect(error.statusCode).toBe(424);
    expect(refreshes()).toBe(0);
    expect(harness.requests(devicePath)).toHaveLength(1);
  });

  // A 401 for a request that carried no session says nothing about the stored one, so the tokens
  // must stay.
  it('keeps the session when a request sent without it is answered 401, neither refreshing nor retrying', async () => {
    await harness.fail(devicePath, 401, { code: 401 });
    const error = await failureOf(client.get(devicePath, whole, { options: { extra: { skipAuthInterceptor: true } } }));
    expect(error.statusCode).toBe(401);
    expect(refreshes()).toBe(0);
    expect(harness.requests(devicePath)).toHaveLength(1);
    expect(sink.requestLogout).not.toHaveBeenCalled();
    expect(await StorageUtil.getString(StorageKeys.userToken)).not.toBeNull();
  });

  it.each([
    ['an answer without an access token', { mode: 'withoutAccessToken' }],
    ['a refused refresh token', { mode: 'reject' }],
  ])('signs out after %s', async (_name, control) => {
    // The profile and user info are stored first so that their removal can be seen; without them
    // the checks below would pass even if sign-out forgot those keys.
    await ApiProfileManager.instance.enterDmsProfile('880001');
    await StorageUtil.setString(StorageKeys.userInfo, '{}');
    await harness.control('/__sim/auth/refresh', control);
    await harness.control('/__sim/auth/expire');
    const error = await failureOf(client.get(devicePath, whole));
    // The caller gets the status of the original request, not that of the failed refresh.
    expect(error.statusCode).toBe(424);
    expect(userErrorMessage(error)).toBe(en.errorHttpUnauthorized);
    expect(sink.requestLogout).toHaveBeenCalledTimes(1);
    for (const key of [StorageKeys.userToken, StorageKeys.refreshToken, StorageKeys.userInfo, StorageKeys.apiProfile]) {
      expect(fakes.keyValue.data.has(key)).toBe(false);
    }
    expect(ApiProfileManager.instance.currentProfile).toBe('parent');
    // A failed refresh leaves no new token to send, so the request is not repeated.
    expect(harness.requests(devicePath)).toHaveLength(1);
  });

  // Without a refresh token there is nothing to send to the sign-in server, so the logout is
  // requested straight away.
  it('signs out without a call when no refresh token is stored', async () => {
    await StorageUtil.remove(StorageKeys.refreshToken);
    await harness.control('/__sim/auth/expire');
    await failureOf(client.get(devicePath, whole));
    expect(refreshes()).toBe(0);
    expect(sink.requestLogout).toHaveBeenCalledTimes(1);
  });

  it('sends the refresh to the stored sign-in address with the fixed-region fields', async () => {
    // The stored address has a path prefix, and the refresh must keep it: the request is looked up
    // under /api-sg, not at the root.
    await StorageUtil.setString(StorageKeys.authBaseUrl, `${harness.origin}/api-sg`);
    await harness.control('/__sim/auth/expire');
    await client.get(devicePath, whole);
    const [refresh] = harness.requests('/api-sg/dmpauth-v2/login/refreshToken');
    expect(refresh?.headers['accept-language']).toBe('en-US');
    // The refresh goes out without the expired bearer, though it still carries the client headers.
    expect(refresh?.headers['authorization']).toBeUndefined();
    expect(refresh?.headers['client-info']).toContain('"deviceIdType":"installation"');
  });
});

describe('the DMS command guard', () => {
  it('stops a request whose guard fails before it reaches the server', async () => {
    // The guard's own error does not reach the caller; its rejection is reported as a cancelled
    // request.
    const guard = vi.fn(() => Promise.reject(new Error('context changed')));
    const error = await failureOf(
      client.post('/corvix/task/v2/publish', whole, {
        options: { extra: { skipAuthRetry: true, dmsCommandGuard: guard } },
      }),
    );
    expect(guard).toHaveBeenCalledTimes(1);
    expect(error.type).toBe('cancel');
    expect(error.message).toBe(en.errorRequestCancelled);
    // The empty request list is the real proof: the guard ran and failed before anything was sent.
    expect(harness.requests('/corvix/task/v2/publish')).toHaveLength(0);
  });

  it('lets the request go when the guard holds, after the headers are set', async () => {
    await ApiProfileManager.instance.enterDmsProfile('880001');
    const guard = vi.fn(() => Promise.resolve());
    // This call is expected to fail as well, but only after reaching the simulator. What counts is
    // the recorded request with the tenant id of the profile entered above.
    await failureOf(client.post('/corvix/task/v2/publish', whole, { options: { extra: { dmsCommandGuard: guard } } }));
    expect(guard).toHaveBeenCalledTimes(1);
    expect(harness.requests('/corvix/task/v2/publish')[0]?.headers['x-dms-tenant-id']).toBe('880001');
  });
});
