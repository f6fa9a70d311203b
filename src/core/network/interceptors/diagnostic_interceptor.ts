/*
 * Builds a diagnostic event in two halves. onRequest takes a sanitised summary, the start time and
 * the service's generation; onResponse and onError both lead to finish, which adds status,
 * duration and error kind and passes the event to the service. The halves meet only through the
 * request object, so an interceptor that copies the config in between cuts the link and the event
 * is lost. The hooks hand back the object they were given.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { HttpInterceptor } from './interceptor';
import { DiagnosticsService } from '../../diagnostics/diagnostics_service';
import type { JsonValue } from '../../diagnostics/diagnostic_event';
import { DiagnosticSanitizer } from '../../diagnostics/diagnostic_sanitizer';
import { sha256Hex } from '../../diagnostics/identifier_digest';
import { isApiFailure } from '../api_error';
import { isPlainObject } from '../../ground/json_read';
import { requestUri } from '../request_uri';
import { transportErrorType } from '../transport_error';
import { TransportErrorType } from '../transport_error_type';

interface RequestTrace {
  /**
   * The service's generation when the request entered; finish drops the trace if it has changed
   * since.
   */
  readonly generation: number;
  readonly startedAt: number;
  readonly data: Record<string, JsonValue>;
}

/**
 * Accepts an AxiosHeaders instance or a plain object; anything else, undefined included, gives an
 * empty object, so callers can index the result directly.
 */
function plainHeaders(headers: unknown): Record<string, unknown> {
  if (headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function') {
    return (headers as { toJSON(): Record<string, unknown> }).toJSON();
  }
  return isPlainObject(headers) ? headers : {};
}

function firstHeader(headers: unknown, name: string): string | null {
  const value = plainHeaders(headers)[name] ?? plainHeaders(headers)[name.toLowerCase()];
  // A repeated header counts by its first value, and an empty list as no header.
  if (Array.isArray(value)) return value.length > 0 ? String(value[0]) : null;
  return value === undefined || value === null ? null : String(value);
}

/**
 * Records one "network" event per finished request. The trace hangs off the request object in a
 * weak map, so a request that never finishes leaves nothing behind.
 */
export class DiagnosticInterceptor implements HttpInterceptor {
  private readonly traces = new WeakMap<object, RequestTrace>();

  /**
   * The arguments are functions, so profile and service are looked up for each request. The
   * default clock is monotonic: a change of the system time cannot distort a duration.
   */
  constructor(
    readonly profileName: () => string,
    private readonly service: () => DiagnosticsService = () => DiagnosticsService.instance,
    private readonly clock: () => number = () => performance.now(),
  ) {
    // request summaries carry identifiers: the hash comes with this chain, so it is in before the first request
    DiagnosticSanitizer.installDigest(sha256Hex);
  }

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const service = this.service();
    // With no trace stored here, finish stays silent even if diagnostics are switched on before
    // the answer comes.
    if (!service.enabled) return request;
    try {
      const data: Record<string, JsonValue> = {
        ...service.sanitizer.request(requestUri(request), plainHeaders(request.headers)),
        profile: this.profileName(),
        method: (request.method ?? 'get').toUpperCase(),
      };
      this.traces.set(request, { generation: service.generation, startedAt: this.clock(), data });
    } catch {
      // the request goes on unrecorded
    }
    return request;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.finish(response.config, response, null);
    return response;
  }

  onError(error: AxiosError): AxiosError {
    this.finish(error.config, error.response, transportErrorType(error));
    return error;
  }

  onSettled(request: InternalAxiosRequestConfig): void {
    // Clears a trace that finish did not take; deleting one that is already gone does nothing.
    this.traces.delete(request);
  }

  private finish(
    request: object | undefined,
    response: AxiosResponse | undefined,
    errorType: TransportErrorType | null,
  ): void {
    if (!request) return;
    const trace = this.traces.get(request);
    // Removed before the checks, so a second call for the same request finds nothing and cannot
    // record it twice.
    this.traces.delete(request);
    const service = this.service();
    if (!trace || !service.enabled || service.generation !== trace.generation) return;
    try {
      const durationMs = Math.trunc(this.clock() - trace.startedAt);
      const body: unknown = response?.data;
      let businessCode: unknown = undefined;
      // errCode counts only when code is undefined; a code of null still wins and is then left out
      // as not numeric.
      if (isPlainObject(body)) businessCode = body.code !== undefined ? body.code : body.errCode;
      const requestId = service.sanitizer.requestId(
        response
          ? (firstHeader(response.headers, 'x-request-id') ?? firstHeader(response.headers, 'x-trace-id'))
          : null,
      );
      const status = response?.status ?? null;
      // Any one of three signs is enough: a failure in the body even with status 200, a transport
      // error other than a cancel, or a status from 400 up. A cancel without a response stays at
      // info.
      const isError =
        (isPlainObject(body) && isApiFailure(body)) ||
        (errorType !== null && errorType !== TransportErrorType.cancel) ||
        (status !== null && status >= 400);
      const data: Record<string, JsonValue> = { ...trace.data, statusCode: status, durationMs };
      if (requestId !== null) data.requestId = requestId;
      // A code sent as text is left out, and so are NaN and Infinity, which JSON would write as
      // null.
      if (typeof businessCode === 'number' && Number.isFinite(businessCode)) data.businessCode = businessCode;
      if (errorType !== null) data.errorType = errorType;
      service.record('network', `${String(trace.data.method)} ${String(trace.data.path)}`, { data, isError });
    } catch {
      // never fails the request it observes
    }
  }
}
