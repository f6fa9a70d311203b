/*
 * Runs a real HttpClient over in-memory transports to pin down how a 401 is answered: by one token
 * refresh and one replay, or by the end of the session. A test first calls environment for a clean
 * start, then stores an access and a refresh token, and then builds a client on a fake transport,
 * usually with a stubbed refresher. Results are read from what the transport recorded, what
 * storage holds afterwards, and whether logout or the login redirect was called. Tokens have to be
 * stored after environment, since that call resets storage and the platform beneath it.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { F, Flavor } from '../../../flavors';
import { I18nUtil } from '../../shared/l10n/i18n_util';
import { StorageUtil } from '../../storage/storage_util';
import { StorageKeys } from '../../ground/storage_keys';
import { ApiProfileManager } from '../../api/api_profile_manager';
import { installFakePlatform } from '../../platform/fake_platform';
import { Locale } from '../../ground/locale';
import { ClientInfoHeaders } from '../client_info_headers';
import { HttpClient } from '../http_client';
import { HttpException } from '../http_exception';
import { loginRedirect } from '../login_redirect';
import type { TokenRefresher } from '../token_refresher';
import { SEn } from '../../../generated/l10n/s_en';
import { userErrorMessage } from '../user_error_message';

/**
 * The texts that error messages are compared with; environment sets the locale to en so that both
 * sides speak the same language.
 */
const en = new SEn();

/** A transport that answers 401 to the first token and 200 to any other, recording every URL. */
function recordingAdapter() {
  // Filled by the adapter and read by the test through the same array, in the order the requests
  // were sent.
  const seen: { url: string; authorization: unknown }[] = [];
  const adapter = (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // Joins base address, path and query into the final URL, so a replay that lost its port or
    // doubled its query would show up here.
    const url = axios.getUri({ ...config, adapter: undefined });
    const authorization = config.headers.get('Authorization');
    seen.push({ url, authorization });
    // Only the exact text "Bearer old" is refused. A request with no Authorization at all gets
    // 200, so a test that needs a 401 must have "old" in storage first.
    const status = authorization === 'Bearer old' ? 401 : 200;
    const response: AxiosResponse = {
      data: status === 200 ? '{"success":true,"code":0}' : '{"code":401}',
      status,
      statusText: '',
      headers: {},
      config,
    };
    if (status === 200) return Promise.resolve(response);
    // A custom adapter has to reject by itself, because axios checks the status inside its
    // built-in adapters. The response goes in as the last argument, since the interceptor reads
    // the status from error.response.
    return Promise.reject(new AxiosError('401', AxiosError.ERR_BAD_REQUEST, config, null, response));
  };
  return { adapter, seen };
}

/**
 * Resets the state that outlives a single test and places the page at origin. With no other
 * address stored, the dev flavor's API and sign-in addresses both follow that origin, which is why
 * the tests can build their expected URLs from it.
 */
