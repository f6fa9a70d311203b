import axios, { isAxiosError, type AxiosInstance } from 'axios';
import { AppConfig } from '../../../core/config/app_config';
import { ClientInfoHeaders } from '../../../core/network/client_info_headers';
import { refreshTokenPath, type TokenRefresher } from '../../../core/network/token_refresher';
import { I18nUtil } from '../../../utils/i18n_util';
import { AuthHttpException } from './auth_http_exception';
import { LoginResponseModel } from './login_response_model';
import { isPlainObject, readFilledText, type JsonMap } from '../../../core/network/json_read';

type Json = JsonMap;

const policyPattern = /^[A-Z][A-Z0-9_-]{1,63}$/;

/** The registered fixed-region policy code of the edition, checked as the sign-in server expects it. */
export function policyCodeFor(overseas: boolean): string {
  const runtime = AppConfig.authWebRuntime;
  const code = (overseas ? runtime.overseasPolicyCode : runtime.cnPolicyCode).trim();
  if (!policyPattern.test(code) || code === 'WEB_MULTI') {
    throw new Error(`Configure the Auth-v2 registered fixed-region policy code for ${overseas ? 'SG' : 'CN'}.`);
  }
  if (runtime.clientName.trim() === '') throw new Error('The WebView clientName must not be empty.');
  return code;
}

function firstMessage(body: Json): string | null {
  return readFilledText(body, ['msg', 'message', 'errMessage', 'error']);
}

function codeOf(body: Json): number | null {
  const raw = body['code'] ?? body['errCode'];
  if (typeof raw === 'number') return Math.trunc(raw);
  if (typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw)) return Number(raw.trim());
  return null;
}

const statusTexts: Readonly<Record<number, string>> = {
  400: 'Invalid request parameters',
  401: 'Unauthorized, please log in again',
  403: 'Access denied',
  404: 'Resource not found',
  405: 'Request method not allowed',
  408: 'Request timeout',
  500: 'Internal server error',
  502: 'Bad gateway',
  503: 'Service unavailable',
  504: 'Gateway timeout',
};

/** A base URL with a path gets a trailing "/", so the call resolves below it. */
function normaliseBase(baseUrl: string): { base: string; hasPath: boolean } {
  try {
    const parsed = new URL(baseUrl);
    if (parsed.pathname === '' || parsed.pathname === '/') return { base: baseUrl, hasPath: false };
    return { base: baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`, hasPath: true };
  } catch {
    return { base: baseUrl, hasPath: false };
  }
}

function languageTag(): string {
  const name = I18nUtil.current.localeName.replace('_', '-');
  if (name === 'zh') return 'zh-CN';
  if (name === 'en') return 'en-US';
  return name;
}

/**
 * The sign-in server's token refresh on a small client of its own: none of the REST client's
 * interceptors, so a refresh can never start another one.
 */
export class AuthRemoteDataSource implements TokenRefresher {
  private readonly client: AxiosInstance;

  constructor(client?: AxiosInstance) {
    this.client =
      client ??
      axios.create({
        timeout: 30_000,
        headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: '*/*' },
      });
  }

  async refreshToken(baseUrl: string, refreshToken: string): Promise<LoginResponseModel> {
    const overseas = AppConfig.isOverseasEnvironment;
    const region = overseas ? 'SG' : 'CN';
    const body = {
      clientType: 'DMS_ANDROID',
      refreshToken,
      clientPolicyCode: policyCodeFor(overseas),
      entryRegion: region,
      environment: 'PROD',
      fixedRegion: region,
      loginRegionMode: 'FIXED_REGION',
      policyVersion: 2,
    };
    const answer = await this.post(baseUrl, refreshTokenPath, body);
    const data = answer['data'];
    if (!isPlainObject(data)) throw new AuthHttpException('Token refreshed but response data is empty');
    return LoginResponseModel.fromJson(data);
  }

  private async post(baseUrl: string, path: string, data: Json): Promise<Json> {
    const { base, hasPath } = normaliseBase(baseUrl);
    const url = hasPath && path.startsWith('/') ? path.slice(1) : path;
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'Accept-Language': languageTag(),
      ...(await this.clientHeaders()),
    };
    let body: unknown;
    try {
      const response = await this.client.request({
        method: 'POST',
        baseURL: base,
        url,
        data,
        headers,
        extra: { skipAuthInterceptor: true },
      });
      body = response.data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const failed: unknown = error.response?.data;
      const status = error.response?.status;
      const message =
        (isPlainObject(failed) ? firstMessage(failed) : null) ??
        (status === undefined
          ? 'Network error, please try again later'
          : (statusTexts[status] ?? `Request failed (${status})`));
      throw new AuthHttpException(message);
    }
    if (body === null || body === undefined || body === '') throw new AuthHttpException('Response data is empty');
    if (!isPlainObject(body)) throw new AuthHttpException('Response data is empty');
    const code = codeOf(body);
    if (body['success'] === false || body['ok'] === false || code === 1 || (code !== null && code >= 100000)) {
      throw new AuthHttpException(firstMessage(body) ?? 'Response data is empty');
    }
    return body;
  }

  private async clientHeaders(): Promise<Record<string, string>> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await Promise.race([
        ClientInfoHeaders.instance.getHeaders(),
        new Promise<Record<string, string>>((resolve) => {
          timer = setTimeout(() => resolve({}), 3000);
        }),
      ]);
    } catch {
      return {};
    } finally {
      clearTimeout(timer);
    }
  }
}
