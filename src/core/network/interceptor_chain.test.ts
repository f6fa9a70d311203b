/*
 * Tests the interceptor chain together with the log, version and auth members and the timed
 * transport. The log member keeps send times in a map keyed by the request config object, which
 * sets the two concerns here: entries must go when a request ends, however it ends, and a config
 * must keep its identity and content while members work on copies. The first group sends requests
 * through small failing or retrying members and looks at the map's size; the second compares a
 * config before and after.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageUtil } from '../storage/storage_util';
import { StorageKeys } from '../ground/storage_keys';
import { LogConsole, type LogConsoleNetwork } from '../log/log_console';
import { LogConsoleConfig } from '../log/log_console_config';
import { HttpClient } from './http_client';
import { ClientInfoHeaders } from './client_info_headers';
import { AuthInterceptor } from './interceptors/auth_interceptor';
import { VersionInterceptor } from './interceptors/version_interceptor';
import { useAppEnvironment } from '../../test_support/simulator_harness';
import { timedAdapter } from './timed_adapter';
import { installInterceptorChain } from './interceptor_chain';
import type { HttpInterceptor } from './interceptors/interceptor';
import { PassThroughInterceptor } from './interceptors/pass_through_interceptor';
import { maxRequestsInFlight, SanitizedNetworkLogInterceptor } from './interceptors/sanitized_network_log_interceptor';

/** Answers 401 to the first try of every request and 200 to a retry. */
function transport(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  // The X-Retry header is the only thing that tells a retry from a first try, so the transport
  // needs no counter of its own.
  const retried = config.headers.get('X-Retry') === '1';
  const response: AxiosResponse = { data: '{}', status: retried ? 200 : 401, statusText: '', headers: {}, config };
  if (retried) return Promise.resolve(response);
  // The error carries its config because the chain reads error.config to tell later members that
  // the request is over.
  return Promise.reject(new AxiosError('401', AxiosError.ERR_BAD_REQUEST, config, null, response));
}

/**
 * Settles a 401 with the 200 of a second try. The retry uses the global axios and not the client
 * under test, so it does not run through the chain again; the chain sees a plain answer come back
 * and skips the error hooks of later members.
 */
const settlesByRetry = new (class extends PassThroughInterceptor {
  override onError(error: AxiosError): Promise<AxiosError | AxiosResponse> {
    const config = error.config!;
    return axios.request({ ...config, headers: { ...config.headers.toJSON(), 'X-Retry': '1' }, adapter: transport });
  }
})();

/**
 * Throwing in the error hook ends the request there: the chain releases the members after this one
 * and passes the new error to the caller.
 */
const rejectsErrors = new (class extends PassThroughInterceptor {
  override onError(): never {
    throw new Error('rejected');
  }
})();

/**
 * Fails before anything is sent, when a member placed earlier has already noted the request. The
 * chain must release that member itself, as its error hook is not run for this plain Error.
 */
const rejectsRequests = new (class extends PassThroughInterceptor {
  override onRequest(): never {
    throw new Error('guard failed');
  }
})();

describe('the log interceptor keeps nothing of a request that has ended', () => {
  // Each row gives the member order, whether the call succeeds and the log entries expected after
  // three calls. Only the last row lets the log member hear the errors, hence 3 entries; in the
  // others it is just told that the request ended, which clears its map but logs nothing.
  it.each([
    ['settled by a retry before it', (log: HttpInterceptor) => [settlesByRetry, log], true, 0],
    ['rejected in an error hook before it', (log: HttpInterceptor) => [rejectsErrors, log], false, 0],
    ['rejected in a request hook after it', (log: HttpInterceptor) => [log, rejectsRequests], false, 0],
    ['failing plainly', (log: HttpInterceptor) => [log], false, 3],
  ])('a request %s', async (_name, members, succeeds, entries) => {
    const logConsole = new LogConsole({ access: { kind: 'open' }, share: async () => {} });
    // The map is made here and passed in so that the test can see what the log member still holds.
    const startTimes = new Map<InternalAxiosRequestConfig, number>();
    const log = new SanitizedNetworkLogInterceptor(startTimes, () => logConsole);
    const client = axios.create({ baseURL: 'http://api.test', adapter: transport });
    installInterceptorChain(client, members(log));

    for (let i = 0; i < 3; i++) {
      const outcome = await client.get('/x').then(
        () => true,
        () => false,
      );
      expect(outcome).toBe(succeeds);
    }
    expect(startTimes.size).toBe(0);
    expect(logConsole.entries).toHaveLength(entries);
  });

  it('keeps at most a bounded number of requests that failed without a trace inside axios', async () => {
    const startTimes = new Map<InternalAxiosRequestConfig, number>();
    const log = new SanitizedNetworkLogInterceptor(
      startTimes,
      () => new LogConsole({ access: { kind: 'open' }, share: async () => {} }),
    );
    const client = axios.create({ baseURL: 'http://api.test', adapter: transport });
    installInterceptorChain(client, [log]);
    // a body that JSON cannot encode fails before the transport, with an error that names no request
    const unencodable = { id: 1n };
    // The request hook has already stored a start time when encoding throws, and without a config
    // on the error the chain cannot release it. Going 20 past the limit would leave 20 entries too
    // many if the member did not drop some itself.
    for (let i = 0; i < maxRequestsInFlight + 20; i++) await client.post('/x', unencodable).catch(() => null);
    expect(startTimes.size).toBeLessThanOrEqual(maxRequestsInFlight);
  });
});