function environment(origin: string): void {
  F.resetForTest();
  F.appFlavor = Flavor.dev;
  // A URL object has the same origin, protocol, host and port fields as the browser's location, so
  // it can stand in for it.
  vi.stubGlobal('location', new URL(origin));
  installFakePlatform();
  StorageUtil.resetForTest();
  ApiProfileManager.resetForTest();
  ClientInfoHeaders.resetForTest();
  I18nUtil.setCurrentLocale(new Locale('en'));
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Besides keeping the output quiet, this spy is what the login redirect test reads the warning
  // from.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Takes the location put in by environment away again, so it does not leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the retry after a refresh', () => {
  // The first two origins pair a scheme with the default port of the other one. Code that dropped
  // 80 or 443 without looking at the scheme would send the replay elsewhere. The last origin has
  // no port, and none may be added.
  it.each(['https://api.test:80', 'http://api.test:443', 'http://api.test:8443', 'https://api.test'])(
    'goes to exactly the URL of the failed request on %s',
    async (origin) => {
      environment(origin);
      await StorageUtil.setString(StorageKeys.userToken, 'old');
      await StorageUtil.setString(StorageKeys.refreshToken, 'r1');
      const refresher: TokenRefresher = {
        refreshToken: vi.fn(() => Promise.resolve({ accessToken: 'new', refreshToken: null })),
      };
      const transport = recordingAdapter();
      const client = new HttpClient({ adapter: transport.adapter, createRefresher: () => refresher });
      await client.get('/corvix/app/v1/device/5', (json) => json, { queryParameters: { q: 'a b' } });
      // The space in "a b" is sent as "+". The retry passes on a finished URL and clears params;
      // if it kept them, q would be appended a second time.
      const expected = `${origin}/corvix/app/v1/device/5?q=a+b`;
      // Exactly two entries: one refused request and one replay. A second refresh round or a
      // changed URL would break the match.
      expect(transport.seen).toEqual([
        { url: expected, authorization: 'Bearer old' },
        { url: expected, authorization: 'Bearer new' },
      ]);
      // the refresh token was not renewed, so the stored one stays
      expect(await StorageUtil.getString(StorageKeys.refreshToken)).toBe('r1');
      // No sign-in address is stored in this test, so the refresh falls back to the configured
      // one, which here equals the origin.
      expect(refresher.refreshToken).toHaveBeenCalledWith(origin, 'r1');
    },
  );
});

describe('a failed refresh', () => {
  // The first half replaces the redirect with a spy to count its calls; the second half lets the
  // real one run without a router.
  it('moves to the login page, and goes on when the router is not ready', async () => {
    environment('http://api.test');
    await StorageUtil.setString(StorageKeys.userToken, 'old');
    await StorageUtil.setString(StorageKeys.refreshToken, 'r1');
    // The rejection does not reach the caller: refreshTokens turns it into "failed", the session
    // is ended, and the original 401 is what comes back.
    const refresher: TokenRefresher = { refreshToken: () => Promise.reject(new Error('down')) };
    const transport = recordingAdapter();
    const client = new HttpClient({ adapter: transport.adapter, createRefresher: () => refresher });

    // loginRedirect is shared by all code that imports it, so the original goes back in the
    // finally block even when an expectation fails. The second half depends on it.
    const original = loginRedirect.replaceAllWithLogin;
    const toLogin = vi.fn();
    loginRedirect.replaceAllWithLogin = toLogin;
    try {
      await expect(client.get('/corvix/app/v1/device/5', (json) => json)).rejects.toBeInstanceOf(HttpException);
      expect(toLogin).toHaveBeenCalledTimes(1);
    } finally {
      loginRedirect.replaceAllWithLogin = original;
    }

    // The first failure removed both tokens. Without "old" the next request would carry no bearer,
    // the transport would answer 200, and no refresh would be tried.
    await StorageUtil.setString(StorageKeys.userToken, 'old');
    await StorageUtil.setString(StorageKeys.refreshToken, 'r1');
    // The real redirect throws here, and handleRefreshFailed catches that and only warns, so the
    // caller still gets the 401 and not a router error.
    await expect(client.get('/corvix/app/v1/device/5', (json) => json)).rejects.toMatchObject({ statusCode: 401 });
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('RouterUtil 未初始化'));
  });
});

/** A transport that answers every request with `status`, recording what each one carried. */
function answeringAdapter(status: (url: string) => number = () => 200) {
  // Headers are kept whole here, not just Authorization, because the tests below check several of
  // them by name.
  const seen: { url: string; headers: Record<string, unknown> }[] = [];
  const adapter = (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const url = axios.getUri({ ...config, adapter: undefined });
    // toJSON makes a plain copy at the moment of sending, so the "in" operator works on it and
    // later header changes do not alter the record.
    seen.push({ url, headers: config.headers.toJSON() });
    // The answer depends on the URL alone. A replay with a new token therefore gets the same
    // status as the first attempt.
    const code = status(url);
    const response: AxiosResponse = { data: `{"code":${code}}`, status: code, statusText: '', headers: {}, config };
    if (code < 400) return Promise.resolve(response);
    return Promise.reject(new AxiosError(String(code), AxiosError.ERR_BAD_REQUEST, config, null, response));
  };
  return { adapter, seen };
}

