import axios, {
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type GenericAbortSignal,
  type Method,
} from 'axios';
import { ApiProfileManager } from '../api/api_profile_manager';
import { AppConfig } from '../config/app_config';
import { platform } from '../platform/platform';
import { I18nUtil } from '../shared/l10n/i18n_util';
import { LogUtil } from '../log/log_util';
import { isApiFailure, normalizeApiError } from './api_error';
import type { AuthSessionSink } from './auth_session_sink';
import { ClientInfoHeaders } from './client_info_headers';
import { convertTransportError } from './convert_transport_error';
import { credentialHeaders } from './credential_origins';
import { HttpClientHandover } from './http_client_handover';
import { HttpException } from './http_exception';
import { installInterceptorChain } from './interceptor_chain';
import { AppLogInterceptor } from './interceptors/app_log_interceptor';
import { AuthInterceptor } from './interceptors/auth_interceptor';
import { DiagnosticInterceptor } from './interceptors/diagnostic_interceptor';
import { ErrorInterceptor } from './interceptors/error_interceptor';
import type { HttpInterceptor } from './interceptors/interceptor';
import { SanitizedNetworkLogInterceptor } from './interceptors/sanitized_network_log_interceptor';
import { VersionInterceptor } from './interceptors/version_interceptor';
import { isPlainObject, type JsonMap } from '../ground/json_read';
import { answerWasUndecoded, decodeResponseBody } from '../ground/lossless_json';
import type { RequestOptions, TransferTimeouts } from './request_options';
import { timedAdapter } from './timed_adapter';
import type { TokenRefresher } from './token_refresher';

/** Reads the whole answer (envelope included) into the caller's model. */
export type ParseCallback<T> = (json: JsonMap) => T;

export type QueryParameters = Readonly<Record<string, unknown>>;

/** Bytes received so far and the total (-1 when the server does not say). */
export type DownloadProgress = (received: number, total: number) => void;

export interface GetArgs {
  /** Another server (the update check); the request gets a client of its own. */
  readonly baseUrl?: string;
  readonly options?: RequestOptions;
  readonly queryParameters?: QueryParameters;
}

export interface PostArgs {
  readonly data?: unknown;
  readonly options?: RequestOptions;
}

export interface PutArgs {
  readonly data?: unknown;
}

export interface DeleteArgs {
  readonly data?: unknown;
  readonly options?: RequestOptions;
}

export interface GetRawArgs {
  readonly queryParameters?: QueryParameters;
}

export interface HttpClientOptions {
  /** The sign-in server's refresh call; the root hands in the sign-in component's with `setRefresher`. */
  readonly createRefresher?: () => TokenRefresher;
  /** The transport underneath the time-outs (tests). */
  readonly adapter?: AxiosAdapter;
  readonly clientInfo?: ClientInfoHeaders;
  readonly timeouts?: TransferTimeouts;
}

const thirtySeconds = 30_000;
const defaultTimeouts: TransferTimeouts = { connect: thirtySeconds, send: thirtySeconds, receive: thirtySeconds };

type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The app's one REST client: every data source calls it with a path and a parse callback. */
export class HttpClient {
  private static _instance: HttpClient | null = null;

  static get instance(): HttpClient {
    if (!HttpClient._instance) {
      HttpClient._instance = new HttpClient();
      HttpClientHandover.attach(HttpClient._instance);
    }
    return HttpClient._instance;
  }

  /** Tests only. */
  static resetForTest(next: HttpClient | null = null): void {
    HttpClientHandover.resetForTest();
    HttpClient._instance = next;
  }

  private readonly adapter: AxiosAdapter;
  private readonly clientInfo: ClientInfoHeaders;
  private readonly timeouts: TransferTimeouts;
  private readonly auth: AuthInterceptor;
  private readonly defaultClient: AxiosInstance;

