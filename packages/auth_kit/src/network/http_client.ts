/*
 * Posts JSON for the component and turns the outcome into a parsed value or an error with a
 * readable message. `post` joins the address, logs the call with secrets masked, sends it on a
 * private axios instance, decodes the text itself and rejects bodies that report failure before
 * the caller's parser sees them. Failures on the way go through `transportFailure`, which prefers
 * the server's message to a text for the status. The constructor reads the global options, so the
 * component must be configured first.
 */
import axios, { isAxiosError, type AxiosError, type AxiosInstance } from 'axios';
import { isSafeNumber, parse } from 'lossless-json';
import { OstrelaAuth } from '../config/ostrela_auth';
import { I18nUtil } from '../l10n/i18n_util';
import { HttpException } from './http_exception';
import { LogUtil } from './log_util';

export type JsonObject = Readonly<Record<string, unknown>>;

export interface PostOptions {
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * This wait happens before axios sends the request, so it comes on top of the configured time-out.
 */
const headerWaitMs = 3000;
/**
 * Matched by exact name among the top-level keys of a request body; a new secret field needs its
 * key added here.
 */
const redactedKeys = new Set([
  'password',
  'token',
  'captchaVerification',
  'refreshToken',
  'accessToken',
  'access_token',
  'code',
]);

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeJson(text: unknown): unknown {
  // A blank body becomes null, which `post` reports as an empty response.
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    // ids beyond 2^53 keep every digit, as text
    return parse(text, null, (n: string) => (isSafeNumber(n) ? Number(n) : n));
  } catch {
    // Text that is not JSON is handed back as it is. It is no object, so `post` treats it as empty
    // and `transportFailure` falls back to the status text.
    return text;
  }
}

function hasPath(base: string): boolean {
  try {
    const path = new URL(base).pathname;
    // An origin without a path parses to '/', which counts as none.
    return path !== '' && path !== '/';
  } catch {
    return false;
  }
}

/** A base URL with a path ends in "/", so the call resolves below it. */
export function normalizeBaseUrl(baseUrl: string): string {
  return hasPath(baseUrl) && !baseUrl.endsWith('/') ? `${baseUrl}/` : baseUrl;
}

function requestPath(path: string, base: string): string {
  // Works together with `normalizeBaseUrl`: a base ending in `/api-sg` gains a slash and the path
  // loses its own, so the call stays below `/api-sg/`.
  return path.startsWith('/') && hasPath(base) ? path.slice(1) : path;
}

/**
 * Builds the address for the log lines only; axios joins the real one from the base and
 * `requestPath`.
 */
function fullUrl(path: string, base: string): string {
  if (/^https?:\/\//.test(path) || base === '') return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function redacted(data: JsonObject): JsonObject {
  // Makes a copy, so the body that is sent keeps its real values.
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, redactedKeys.has(key) ? '***' : value]));
}