describe('members leave the request they were given as it was', () => {
  function request(): InternalAxiosRequestConfig {
    return Object.assign(Object.create(null) as object, {
      baseURL: `${location.origin}`,
      url: '/corvix/device/v2/bind/info/page/10/1',
      method: 'post',
      data: '{}',
      headers: new AxiosHeaders({ 'Content-Type': 'application/json' }),
      transferTimeouts: { connect: 1000, send: 1000, receive: 1000 },
    }) as InternalAxiosRequestConfig;
  }

  // Reflect.ownKeys also lists symbol and non-enumerable keys, so a hidden mark left on the config
  // shows up too. Headers are turned into a plain object, so a later change to them cannot alter
  // the earlier snapshot. Values of other keys are not compared.
  const snapshot = (config: InternalAxiosRequestConfig) => ({
    keys: Reflect.ownKeys(config),
    headers: config.headers.toJSON(),
  });

  // Gives the auth member a token and a DMS tenant to add, since the test below expects each
  // member to pass on more headers than it was given.
  beforeEach(async () => {
    useAppEnvironment('http://api.test');
    await StorageUtil.setString(StorageKeys.userToken, 'access');
    await StorageUtil.setString(StorageKeys.currentDmsTenantId, '880001');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['the version member', () => new VersionInterceptor(ClientInfoHeaders.instance)],
    [
      'the auth member',
      () => new AuthInterceptor({ createRefresher: () => ({ refreshToken: vi.fn() }), retryClient: axios.create() }),
    ],
  ])('%s passes on a changed copy', async (_name, member) => {
    const given = request();
    const before = snapshot(given);
    const passed = await member().onRequest(given);
    // A new object alone is not enough: the copy must have gained headers while the given one,
    // headers included, stays equal to its snapshot. A shallow copy sharing the headers object
    // would fail the last check.
    expect(passed).not.toBe(given);
    expect(Object.keys(passed.headers.toJSON()).length).toBeGreaterThan(Object.keys(before.headers).length);
    expect(snapshot(given)).toEqual(before);
  });

  it('the members after a copy still find their request again in its answer', async () => {
    const client = new HttpClient({
      // Answers with the very config it receives, so any link back to the logged request has to
      // survive the copies made on the way.
      adapter: (config) =>
        Promise.resolve({ data: '{"success":true,"code":0}', status: 200, statusText: '', headers: {}, config }),
    });
    await client.get('/corvix/app/v1/device/1', (json) => json);
    const entry = (LogConsoleConfig.instance.entries as LogConsoleNetwork[]).at(-1)!;
    // the send time is what the log member kept for this request
    expect(entry.request.sentAt).toBeInstanceOf(Date);
    // The call itself sets neither header, so the entry shows what members added, with the bearer
    // masked and the tenant readable.
    expect(entry.request.headers).toMatchObject({ Authorization: 'REDACTED', 'tenant-id': '1' });
  });

  it('the timed transport hands its transport a copy and answers for the given request', async () => {
    const given = request();
    const before = snapshot(given);
    let sent: InternalAxiosRequestConfig | null = null;
    const answer = await timedAdapter(async (config) => {
      sent = config;
      return { data: '{}', status: 200, statusText: '', headers: {}, config };
    })(given);
    expect(sent).not.toBe(given);
    // Answers must name the given config and not the transport's copy, because the chain releases
    // members by response.config and the log member's map finds its entry by object identity.
    expect(answer.config).toBe(given);
    expect(snapshot(given)).toEqual(before);
  });
});
