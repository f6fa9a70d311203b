import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ApiProfileManager } from '../../api/api_profile_manager';
import { AppConfig } from '../../config/app_config';
import { StorageUtil } from '../../../utils/storage_util';
import { StorageKeys } from '../../../utils/storage_keys';
import { I18nUtil } from '../../../utils/i18n_util';
import type { AuthSessionSink } from '../auth_session_sink';
import { credentialHeaders, isCredentialOrigin, pathOf, requestUrl } from '../credential_origins';
import { loginRedirect } from '../login_redirect';
import { StoredSessionReader } from '../stored_session_reader';
import { refreshTokenPath, type TokenRefresher } from '../token_refresher';
import { makeTransportError } from '../transport_error';
import { TransportErrorType } from '../transport_error_type';
import { PassThroughInterceptor } from './pass_through_interceptor';

const dmsTenantHeader = 'X-DMS-Tenant-Id';

export interface AuthInterceptorOptions {
  /** Builds the sign-in server's refresh call, once, at the first refresh; none means a 401 cannot be mended. */
  readonly createRefresher: (() => TokenRefresher) | null;
  /** The client that sends a retry: no interceptors, the REST client's adapter. */
  readonly retryClient: AxiosInstance;
}

/**
 * Adds the tenant and bearer headers, runs the DMS command guard, and answers a 401 or 424 with
 * one token refresh shared by every request in flight and one retry of each.
 */
export class AuthInterceptor extends PassThroughInterceptor {
  authSink: AuthSessionSink | null = null;

  private readonly store = new StoredSessionReader();
  private _refresh: Promise<boolean> | null = null;
  private _refresher: TokenRefresher | null = null;

  private _createRefresher: (() => TokenRefresher) | null;

  constructor(private readonly options: AuthInterceptorOptions) {
    super();
    this._createRefresher = options.createRefresher;
  }

  /** Hands in the sign-in server's refresh call; the next refresh uses it. */
  set createRefresher(create: (() => TokenRefresher) | null) {
    this._createRefresher = create;
    this._refresher = null;
  }

  /** Whether a refresh is under way (tests and diagnostics). */
  get isRefreshing(): boolean {
    return this._refresh !== null;
  }

  override async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (request.extra?.skipAuthInterceptor === true) return request;
    const url = requestUrl(request.baseURL, request.url);
    if (isCredentialOrigin(url)) await this.applyCredentials(request, url);
    else for (const name of credentialHeaders) request.headers.delete(name);