/**
 * These travel as a group: a request to our own server must have all four, one to a foreign server
 * none.
 */
const sessionHeaders = ['Authorization', 'tenant-id', 'App-Version', 'Client-Info'];

describe('which addresses carry the session', () => {
  it.each([
    ['a path', '/corvix/app/v1/device/5', undefined, 'http://api.test/corvix/app/v1/device/5', true],
    ['a path without its slash', 'corvix/app/v1/device/5', undefined, 'http://api.test/corvix/app/v1/device/5', true],
    ['the maker in capitals', 'HTTP://API.TEST/corvix/x', undefined, 'HTTP://API.TEST/corvix/x', true],
    ['the maker, protocol-relative', '//api.test/corvix/x', undefined, '//api.test/corvix/x', true],
    ['another origin', 'https://other.test/corvix/x', undefined, 'https://other.test/corvix/x', false],
    ['another origin, protocol-relative', '//other.test/corvix/x', undefined, '//other.test/corvix/x', false],
    ['another origin with credentials in it', '//api.test@other.test/x', undefined, '//api.test@other.test/x', false],
    ['a protocol-relative base', '/x', '//other.test', '//other.test/x', false],
  ])('%s: %s', async (_name, path, baseUrl, sentTo, carries) => {
    environment('http://api.test');
    await StorageUtil.setString(StorageKeys.userToken, 'old');
    await StorageUtil.setString(StorageKeys.refreshToken, 'r1');
    const refresher = { refreshToken: vi.fn(() => Promise.resolve({ accessToken: 'new', refreshToken: null })) };
    // Refusing everything makes the call end in 401 for both kinds of address, so the rows differ
    // only in headers, refreshes and number of requests.
    const transport = answeringAdapter(() => 401);
    const client = new HttpClient({ adapter: transport.adapter, createRefresher: () => refresher });
    client.setAuthBloc({ requestLogout: vi.fn() });

    await expect(client.get(path, (json) => json, { baseUrl })).rejects.toMatchObject({ statusCode: 401 });
    // The first entry is the original request, before any replay could change the Authorization
    // header.
    const first = transport.seen[0]!;
    expect(first.url).toBe(sentTo);
    for (const name of sessionHeaders) expect(name in first.headers, name).toBe(carries);
    // only the maker's 401 says anything about the session
    expect(refresher.refreshToken).toHaveBeenCalledTimes(carries ? 1 : 0);
    // Our own server sees the request and one replay. The replay's 401 starts no further refresh,
    // because the retry client has no interceptors.
    expect(transport.seen).toHaveLength(carries ? 2 : 1);
  });
});

