import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { LogConsole } from '../log/log_console';
import { installInterceptorChain } from './interceptor_chain';
import type { HttpInterceptor } from './interceptors/interceptor';
import { PassThroughInterceptor } from './interceptors/pass_through_interceptor';
import { SanitizedNetworkLogInterceptor } from './interceptors/sanitized_network_log_interceptor';

/** Answers 401 to the first try of every request and 200 to a retry. */
function transport(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const retried = config.headers.get('X-Retry') === '1';
  const response: AxiosResponse = { data: '{}', status: retried ? 200 : 401, statusText: '', headers: {}, config };
  if (retried) return Promise.resolve(response);
  return Promise.reject(new AxiosError('401', AxiosError.ERR_BAD_REQUEST, config, null, response));
}

const settlesByRetry = new (class extends PassThroughInterceptor {
  override onError(error: AxiosError): Promise<AxiosError | AxiosResponse> {
    const config = error.config!;
    return axios.request({ ...config, headers: { ...config.headers.toJSON(), 'X-Retry': '1' }, adapter: transport });
  }
})();

const rejectsErrors = new (class extends PassThroughInterceptor {
  override onError(): never {
    throw new Error('rejected');
  }
})();

const rejectsRequests = new (class extends PassThroughInterceptor {
  override onRequest(): never {
    throw new Error('guard failed');
  }
})();

describe('the log interceptor keeps nothing of a request that has ended', () => {
  it.each([
    ['settled by a retry before it', (log: HttpInterceptor) => [settlesByRetry, log], true, 0],
    ['rejected in an error hook before it', (log: HttpInterceptor) => [rejectsErrors, log], false, 0],
    ['rejected in a request hook after it', (log: HttpInterceptor) => [log, rejectsRequests], false, 0],
    ['failing plainly', (log: HttpInterceptor) => [log], false, 3],
  ])('a request %s', async (_name, members, succeeds, entries) => {
    const logConsole = new LogConsole({ access: { kind: 'open' }, share: async () => {} });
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
});