/** The first of msg, message, errMessage, error that is a text that is not blank, trimmed. */
export function firstMessage(body: JsonObject): string | null {
  for (const key of ['msg', 'message', 'errMessage', 'error']) {
    const value = body[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

function codeOf(body: JsonObject): number | null {
  // `errCode` counts only when `code` is null or absent.
  const raw = body['code'] ?? body['errCode'];
  // Fractions are cut off, so 1.9 reads as 1. Below, ' 200 ' reads as 200, while a text such as
  // 'E12' gives null and is not taken as a failure.
  if (typeof raw === 'number') return Number.isFinite(raw) ? Math.trunc(raw) : null;
  if (typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw)) return Number.parseInt(raw, 10);
  return null;
}

function isFailedBody(body: JsonObject): boolean {
  const code = codeOf(body);
  // One sign of failure is enough: `success: true` with code 1 still fails. Codes such as 0, 200
  // and 99999 pass, 100000 does not, and a missing `success` or `ok` is no failure.
  return body['success'] === false || body['ok'] === false || code === 1 || (code !== null && code >= 100000);
}

function statusText(status: number): string {
  // Read at the moment of failure, so the message is in the language current then.
  const s = I18nUtil.current;
  switch (status) {
    case 400:
      return s.errorBadRequest;
    case 401:
      return s.errorUnauthorizedRelogin;
    case 403:
      return s.errorForbidden;
    case 404:
      return s.errorResourceNotFound;
    case 405:
      return s.errorMethodNotAllowed;
    case 408:
      return s.errorRequestTimeout;
    case 500:
      return s.errorServerInternal;
    case 502:
      return s.errorBadGateway;
    case 503:
      return s.errorServiceUnavailable;
    case 504:
      return s.errorGatewayTimeout;
    default:
      return s.errorRequestFailedWithCode(String(status));
  }
}

/**
 * Used for the log line when no status came; the caller gets the same network message for each of
 * these kinds.
 */
function transportKind(error: AxiosError): string {
  if (error.code === 'ERR_CANCELED') return 'cancel';
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'timeout';
  return 'connectionError';
}

/**
 * The component's small JSON client: none of the app's interceptors, so the refresh call it carries can never
 * trigger a refresh itself.
 */
export class HttpClient {
  private readonly transport: AxiosInstance;

  constructor() {
    const options = OstrelaAuth.instance.options;
    // The text response type and the pass-through transform keep axios from parsing the JSON. Its
    // own parser would round long ids before `decodeJson` could keep their digits.
    this.transport = axios.create({
      timeout: options.timeout,
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: '*/*' },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    this.transport.interceptors.request.use(async (request) => {
      const headers = await clientInfoHeaders();
      // Set after the call's own headers, so a host header of the same name replaces one given in
      // `options`.
      for (const [name, value] of Object.entries(headers)) request.headers.set(name, value);
      return request;
    });
  }

  async post<T>(
    path: string,
    baseUrl: string,
    data: JsonObject,
    options: PostOptions,
    parseBody: (body: JsonObject) => T,
  ): Promise<T> {
    const base = baseUrl === '' ? '' : normalizeBaseUrl(baseUrl);
    const url = fullUrl(path, base);
    LogUtil.d(`[ostrela_auth] POST ${url}`);
    LogUtil.d(`[ostrela_auth] data=${JSON.stringify(redacted(data))}`);
    let body: unknown;
    try {
      const response = await this.transport.request<unknown>({
        method: 'POST',
        ...(base === '' ? {} : { baseURL: base }),
        url: requestPath(path, base),
        data,
        headers: { ...options.headers },
      });
      LogUtil.d(`[ostrela_auth] ${response.status} ${url}`);
      body = decodeJson(response.data);
    } catch (error) {
      // An error that did not come from axios is passed on unchanged and not dressed up as a
      // network failure.
      if (!isAxiosError(error)) throw error;
      throw this.transportFailure(error, url);
    }
    if (body === null || body === undefined || !isObject(body))
      throw new HttpException(I18nUtil.current.errorEmptyResponse);
    // Servers can report a failure with HTTP 200, so this check must come before `parseBody`.
    if (isFailedBody(body)) throw new HttpException(firstMessage(body) ?? I18nUtil.current.errorEmptyResponse);
    return parseBody(body);
  }

  private transportFailure(error: AxiosError, url: string): HttpException {
    // Undefined when no response arrived, as after a time-out or a refused connection.
    const status = error.response?.status;
    const failed = decodeJson(error.response?.data);
    // the body is logged sanitised, and only outside production
    LogUtil.e(`[ostrela_auth] ${status ?? transportKind(error)} POST ${url}`, failed ?? error.message);
    if (isObject(failed)) {
      const message = firstMessage(failed);
      // The server's own words win over the status: a 401 with 'expired' shows that and not the
      // sign-in-again text.
      if (message) return new HttpException(message);
    }
    if (status === undefined) return new HttpException(I18nUtil.current.errorNetworkExceptionRetry);
    return new HttpException(statusText(status));
  }
}

// The host's client-information headers, if they come within 3 s; the request goes on in any case.
async function clientInfoHeaders(): Promise<Readonly<Record<string, string>>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const provider = OstrelaAuth.instance.options.clientInfoHeadersProvider;
    // The loser of the race is not stopped; headers that arrive late are simply dropped.
    return await Promise.race([
      provider(),
      new Promise<Record<string, string>>((resolve) => {
        timer = setTimeout(() => resolve({}), headerWaitMs);
      }),
    ]);
  } catch {
    // Also catches a provider that throws at once, since it is called inside the `try`.
    return {};
  } finally {
    // Without this, a quick provider would leave the timer pending for the rest of the 3 s. It is
    // still undefined if the provider threw first, which `clearTimeout` accepts.
    clearTimeout(timer);
  }
}
