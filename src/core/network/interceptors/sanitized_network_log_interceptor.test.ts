/*
 * Drives the logging member directly, with no chain or adapter around it, and checks both what it
 * hands on and what it writes. Each case passes the object returned by `onRequest` back as the
 * `config` of an answer or an error, because start times are looked up by object identity. Two
 * cases read the entry back from a console; the third makes the console lookup itself fail.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { LogConsole, type LogConsoleNetwork } from '../../log/log_console';
import { SanitizedNetworkLogInterceptor } from './sanitized_network_log_interceptor';

/**
 * Overrides are spread last and replace whole fields: passing `data` as text drops the default
 * body object instead of merging with it.
 */
function request(overrides: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  return {
    baseURL: 'https://api.example.com',
    url: '/corvix/app/v1/user?token=t-1',
    method: 'post',
    headers: new AxiosHeaders({
      Authorization: 'Bearer access-1',
      'Client-Info': '{"deviceId":"d"}',
      'tenant-id': '1',
    }),
    data: { nickname: 'Mia', password: 'hunter2' },
    ...overrides,
  };
}

/**
 * A fresh map and console per call keep the cases apart. `entries` is a function so that the list
 * is read after the write.
 */
function setup() {
  const logConsole = new LogConsole({ access: { kind: 'open' }, share: async () => {} });
  const interceptor = new SanitizedNetworkLogInterceptor(new Map(), () => logConsole);
  const entries = () => logConsole.entries as LogConsoleNetwork[];
  return { interceptor, entries };
}

describe('SanitizedNetworkLogInterceptor', () => {
  it('writes one sanitised entry per answered request', async () => {
    const { interceptor, entries } = setup();
    const sent = interceptor.onRequest(request());
    const response = {
      config: sent,
      status: 200,
      statusText: 'OK',
      headers: new AxiosHeaders({ 'set-cookie': ['a=1', 'b=2'], 'x-request-id': 'r1' }),
      data: { success: true, code: 0, data: { accessToken: 'new-access', refreshToken: 'new-refresh', name: 'Mia' } },
    } as AxiosResponse;
    // `toBe` checks identity: callers must receive the real tokens, so redaction may only touch
    // the logged values.
    expect(interceptor.onResponse(response)).toBe(response);
    const [entry] = entries();
    expect(entries()).toHaveLength(1);
    expect(entry!.request).toMatchObject({
      url: 'https://api.example.com/corvix/app/v1/user?token=REDACTED#',
      method: 'POST',
      headers: { Authorization: 'REDACTED', 'Client-Info': 'REDACTED', 'tenant-id': '1' },
    });
    // the console keeps bodies as their text
    expect(JSON.parse(entry!.request.body as string)).toEqual({ nickname: 'Mia', password: 'REDACTED' });
    // `sentAt` would be null if the start time were not found under this request object.
    expect(entry!.request.sentAt).toBeInstanceOf(Date);
    // The two cookies give a single `REDACTED`, since the name is judged before list values are
    // joined.
    expect(entry!.response).toMatchObject({
      status: 200,
      headers: { 'set-cookie': 'REDACTED', 'x-request-id': 'r1' },
    });
    expect(JSON.parse(entry!.response.body as string)).toEqual({
      success: true,
      code: 0,
      data: { accessToken: 'REDACTED', refreshToken: 'REDACTED', name: 'Mia' },
    });
    // Searches the whole entry, so a secret leaking into a field not asserted above still fails
    // the test.
    const text = JSON.stringify(entry);
    for (const secret of ['access-1', 'hunter2', 'new-access', 'new-refresh', 't-1'])
      expect(text).not.toContain(secret);
  });

  it('logs an error without an answer with status 0 and no answer headers', () => {
    const { interceptor, entries } = setup();
    const sent = interceptor.onRequest(request({ data: '{"refresh_token":"r-9"}' }));
    const error = new AxiosError('timeout', AxiosError.ETIMEDOUT, sent);
    expect(interceptor.onError(error)).toBe(error);
    // Without an answer the status falls back to 0, and the headers are null, not an empty object.
    expect(entries()[0]!.response).toMatchObject({ status: 0, headers: null, body: null });
    expect(entries()[0]!.request.body).toBe('{"refresh_token":"REDACTED"}');
    // A leftover start would keep the request, bearer header included, in memory.
    expect(interceptor.startTimes.size).toBe(0);
  });

  it('never fails the request when the console throws', () => {
    const interceptor = new SanitizedNetworkLogInterceptor(new Map(), () => {
      throw new Error('console gone');
    });
    const sent = interceptor.onRequest(request());
    const response = { config: sent, status: 204, statusText: '', headers: {}, data: '' } as AxiosResponse;
    expect(interceptor.onResponse(response)).toBe(response);
  });
});
