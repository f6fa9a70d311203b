import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { HttpInterceptor } from './interceptor';
import { LogConsoleConfig } from '../../log/log_console_config';
import type { LogConsole } from '../../log/log_console';
import { sanitizeLogData, sanitizeLogHeaders, sanitizeLogUri } from '../../log/log_sanitizer';
import { isJsonMap } from '../json_map';

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function') {
    return (headers as { toJSON(): Record<string, unknown> }).toJSON();
  }
  return isJsonMap(headers) ? headers : {};
}

function answerHeaders(headers: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(sanitizeLogHeaders(plainHeaders(headers)))) {
    if (value === undefined || value === null) continue;
    result[name] = Array.isArray(value) ? value.map(String).join(', ') : String(value);
  }
  return result;
}

/** The last member of the chain: one sanitised log-console entry per request that reaches it. */
export class SanitizedNetworkLogInterceptor implements HttpInterceptor {
  constructor(
    readonly startTimes: Map<InternalAxiosRequestConfig, number> = new Map(),
    private readonly logConsole: () => LogConsole = () => LogConsoleConfig.instance,
  ) {}

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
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

  private write(request: InternalAxiosRequestConfig, response: AxiosResponse | undefined): void {
    const started = this.startTimes.get(request);
    this.startTimes.delete(request);
    try {
      let url: string;
      try {
        url = sanitizeLogUri(axios.getUri(request));
      } catch {
        url = sanitizeLogUri(request.url ?? '');
      }
      this.logConsole().addNetwork(
        {
          url,
          method: (request.method ?? 'get').toUpperCase(),
          headers: sanitizeLogHeaders(plainHeaders(request.headers)),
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