describe('the end of a refresh', () => {
  // A promise that the test settles by hand, to hold the refresh open while something else
  // happens. The executor runs synchronously, so resolve is already the real function when it is
  // returned.
  function deferred<T>() {
    let resolve: (value: T) => void = () => {};
    const promise = new Promise<T>((done) => {
      resolve = done;
    });
    return { promise, resolve };
  }

  it('lets a logout during the refresh win: nothing stored, nothing replayed, all fail as signed out', async () => {
    environment('http://api.test');
    await StorageUtil.setString(StorageKeys.userToken, 'old');
    await StorageUtil.setString(StorageKeys.refreshToken, 'r1');
    const answer = deferred<{ accessToken: string; refreshToken: string | null }>();
    const refresher = { refreshToken: vi.fn(() => answer.promise) };
    const transport = recordingAdapter();
    const client = new HttpClient({ adapter: transport.adapter, createRefresher: () => refresher });
    const logout = vi.fn();
    client.setAuthBloc({ requestLogout: logout });

    // Three requests fail together and must share one refresh. Each error is turned into a value,
    // so Promise.all waits for all three and does not stop at the first rejection; a success would
    // give null and fail the checks below.
    const calls = [1, 2, 3].map((id) =>
      client
        .get(`/corvix/app/v1/device/${id}`, (json) => json)
        .then(
          () => null,
          (error: unknown) => error,
        ),
    );
    await vi.waitFor(() => expect(refresher.refreshToken).toHaveBeenCalledTimes(1));
    // All three must have left with the old token before storage is cleared. A later one would go
    // out without a bearer, get 200 and spoil the outcome.
    await vi.waitFor(() => expect(transport.seen).toHaveLength(3));
    // the user signs out while the refresh is on the way
    for (const key of [StorageKeys.userToken, StorageKeys.refreshToken]) await StorageUtil.remove(key);
    // Only now does the refresh answer. The stored refresh token no longer equals "r1", so
    // refreshTokens gives "signedOut" and neither "new" nor "r2" is written.
    answer.resolve({ accessToken: 'new', refreshToken: 'r2' });

    const outcomes = await Promise.all(calls);
    for (const outcome of outcomes) {
      expect(outcome).toBeInstanceOf(HttpException);
      expect(outcome).toMatchObject({ statusCode: 401 });
      expect(userErrorMessage(outcome)).toBe(en.errorHttpUnauthorized);
    }
    // Still the three original requests: waiting requests are released with false and return their
    // own 401 without a replay.
    expect(transport.seen).toHaveLength(3);
    // Storing "new" here would silently sign the user in again after the logout.
    expect(await StorageUtil.getString(StorageKeys.userToken)).toBeNull();
    expect(await StorageUtil.getString(StorageKeys.refreshToken)).toBeNull();
  });

  // Each row is an answer that arrives normally but holds a token that cannot be used. In the last
  // two rows the access token is fine and only the refresh token is bad, which shows that one bad
  // token spoils the pair. The long row has 1 << 20, that is 1,048,576, characters.
  it.each([
    ['an empty access token', '', 'r2'],
    ['a blank access token', '   ', 'r2'],
    ['an access token of white space', '\t\n', 'r2'],
    ['a CR/LF in the access token', 'new\r\nX-Evil: 1', 'r2'],
    ['a NUL in the access token', 'new\u0000', 'r2'],
    ['a DEL in the access token', 'ne\u007fw', 'r2'],
    ['another control in the access token', 'ne\u0007w', 'r2'],
    ['a letter outside ASCII in the access token', 'néw', 'r2'],
    ['an access token of 1 MB', 'n'.repeat(1 << 20), 'r2'],
    ['a CR/LF in the refresh token', 'new', 'r2\r\nx'],
    ['a letter outside ASCII in the refresh token', 'new', 'r²'],
  ])('takes an answer with %s as a failed refresh', async (_label, accessToken, refreshToken) => {
    environment('http://api.test');
    await StorageUtil.setString(StorageKeys.userToken, 'old');
    await StorageUtil.setString(StorageKeys.refreshToken, 'r1');
    const refresher = { refreshToken: vi.fn(() => Promise.resolve({ accessToken, refreshToken })) };
    const transport = recordingAdapter();
    const client = new HttpClient({ adapter: transport.adapter, createRefresher: () => refresher });
    const logout = vi.fn();
    client.setAuthBloc({ requestLogout: logout });

    await expect(client.get('/corvix/app/v1/device/5', (json) => json)).rejects.toMatchObject({ statusCode: 401 });
    // One request only: the refused token is never put on a replay.
    expect(transport.seen).toHaveLength(1);
    // The session was still the stored one when the answer came, so this counts as "failed", not
    // "signedOut", and the holder is told once.
    expect(logout).toHaveBeenCalledTimes(1);
    expect(await StorageUtil.getString(StorageKeys.userToken)).toBeNull();
    expect(await StorageUtil.getString(StorageKeys.refreshToken)).toBeNull();
  });
});

