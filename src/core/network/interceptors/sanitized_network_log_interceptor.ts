import { AxiosHeaders, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { HttpInterceptor } from './interceptor';
import { LogConsoleConfig } from '../../log/log_console_config';
import type { LogConsole } from '../../log/log_console';
import {
  isSensitiveLogKey,
  REDACTED,
  sanitizeLogData,
  sanitizeLogUri,
  sanitizeLogUriOfPlainParts,
} from '../../log/log_sanitizer';
import { isPlainObject } from '../../ground/json_read';
import { requestUri } from '../request_uri';

/**
 * The headers as axios sends them, read in place: its header object keeps one property per name,
 * and a value of null, undefined or false is not sent.
 */
function sentHeaders(headers: unknown): Readonly<Record<string, unknown>> {
  if (headers instanceof AxiosHeaders) return headers as unknown as Readonly<Record<string, unknown>>;
  if (headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function') {
    return (headers as { toJSON(): Record<string, unknown> }).toJSON();
  }
  return isPlainObject(headers) ? headers : {};
}

function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === false;
}

function requestHeaders(headers: unknown): Record<string, unknown> {
  const source = sentHeaders(headers);
  const result: Record<string, unknown> = {};
  for (const name of Object.keys(source)) {
    const value = source[name];
    if (isUnset(value)) continue;
    result[name] = isSensitiveLogKey(name) ? REDACTED : sanitizeLogData(value);
  }
  return result;
}

/** The logged URL of a request to a path on its base origin, when no parse is needed for it. */
function plainRequestUri(request: InternalAxiosRequestConfig): string | null {
  const { baseURL, url, params } = request;
  // as axios joins them: a relative path after a base without a trailing slash, no query to add
  if (params || !baseURL || !url?.startsWith('/') || url.startsWith('//')) return null;
  return sanitizeLogUriOfPlainParts(baseURL, url);
}

function answerHeaders(headers: unknown): Record<string, string> {
  const source = sentHeaders(headers);
  const result: Record<string, string> = {};
  for (const name of Object.keys(source)) {
    const raw = source[name];
    if (isUnset(raw)) continue;
    const value = isSensitiveLogKey(name) ? REDACTED : sanitizeLogData(raw);
    result[name] = Array.isArray(value) ? value.map(String).join(', ') : String(value);
  }
  return result;
}

/** More requests than this in flight at once means some ended unseen. */
export const maxRequestsInFlight = 512;

/** The last member of the chain: one sanitised log-console entry per request that reaches it. */
export class SanitizedNetworkLogInterceptor implements HttpInterceptor {
  constructor(
    readonly startTimes: Map<InternalAxiosRequestConfig, number> = new Map(),
    private readonly logConsole: () => LogConsole = () => LogConsoleConfig.instance,
  ) {}

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // a request whose body cannot even be encoded fails inside axios with no trace of itself;
    // the oldest start goes, so such failures cannot pile up requests and their bearers here
    if (this.startTimes.size >= maxRequestsInFlight) {
      const oldest = this.startTimes.keys().next();
      if (!oldest.done) this.startTimes.delete(oldest.value);
    }
    this.startTimes.set(request, Date.now());
    return request;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.write(response.config, response);
    return response;
  }

  onError(error: AxiosError): AxiosError {
    if (error.config) this.write(error.config, error.response);
    return error;
  }

  /** Settled before it reached this member (a retry after a refresh): no entry, and nothing kept. */
  onSettled(request: InternalAxiosRequestConfig): void {
    this.startTimes.delete(request);
  }

  private write(request: InternalAxiosRequestConfig, response: AxiosResponse | undefined): void {
    const started = this.startTimes.get(request);
    this.startTimes.delete(request);
    try {
      let url: string;
      try {
        url = plainRequestUri(request) ?? sanitizeLogUri(requestUri(request));
      } catch {
        url = sanitizeLogUri(request.url ?? '');
      }
      this.logConsole().addNetwork(
        {
          url,
          method: (request.method ?? 'get').toUpperCase(),
          headers: requestHeaders(request.headers),
          body: sanitizeLogData(request.data),
          sentAt: started === undefined ? null : new Date(started),
        },
        {
          status: response?.status ?? 0,
          headers: response ? answerHeaders(response.headers) : null,
          body: response ? sanitizeLogData(response.data) : null,
          receivedAt: new Date(),
        },
      );
    } catch {
      // a log entry never fails a request
    }
  }
}
