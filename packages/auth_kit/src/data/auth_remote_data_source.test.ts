/*
 * Drives the refresh call against an HTTP server on the loopback address, checking the bytes sent
 * and how answers become a model or an error, then tests the answer model on its own. The server
 * stores requests in `seen` and replies through `answer`, so a test steers it by replacing
 * `answer` before it calls `refresh`. Both are renewed before each test. The component's
 * configuration is global too: it is set before each test, dropped afterwards, and must be in
 * place before a client is built.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OstrelaAuth } from '../config/ostrela_auth';
import { OstrelaAuthWebRuntimeConfig } from '../config/ostrela_auth_web_runtime_config';
import { authLocale } from '../l10n/auth_locale';
import { HttpClient } from '../network/http_client';
import { HttpException } from '../network/http_exception';
import { testOptions } from '../test_support/test_options';
import { AuthRemoteDataSource } from './auth_remote_data_source';
import { LoginResponseModel } from './login_response_model';

interface Seen {
  /**
   * The request target as the server received it: path only, without the origin.
   */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let origin: string;
let seen: Seen[];
let answer: (res: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Recorded only when the body is complete and before the reply goes out, so a test that has
      // awaited the call finds the whole request here.
      seen.push({ url: req.url ?? '', headers: req.headers, body });
      answer(res);
    });
  });
  // Port 0 lets the system choose a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(async () => {
  seen = [];
  // The default is a successful renewal; a test that needs another answer overrides it after this
  // hook has run.
  answer = (res) =>
    json(res, 200, { success: true, code: 0, data: { access_token: 'new-at', refresh_token: 'new-rt' } });
  await OstrelaAuth.configure(testOptions({ clientInfoHeadersProvider: async () => ({ 'Client-Info': 'quillmar' }) }));
});
afterEach(() => OstrelaAuth.resetForTest());

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  // A text goes out unquoted, so '' and 'gateway' reach the client as an empty body and as
  // something that is not JSON.
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * Builds a new client for each call, because the HTTP client copies the time-out from the options
 * in its constructor. A test that changes the options must configure them before calling this.
 */
const refresh = (base = origin, token = 'old-rt') =>
  new AuthRemoteDataSource(new HttpClient()).refreshToken(base, token);

describe('refresh call', () => {
  it('posts the fixed-region body in its key order with the language and client headers', async () => {
    const tokens = await refresh();
    expect(tokens).toMatchObject({ accessToken: 'new-at', refreshToken: 'new-rt' });
    expect(seen[0]!.url).toBe('/dmpauth-v2/login/refreshToken');
    // Compared as raw text, not parsed, because the order of the keys is part of what is checked.
    expect(seen[0]!.body).toBe(
      '{"clientType":"DMS_ANDROID","refreshToken":"old-rt","clientPolicyCode":"DMS_ANDROID_CN","entryRegion":"CN",' +
        '"environment":"PROD","fixedRegion":"CN","loginRegionMode":"FIXED_REGION","policyVersion":2}',
    );
    expect(seen[0]!.headers).toMatchObject({
      'content-type': 'application/json',
      'accept-language': 'en-US',
      accept: '*/*',
      'client-info': 'quillmar',
    });
  });

  it('speaks for the overseas test edition', async () => {
    await OstrelaAuth.configure(testOptions({ overseas: true, production: false }));
    await refresh(`${origin}/api-sg`);
    // The base has a path of its own, so the call must land below `/api-sg` and not at the root of
    // the server.
    expect(seen[0]!.url).toBe('/api-sg/dmpauth-v2/login/refreshToken');
    expect(JSON.parse(seen[0]!.body)).toMatchObject({
      clientPolicyCode: 'DMS_ANDROID_SG',
      entryRegion: 'SG',
      environment: 'TEST',
    });
  });

  it('sends nothing with a misconfigured policy code', async () => {
    // `WEB_MULTI` fits the policy code pattern and is refused by name. The check throws while the
    // body is being built, before the client is asked to post, so the server sees no request.
    const webRuntime = new OstrelaAuthWebRuntimeConfig({ ...testOptions().webRuntime, cnPolicyCode: 'WEB_MULTI' });
    await OstrelaAuth.configure(testOptions({ webRuntime }));
    await expect(refresh()).rejects.toThrow('Configure the Auth-v2 registered fixed-region policy code for CN.');
    expect(seen).toEqual([]);
  });

  it('goes on without client headers that never come', async () => {
    // Only these two timers are faked; the socket traffic of the real server still has to run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await OstrelaAuth.configure(testOptions({ clientInfoHeadersProvider: () => new Promise(() => {}) }));
      const pending = refresh();
      // Matches the client's 3000 ms limit for host headers. The async form also lets pending
      // promises run, so the request interceptor has set its timer before the clock moves.
      await vi.advanceTimersByTimeAsync(3000);
      await expect(pending).resolves.toMatchObject({ accessToken: 'new-at' });
      expect(seen[0]!.headers['client-info']).toBeUndefined();
    } finally {
      // Runs on failure as well, or later tests would wait on a clock that stands still.
      vi.useRealTimers();
    }
  });

  it.each([
    ['an empty body', (res: ServerResponse) => res.end(), 'Response data is empty', '响应数据为空'],
    [
      'data not an object',
      (res: ServerResponse) => json(res, 200, { success: true, data: [] }),
      'Token refreshed but response data is empty',
      '刷新成功但响应数据为空',
    ],
    ['a 418', (res: ServerResponse) => json(res, 418, ''), 'Request failed (418)', '请求失败(418)'],
    ['a 504', (res: ServerResponse) => json(res, 504, 'gateway'), 'Gateway timeout', '网关超时'],
    ['ok false', (res: ServerResponse) => json(res, 200, { ok: false, errMessage: ' bad ' }), 'bad', 'bad'],
    [
      'code 1 without a message',
      (res: ServerResponse) => json(res, 200, { code: 1 }),
      'Response data is empty',
      '响应数据为空',
    ],
    ['a 401 with a message', (res: ServerResponse) => json(res, 401, { message: 'expired' }), 'expired', 'expired'],
  ])('fails on %s in English and Chinese', async (_name, respond, english, chinese) => {
    // The same reply serves both calls; only the language changes between them. Texts from the
    // server (' bad ' trimmed to 'bad', 'expired') stay the same in both languages, while the
    // component's own texts follow the locale. 418 has no text of its own and falls to the one
    // with the number.
    answer = respond;
    await expect(refresh()).rejects.toThrow(new HttpException(english));
    await OstrelaAuth.syncLocale(authLocale('zh'));
    await expect(refresh()).rejects.toThrow(new HttpException(chinese));
  });

  it.each([
    ['a CR/LF in the access token', { access_token: 'at\r\nX-Evil: 1', refresh_token: 'rt' }],
    ['a NUL in the access token', { access_token: 'at\u0000', refresh_token: 'rt' }],
    ['a DEL in the access token', { access_token: 'a\u007ft', refresh_token: 'rt' }],
    ['a letter outside ASCII in the access token', { access_token: 'até', refresh_token: 'rt' }],
    ['an access token of 1 MB', { access_token: 'a'.repeat(1 << 20), refresh_token: 'rt' }],
    ['a LF in the refresh token', { access_token: 'at', refresh_token: 'r\nt' }],
    ['a space inside the refresh token', { access_token: 'at', refresh_token: 'r t' }],
  ])('refuses an answer with %s', async (_name, data) => {
    // The envelope reports success, so the HTTP client lets it through and the refusal comes from
    // the token check in `refreshToken`. The 1 MB row has 1048576 characters against a limit of
    // 8192.
    answer = (res) => json(res, 200, { success: true, code: 0, data });
    await expect(refresh()).rejects.toThrow(new HttpException('Token refreshed but response data is empty'));
  });

  it('reports a time-out as a network error', async () => {
    await OstrelaAuth.configure(testOptions({ timeout: 50 }));
    // Takes the request and never replies, so the 50 ms limit ends the call without a status,
    // which gives the network text.
    answer = () => {};
    await expect(refresh()).rejects.toThrow('Network error, please try again later');
  });

  it('logs no token, and nothing at all in production', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The reply itself holds tokens because the failure path logs the answer's body as well as the
    // request.
    answer = (res) =>
      json(res, 401, { msg: 'no', refresh_token: 'leaked-rt', token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0abc.c2ln' });
    await expect(refresh()).rejects.toThrow('no');
    // The test options stand for production unless told otherwise, so this first failed call must
    // leave both spies untouched.
    expect(debug).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    await OstrelaAuth.configure(testOptions({ production: false }));
    await expect(refresh()).rejects.toThrow('no');
    const lines = [...debug.mock.calls, ...error.mock.calls].map((call) => String(call[0])).join('\n');
    expect(lines).toContain('[ostrela_auth] POST');
    expect(lines).toContain('"clientType":"DMS_ANDROID","refreshToken":"<redacted>"');
    // Covers the token sent, the one under a named key in the reply and the one under `token`.
    expect(lines).not.toMatch(/old-rt|leaked-rt|eyJhbGci/);
  });
});

