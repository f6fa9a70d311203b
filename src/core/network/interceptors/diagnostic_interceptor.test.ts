/*
 * Calls the interceptor's hooks by hand, without axios, and reads the events back from the log
 * file in a fake file system. Each test starts a service over fake storage, passes a request
 * through onRequest, and ends it with onResponse or onError. Writing is asynchronous, so
 * service.idle has to be awaited before the file is read. Time comes from a variable that the
 * tests move themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { FakeFileSystem } from '../../platform/file_system/fake';
import { FakeKeyValueStore } from '../../platform/key_value/fake';
import { FakePackageInfoSource } from '../../platform/package_info/fake';
import { DiagnosticsService } from '../../diagnostics/diagnostics_service';
import type { DiagnosticEvent } from '../../diagnostics/diagnostic_event';
import { makeTransportError } from '../make_transport_error';
import { TransportErrorType } from '../transport_error_type';
import { DiagnosticInterceptor } from './diagnostic_interceptor';

/**
 * Gives a new object on each call, which matters because traces are found by object identity. It
 * holds a numeric id, a bearer and a tenant to show what becomes of each in the log.
 */
function request(): InternalAxiosRequestConfig {
  return {
    baseURL: 'https://api.example.com',
    url: '/corvix/app/v1/device/1001/usage/app',
    params: { queryType: 2 },
    method: 'get',
    headers: new AxiosHeaders({ Authorization: 'Bearer access-1', 'tenant-id': '1' }),
  };
}

/**
 * The config passed in must be the object that onRequest returned; an equal copy would have no
 * trace and nothing would be recorded.
 */
function answer(
  config: InternalAxiosRequestConfig,
  status: number,
  data: unknown,
  headers: Record<string, string> = {},
): AxiosResponse {
  return { config, status, statusText: '', headers: new AxiosHeaders(headers), data } as AxiosResponse;
}

describe('DiagnosticInterceptor', () => {
  let fs: FakeFileSystem;
  let kv: FakeKeyValueStore;
  let service: DiagnosticsService;
  let clock: number;
  let interceptor: DiagnosticInterceptor;

  // A missing file counts as empty, and filter(Boolean) drops the empty piece after the last line
  // break, which JSON.parse would reject.
  const networkLines = () =>
    (fs.text('/app_support/diagnostics/diagnostics-0.jsonl') ?? '')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as DiagnosticEvent)
      .filter((event) => event.category === 'network');

  // The switch is put into storage before the service initializes. Calling this again builds a new
  // service and interceptor over the same fake storage, so old traces are not carried over.
  async function start(enabled: boolean) {
    if (enabled) kv.data.set('diagnosticsEnabled', true);
    service = new DiagnosticsService({
      keyValue: () => kv,
      fileSystem: () => fs,
      packageInfo: () => new FakePackageInfoSource(),
      collectorAddress: '',
    });
    await service.initialize();
    // The arrow functions read the variables at call time, so a test can change clock after the
    // interceptor is built.
    interceptor = new DiagnosticInterceptor(
      () => 'parent',
      () => service,
      () => clock,
    );
  }

  beforeEach(() => {
    fs = new FakeFileSystem();
    kv = new FakeKeyValueStore();
    clock = 1000;
  });

  it('records a business failure in a 200 answer as an error with its code', async () => {
    await start(true);
    const sent = interceptor.onRequest(request());
    // The duration is cut, not rounded: 42.7 is recorded as 42.
    clock += 42.7;
    interceptor.onResponse(answer(sent, 200, { success: false, code: 120001, msg: 'x' }, { 'x-request-id': 'req-1' }));
    await service.idle();
    const [event] = networkLines();
    // The HTTP status is 200, but success is false in the body, and that alone raises the level to
    // error. The id 1001 appears as ":id" in both the path and the operation.
    expect(event).toMatchObject({
      operation: 'GET /corvix/app/v1/device/:id/usage/app',
      level: 'error',
      host: 'api.example.com',
      path: '/corvix/app/v1/device/:id/usage/app',
      queryType: 2,
      hasAuthorization: true,
      tenantKey: service.sanitizer.identifier('1'),
      profile: 'parent',
      method: 'GET',
      statusCode: 200,
      durationMs: 42,
      requestId: 'req-1',
      businessCode: 120001,
    });
    // The event says that an Authorization header was there, but its text must not appear anywhere
    // in the line.
    expect(JSON.stringify(event)).not.toContain('access-1');
  });

  it('records a connection time-out with no status and its kind', async () => {
    await start(true);
    const sent = interceptor.onRequest(request());
    interceptor.onError(makeTransportError(TransportErrorType.connectionTimeout, sent, 'timeout'));
    await service.idle();
    // Without a response the status is written as null, not left out.
    expect(networkLines()[0]).toMatchObject({ statusCode: null, errorType: 'connectionTimeout', level: 'error' });
  });

  it('records a cancelled request as an error only when its status says so', async () => {
    await start(true);
    const first = interceptor.onRequest(request());
    interceptor.onError(makeTransportError(TransportErrorType.cancel, first, 'cancelled'));
    const second = interceptor.onRequest(request());
    // This one has a response, so its status of 502 makes it an error. The body is a string and
    // has no code to read.
    const error = new AxiosError('bad', 'ERR_BAD_RESPONSE', second, undefined, answer(second, 502, 'bad gateway'));
    interceptor.onError(error);
    await service.idle();
    expect(networkLines().map((e) => [e.level, e.errorType, e.statusCode])).toEqual([
      ['info', 'cancel', null],
      ['error', 'badResponse', 502],
    ]);
  });

  it('drops a request id with a slash and uses x-trace-id only without x-request-id', async () => {
    await start(true);
    const a = interceptor.onRequest(request());
    // The choice between the two headers is made before the value is checked: "a/b" is present, so
    // trace-1 is not looked at, and the refused id leaves the event with none.
    interceptor.onResponse(
      answer(a, 200, { success: true, code: 0 }, { 'x-request-id': 'a/b', 'x-trace-id': 'trace-1' }),
    );
    const b = interceptor.onRequest(request());
    interceptor.onResponse(answer(b, 200, { success: true, code: 0 }, { 'x-trace-id': 'trace-2' }));
    await service.idle();
    const [first, second] = networkLines();
    expect(first).not.toHaveProperty('requestId');
    expect(second).toMatchObject({ requestId: 'trace-2', level: 'info', businessCode: 0 });
  });

  it('records nothing for a request that entered while diagnostics were off or before a clear', async () => {
    await start(false);
    const sent = interceptor.onRequest(request());
    // A 500 would surely be logged as an error, so an empty log means that no trace existed.
    interceptor.onResponse(answer(sent, 500, {}));
    await start(true);
    const before = interceptor.onRequest(request());
    // Clearing moves the service on to another generation, so the trace taken just before no
    // longer matches and is dropped.
    await service.clear();
    interceptor.onResponse(answer(before, 500, {}));
    await service.idle();
    expect(networkLines()).toEqual([]);
  });
});