describe('the refresh call handed in', () => {
  // One client goes through both stages, which shows that a failure for want of a refresher does
  // not stop later refreshes.
  it('is none until the root hands one in, so a 401 fails as signed out; the next refresh uses the one handed in', async () => {
    environment('http://api.test');
    await StorageUtil.setString(StorageKeys.userToken, 'old');
    await StorageUtil.setString(StorageKeys.refreshToken, 'r1');
    const transport = recordingAdapter();
    const client = new HttpClient({ adapter: transport.adapter });
    const sink = { requestLogout: vi.fn() };
    client.setAuthBloc(sink);
    const original = loginRedirect.replaceAllWithLogin;
    // No router exists in this test, so the redirect is made to do nothing.
    loginRedirect.replaceAllWithLogin = () => {};
    try {
      await expect(client.get('/corvix/app/v1/device/5', (json) => json)).rejects.toMatchObject({ statusCode: 401 });
      expect(sink.requestLogout).toHaveBeenCalledTimes(1);
      expect(transport.seen).toHaveLength(1);

      // The first 401 ended the session and cleared both tokens. They are stored again so that the
      // second call is refused and needs a refresh.
      await StorageUtil.setString(StorageKeys.userToken, 'old');
      await StorageUtil.setString(StorageKeys.refreshToken, 'r1');
      const refresher: TokenRefresher = {
        refreshToken: vi.fn(() => Promise.resolve({ accessToken: 'new', refreshToken: null })),
      };
      client.setRefresher(() => refresher);
      // Code 0 comes from the transport's 200 body, so the replay with the new token went through.
      await expect(client.get('/corvix/app/v1/device/5', (json) => json)).resolves.toMatchObject({ code: 0 });
      expect(refresher.refreshToken).toHaveBeenCalledTimes(1);
    } finally {
      loginRedirect.replaceAllWithLogin = original;
    }
  });
});

describe('a request sent with a token the transport rewrote', () => {
  /** Answers 401 to every bearer but "Bearer new", as the server would to a token it never saw whole. */
  function newOnlyAdapter() {
    const seen: unknown[] = [];
    const adapter = (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      const authorization = config.headers.get('Authorization');
      seen.push(authorization);
      // Stricter than recordingAdapter, which would answer 200 to a bearer that is no longer
      // exactly "Bearer old". Here any altered token is still refused.
      const status = authorization === 'Bearer new' ? 200 : 401;
      const response: AxiosResponse = {
        data: `{"code":${status === 200 ? 0 : 401}}`,
        status,
        statusText: '',
        headers: {},
        config,
      };
      if (status === 200) return Promise.resolve(response);
      return Promise.reject(new AxiosError('401', AxiosError.ERR_BAD_REQUEST, config, null, response));
    };
    return { adapter, seen };
  }

  // a token stored before tokens were checked where they enter
  it.each([
    ['a control inside', 'ol\u0001d'],
    ['a trailing tab', 'old\t'],
    ['a DEL inside', 'ol\u007fd'],
    ['a LF inside', 'ol\nd'],
  ])('is not taken for one renewed since (%s): the session is refreshed', async (_label, stored) => {
    environment('http://api.test');
    await StorageUtil.setString(StorageKeys.userToken, stored);
    await StorageUtil.setString(StorageKeys.refreshToken, 'r1');
    const refresher = { refreshToken: vi.fn(() => Promise.resolve({ accessToken: 'new', refreshToken: 'r2' })) };
    const transport = newOnlyAdapter();
    const client = new HttpClient({ adapter: transport.adapter, createRefresher: () => refresher });
    client.setAuthBloc({ requestLogout: vi.fn() });

    // The interceptor compares the stored token with request.sessionToken, not with the header
    // text. If a trailing tab were lost from the header, a comparison with the header would see
    // two different tokens, skip the refresh and replay the same bad one.
    await expect(client.get('/corvix/app/v1/device/5', (json) => json)).resolves.toMatchObject({ code: 0 });
    expect(refresher.refreshToken).toHaveBeenCalledTimes(1);
    // The refused request and one replay; a replay made before the refresh would add a third.
    expect(transport.seen).toHaveLength(2);
    expect(transport.seen[1]).toBe('Bearer new');
  });
});