    const guard = request.extra?.dmsCommandGuard;
    if (typeof guard === 'function') {
      try {
        await guard();
      } catch (error) {
        throw makeTransportError(TransportErrorType.cancel, request, error);
      }
    }
    return request;
  }

  private async applyCredentials(request: InternalAxiosRequestConfig, url: string): Promise<void> {
    const path = pathOf(url);
    const dmsHeader =
      ApiProfileManager.isAppApi(path) || ApiProfileManager.isDmsTenantFreeApi(path)
        ? 'remove'
        : ApiProfileManager.isDmsAdminApi(path)
          ? 'stored'
          : 'keep';
    // the DMS tenant is read only for the paths that carry it
    const [tenantId, token, dmsTenantId] = await Promise.all([
      this.store.getString(StorageKeys.tenantId),
      this.store.getString(StorageKeys.userToken),
      dmsHeader === 'stored' ? this.store.getString(StorageKeys.currentDmsTenantId) : null,
    ]);
    request.headers.set('tenant-id', tenantId ? tenantId : '1');
    if (!request.headers.has('Authorization') && token) request.headers.set('Authorization', `Bearer ${token}`);

    if (dmsHeader === 'stored' && dmsTenantId) request.headers.set(dmsTenantHeader, dmsTenantId);
    else if (dmsHeader !== 'keep') request.headers.delete(dmsTenantHeader);
  }

  override async onError(error: AxiosError): Promise<AxiosError | AxiosResponse> {
    const request = error.config;
    if (!request) return error;
    if (request.extra?.skipAuthRetry === true) return error;
    const status = error.response?.status;
    if (status !== 401 && status !== 424) return error;

    const url = requestUrl(request.baseURL, request.url);
    if (pathOf(url).endsWith(refreshTokenPath) || request.extra?.skipAuthInterceptor === true) {
      await this.handleRefreshFailed();
      return error;
    }
    // a foreign server's 401 says nothing about our session, and must not receive a bearer
    if (!isCredentialOrigin(url)) return error;

    // renewed since this request went out: retry with the new token, no second refresh
    const stored = await this.store.getString(StorageKeys.userToken);
    const sent = request.headers.get('Authorization');
    if (stored && typeof sent === 'string' && sent !== `Bearer ${stored}` && !this._refresh) return this.retry(request);

    const running = this._refresh;
    if (running) {
      const refreshed = await running.catch(() => false);
      return refreshed ? this.retry(request) : error;
    }

    let finish: (refreshed: boolean) => void = () => {};
    this._refresh = new Promise<boolean>((resolve) => {
      finish = resolve;
    });
    try {
      const refreshed = await this.refreshTokens();
      finish(refreshed);
      if (refreshed) return await this.retry(request);
      await this.handleRefreshFailed();
      return error;
    } catch {
      finish(false);
      await this.handleRefreshFailed();
      return error;
    } finally {
      this._refresh = null;
    }
  }

  /** True when new tokens are stored; never throws. */
  private async refreshTokens(): Promise<boolean> {
    try {
      const refreshToken = await StorageUtil.getString(StorageKeys.refreshToken);
      if (!refreshToken) return false;
      const stored = await StorageUtil.getString(StorageKeys.authBaseUrl);
      const baseUrl = stored ? stored : AppConfig.authBaseUrl;
      this._refresher ??= this._createRefresher?.() ?? null;
      if (!this._refresher) return false;
      const tokens = await this._refresher.refreshToken(baseUrl, refreshToken);
      // an answer without an access token renews nothing: treat it as a failed refresh
      if (!tokens.accessToken) return false;
      await StorageUtil.setString(StorageKeys.userToken, tokens.accessToken);
      if (tokens.refreshToken) await StorageUtil.setString(StorageKeys.refreshToken, tokens.refreshToken);
      return true;
    } catch {
      return false;
    }
  }

  private async retry(request: InternalAxiosRequestConfig): Promise<AxiosError | AxiosResponse> {
    const token = await this.store.getString(StorageKeys.userToken);
    if (!token) return makeTransportError(TransportErrorType.unknown, request, I18nUtil.current.tokenEmpty);

    const headers = AxiosHeaders.from(request.headers);
    headers.set('Authorization', `Bearer ${token}`);
    // exactly the failed request's URL, port and query included
    let url = axios.getUri({ ...request, adapter: undefined });
    if (!/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.test(url)) url = requestUrl(request.baseURL || AppConfig.baseUrl, url);
    try {
      return await this.options.retryClient.request({
        ...request,
        url,
        baseURL: undefined,
        params: undefined,
        headers,
        maxRedirects: 5,
      });
    } catch (retryError) {
      if (isAxiosError(retryError)) return retryError;
      return makeTransportError(TransportErrorType.unknown, request, retryError);
    }
  }

  /** Ends the session: credentials and profile context go, the holder hears of it, the login page shows. */
  private async handleRefreshFailed(): Promise<void> {
    try {
      for (const key of [
        StorageKeys.userToken,
        StorageKeys.userInfo,
        StorageKeys.refreshToken,
        StorageKeys.authBaseUrl,
      ]) {
        await StorageUtil.remove(key);
      }
      await ApiProfileManager.instance.clearAllProfileContext();
    } catch (error) {
      console.warn('AuthInterceptor: clearing the session failed', error);
    }
    this.authSink?.requestLogout();
    try {
      loginRedirect.replaceAllWithLogin();
    } catch (error) {
      console.warn(`AuthInterceptor: 无法跳转到登录页，RouterUtil 未初始化: ${String(error)}`);
    }
  }
}