describe('LoginResponseModel', () => {
  it.each([
    [{ access_token: 'a' }, 'a', null],
    [{ accessToken: 'b', refreshToken: 'r' }, 'b', 'r'],
    [{ access_token: null, accessToken: 'c' }, 'c', null],
    [{}, '', null],
  ])('reads %j', (json, access, refresh) => {
    // The third row shows a null snake-case value giving way to the camel-case key. The last shows
    // a missing access token read as '' while a missing refresh token is null.
    const model = LoginResponseModel.fromJson(json);
    expect(model.accessToken).toBe(access);
    expect(model.refreshToken).toBe(refresh);
    // Every text contains '', so the row without a token looks for 'never' instead. The other rows
    // work because 'a', 'b' and 'c' do not occur in the fixed words of `toString`; a new row needs
    // such a letter too.
    expect(model.toString()).not.toContain(access || 'never');
  });

  it.each([
    [{ access_token: 5 }],
    [{ refresh_token: true }],
    [{ expires_in: 'soon' }],
    [{ expires_in: 1.5 }],
    [{ active: 'yes' }],
    [{ exp: '1' }],
  ])('refuses %j', (json) => {
    // 1.5 is refused for `expires_in`, which must be an integer, though `exp` accepts it as a
    // number.
    expect(() => LoginResponseModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads lists and ids leniently and writes snake-case keys in order', () => {
    const model = LoginResponseModel.fromJson({ scope: 'read write', aud: 5, userId: 42, exp: 1.5, clientId: 'c' });
    expect(model.scope).toEqual(['read write']);
    expect(model.aud).toEqual(['5']);
    expect(model.userId).toBe('42');
    // A lone object is dropped for `scope`, while entries inside a list are turned into text one
    // by one.
    expect(LoginResponseModel.fromJson({ scope: { a: 1 }, aud: ['x', 2] })).toMatchObject({
      scope: null,
      aud: ['x', '2'],
    });
    // Keys come back in the order they were written, and absent fields are still present with
    // null, so all 17 names appear.
    expect(Object.keys(model.toJson())).toEqual([
      'access_token',
      'token_type',
      'refresh_token',
      'expires_in',
      'scope',
      'user_id',
      'username',
      'sub',
      'iss',
      'active',
      'client_id',
      'aud',
      'license',
      'nbf',
      'exp',
      'iat',
      'jti',
    ]);
  });
});