  constructor(options: HttpClientOptions = {}) {
    this.adapter = timedAdapter(options.adapter ?? axios.getAdapter(axios.defaults.adapter));
    this.clientInfo = options.clientInfo ?? ClientInfoHeaders.instance;
    this.timeouts = options.timeouts ?? defaultTimeouts;
    const retryClient = this.createTransport({
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json',
    });
    this.auth = new AuthInterceptor({
      createRefresher: options.createRefresher ?? null,
      retryClient,
    });
    this.defaultClient = this.createTransport({
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json',
    });
    this.defaultClient.defaults.baseURL = AppConfig.baseUrl;
    installInterceptorChain(this.defaultClient, this.chain());
  }

  /** Hands in the sign-in server's refresh call, built once at the first refresh. */
  setRefresher(create: (() => TokenRefresher) | null): void {
    this.auth.createRefresher = create;
  }

  /** Hands the session holder to the auth interceptor, which asks it to log out after a failed refresh. */
  setAuthBloc(sink: AuthSessionSink | null): void {
    this.auth.authSink = sink;
  }

  /** The signed-in session's id from the session holder; none without a holder or a session. */
  async sessionId(): Promise<string | null> {
    const sink = this.auth.authSink;
    if (!sink?.sessionId) return null;
    const id = await sink.sessionId();
    return id ? id : null;
  }

  async get<T>(path: string, parse: ParseCallback<T>, args: GetArgs = {}): Promise<T> {
    const client = this.clientForRequest(args.baseUrl);
    return this.send('GET', client, path, parse, { params: args.queryParameters, ...fromOptions(args.options) });
  }

  async post<T>(path: string, parse: ParseCallback<T>, args: PostArgs = {}): Promise<T> {
    return this.send('POST', this.clientForRequest(), path, parse, { data: args.data, ...fromOptions(args.options) });
  }

  async put<T>(path: string, parse: ParseCallback<T>, args: PutArgs = {}): Promise<T> {
    return this.send('PUT', this.clientForRequest(), path, parse, { data: args.data });
  }

  async delete<T>(path: string, parse: ParseCallback<T>, args: DeleteArgs = {}): Promise<T> {
    return this.send('DELETE', this.clientForRequest(), path, parse, { data: args.data, ...fromOptions(args.options) });
  }

  /** The decoded body as it came; an object body still goes through the envelope test. */
  async getRaw(path: string, args: GetRawArgs = {}): Promise<unknown> {
    const client = this.clientForRequest();
    let response;
    try {
      response = await client.request({ method: 'GET', url: path, params: args.queryParameters });
    } catch (error) {
      throw this.failed(`GET 原始响应请求失败: ${path}`, `GET 原始响应请求异常: ${path}`, error);
    }
    try {
      const body: unknown = response.data;
      if (body === null || body === undefined) {
        throw new HttpException({ message: I18nUtil.current.errorEmptyResponse });
      }
      // a page or a body cut off mid-JSON is no JSON value at all
      if (answerWasUndecoded(response.config)) throw notJson(response.status, body);
      if (isPlainObject(body)) ensureApiSuccess({ ...body });
      return body;
    } catch (error) {
      LogUtil.d(`GET 原始响应请求异常: ${path} ${String(error)}`);
      throw malformedAnswer(error, response.status, response.data);
    }
  }

  /** Downloads `url` into the app's download file `filePath`; true when the file is complete. */
  async downloadFile(
    url: string,
    filePath: string,
    cancelToken?: GenericAbortSignal | null,
    onProgress?: DownloadProgress | null,
  ): Promise<boolean> {
    const client = this.clientForRequest();
    let data: unknown;
    try {
      const response = await client.request({
        method: 'GET',
        url,
        responseType: 'arraybuffer',
        signal: cancelToken ?? undefined,
        onDownloadProgress: onProgress
          ? (event) => onProgress(event.loaded, event.total === undefined ? -1 : event.total)
          : undefined,
      });
      data = response.data;
    } catch (error) {
      throw this.failed(`文件下载失败: ${url}`, `文件下载异常: ${url}`, error);
    }
    try {
      const blob = data instanceof Blob ? data : new Blob([toBytes(data)]);
      await platform().downloads.write(filePath, blob);
      return true;
    } catch (error) {
      LogUtil.d(`文件下载异常: ${url} ${String(error)}`);
      throw error;
    }
  }

