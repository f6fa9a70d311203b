/*
 * Runs `refreshToken` against a simulated server that is started once and shared by the tests.
 * Before each test the server is reset and a new sign-in supplies the session, so no forced answer
 * or token carries over. The tests then check the request that arrives, or force an answer for the
 * refresh path and check the outcome.
 */
import { HttpException, I18nUtil as SignInI18n } from 'auth_kit';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SimulatorHarness,
  configureSignIn,
  useAppEnvironment,
  type SimSessionTokens,
} from '../../../test_support/simulator_harness';
import { Locale } from '../../../core/ground/locale';
import { AuthRemoteDataSource } from './auth_remote_data_source';

const refreshPath = '/dmpauth-v2/login/refreshToken';

let harness: SimulatorHarness;
let session: SimSessionTokens;

beforeAll(async () => {
  harness = await SimulatorHarness.start();
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await harness.close();
});
beforeEach(async () => {
  await harness.reset();
  useAppEnvironment(harness.origin);
  await SignInI18n.ready;
  session = await harness.signIn();
});

describe('AuthRemoteDataSource.refreshToken', () => {
  // The base path may end in a slash or not: `/api-sg` and `/api-sg/` both lead to
  // `/api-sg/dmpauth-v2/login/refreshToken`, with no double slash.
  it.each([
    ['', refreshPath],
    ['/api-sg', `/api-sg${refreshPath}`],
    ['/api-sg/', `/api-sg${refreshPath}`],
  ])('posts below the base path %j with the fixed-region body', async (basePath, expectedPath) => {
    const tokens = await new AuthRemoteDataSource().refreshToken(`${harness.origin}${basePath}`, session.refreshToken);
    expect(tokens.accessToken).toMatch(/^sim-at\./);
    expect(tokens.accessToken).not.toBe(session.accessToken);
    expect(tokens.refreshToken).toMatch(/^sim-rt\./);
    const [request] = harness.requests(expectedPath);
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['accept-language']).toBe('en-US');
  });

  // The server's `msg` is expected trimmed; without one the status picks the text, so 418 gives
  // `Request failed (418)`. A 200 fails too when `success` is false, the code is the text
  // `100002`, or no access token comes back.
  it.each([
    [
      'a refused refresh token',
      { status: 401, body: { code: 401, msg: ' Refresh token is invalid ' } },
      'Refresh token is invalid',
    ],
    ['a 502 without a message', { status: 502, body: 'gateway' }, 'Bad gateway'],
    ['a 418', { status: 418, body: '' }, 'Request failed (418)'],
    ['success false', { status: 200, body: { success: false, msg: '  nope ' } }, 'nope'],
    ['a code as text', { status: 200, body: { code: '100002', msg: 'bad' } }, 'bad'],
    [
      'data null',
      { status: 200, body: { success: true, code: 0, data: null } },
      'Token refreshed but response data is empty',
    ],
    [
      'an answer without an access token',
      { status: 200, body: { success: true, code: 0, data: { token_type: 'bearer' } } },
      'Token refreshed but response data is empty',
    ],
  ])('fails on %s', async (_name, forced, message) => {
    await harness.fail(refreshPath, forced.status, forced.body);
    // The catch turns the rejection into a value; had the call succeeded, `error` would hold the
    // tokens and the class check would fail.
    const error = await new AuthRemoteDataSource()
      .refreshToken(harness.origin, session.refreshToken)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect((error as Error).message).toBe(message);
  });

  it('speaks the component language in its failures', async () => {
    // The language set here replaces the one from the setup, and both the message and the request
    // header must follow it.
    await configureSignIn(new Locale('zh', 'CN'));
    await harness.fail(refreshPath, 418, '');
    const error = await new AuthRemoteDataSource().refreshToken(harness.origin, 'x').catch((e: unknown) => e);
    expect((error as Error).message).toBe('请求失败(418)');
    const [request] = harness.requests(refreshPath);
    expect(request?.headers['accept-language']).toBe('zh-CN');
  });

  it('passes code 99999 with success true', async () => {
    // `fail` also serves to force a 200 answer; `success: true` must outweigh the nonzero code.
    await harness.fail(refreshPath, 200, { success: true, code: 99999, data: { access_token: 'a' } });
    expect((await new AuthRemoteDataSource().refreshToken(harness.origin, 'x')).accessToken).toBe('a');
  });

  it('reports a server that is not there as a network error', async () => {
    // Relies on nothing listening at this local port, so the connection itself fails.
    const error = await new AuthRemoteDataSource().refreshToken('http://127.0.0.1:9', 'x').catch((e: unknown) => e);
    expect((error as Error).message).toBe('Network error, please try again later');
  });
});