  private chain(): HttpInterceptor[] {
    return [
      new VersionInterceptor(this.clientInfo),
      this.auth,
      new DiagnosticInterceptor(() => ApiProfileManager.instance.currentProfile),
      new AppLogInterceptor(),
      new ErrorInterceptor(),
      new SanitizedNetworkLogInterceptor(new Map()),
    ];
  }

  private createTransport(headers: Record<string, string>, baseURL?: string): AxiosInstance {
    const client = axios.create({
      baseURL,
      adapter: this.adapter,
      timeout: 0,
      transferTimeouts: this.timeouts,
      responseType: 'text',
      transformResponse: [decodeResponseBody],
      // credentials never follow a redirect to another origin
      sensitiveHeaders: [...credentialHeaders, 'App-Version', 'Client-Info'],
    });
    // only the headers named here; axios' own default "Accept" is not wanted
    client.defaults.headers.common = { ...headers };
    return client;
  }

  private clientForRequest(baseUrl?: string): AxiosInstance {
    const current = AppConfig.baseUrl;
    if (this.defaultClient.defaults.baseURL !== current) this.defaultClient.defaults.baseURL = current;
    if (!baseUrl) return this.defaultClient;
    const client = this.createTransport({ 'Content-Type': 'application/json;' }, baseUrl);
    // new members for this one client, but the one shared auth interceptor and its refresh
    installInterceptorChain(client, this.chain());
    return client;
  }

  private async send<T>(
    verb: Verb,
    client: AxiosInstance,
    path: string,
    parse: ParseCallback<T>,
    config: AxiosRequestConfig,
  ): Promise<T> {
    let response;
    try {
      response = await client.request({ ...config, method: verb as Method, url: path });
    } catch (error) {
      throw this.failed(`${verb} 请求失败: ${path}`, `${verb} 请求异常: ${path}`, error);
    }
    try {
      const body: unknown = response.data;
      if (body === null || body === undefined) {
        throw new HttpException({ message: I18nUtil.current.errorEmptyResponse });
      }
      if (!isPlainObject(body)) throw notJson(response.status, body);
      ensureApiSuccess(body);
      return parse(body);
    } catch (error) {
      LogUtil.d(`${verb} 请求异常: ${path} ${String(error)}`);
      throw malformedAnswer(error, response.status, response.data);
    }
  }

  private failed(transportLine: string, otherLine: string, error: unknown): unknown {
    if (isAxiosError(error)) {
      LogUtil.d(`${transportLine} ${error.message}`);
      return convertTransportError(error);
    }
    LogUtil.d(`${otherLine} ${String(error)}`);
    return error;
  }
}

function fromOptions(options: RequestOptions | undefined): AxiosRequestConfig {
  if (!options) return {};
  return {
    headers: options.headers ? { ...options.headers } : undefined,
    extra: options.extra,
    signal: options.signal,
  };
}

/** An answer that is not the JSON the call expects. */
function notJson(statusCode: number, body: unknown): HttpException {
  return new HttpException({ message: I18nUtil.current.errorRequestFailed, statusCode, data: body });
}

/**
 * An envelope field of the wrong kind (an object where a code belongs, say) is a broken answer of
 * the server: the caller gets the REST layer's exception with it, not a type error.
 */
function malformedAnswer(error: unknown, statusCode: number, body: unknown): unknown {
  if (!(error instanceof TypeError)) return error;
  const exception = new HttpException({ message: I18nUtil.current.errorRequestFailed, statusCode, data: body });
  (exception as { cause?: unknown }).cause = error;
  return exception;
}

/** A failing envelope becomes the exception of its code, message and body. */
function ensureApiSuccess(body: JsonMap): void {
  if (isApiFailure(body)) throw normalizeApiError(body).toHttpException();
}

function toBytes(data: unknown): ArrayBuffer | Uint8Array<ArrayBuffer> {
  if (data instanceof ArrayBuffer) return data;
  if (data instanceof Uint8Array) return new Uint8Array(data);
  throw new TypeError('The download did not arrive as bytes');
}
