import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isHeaderSafeToken } from 'auth_kit';
import { ApiProfileManager } from '../../api/api_profile_manager';
import { AppConfig } from '../../config/app_config';
import { StorageUtil } from '../../storage/storage_util';
import { StorageKeys } from '../../ground/storage_keys';
import { I18nUtil } from '../../shared/l10n/i18n_util';
import type { AuthSessionSink } from '../auth_session_sink';
import { credentialHeaders, isCredentialOrigin, pathOf, requestUrl, requestUrlOf } from '../credential_origins';
import { loginRedirect } from '../login_redirect';
import { withHeaders } from '../request_copy';
import { endStoredSession } from '../stored_session_end';
import { StoredSessionReader } from '../stored_session_reader';
import { refreshTokenPath, type TokenRefresher } from '../token_refresher';
import { makeTransportError } from '../make_transport_error';
import { TransportErrorType } from '../transport_error_type';
import { PassThroughInterceptor } from './pass_through_interceptor';

const dmsTenantHeader = 'X-DMS-Tenant-Id';

/** How a refresh ended: new tokens stored, no usable tokens, or the session ended meanwhile. */
type RefreshOutcome = 'renewed' | 'failed' | 'signedOut';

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
    const url = requestUrlOf(request);
    const sent = isCredentialOrigin(url)
      ? await this.withCredentials(request, url)
      : withHeaders(request, (headers) => {
          for (const name of credentialHeaders) headers.delete(name);
        });

    const guard = sent.extra?.dmsCommandGuard;
    if (typeof guard === 'function') {
      try {
        await guard();
      } catch (error) {
        throw makeTransportError(TransportErrorType.cancel, sent, error);
      }
    }
    return sent;
  }

  private async withCredentials(request: InternalAxiosRequestConfig, url: string): Promise<InternalAxiosRequestConfig> {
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
    let sessionToken: string | undefined;
    const sent = withHeaders(request, (headers) => {
      headers.set('tenant-id', tenantId ? tenantId : '1');
      if (!headers.has('Authorization') && token) {
        headers.set('Authorization', `Bearer ${token}`);
        sessionToken = token;
      }
      if (dmsHeader === 'stored' && dmsTenantId) headers.set(dmsTenantHeader, dmsTenantId);
      else if (dmsHeader !== 'keep') headers.delete(dmsTenantHeader);
    });
    // the token itself, not the header text: the transport may rewrite a header on its way out
    sent.sessionToken = sessionToken;
    return sent;
  }

  override async onError(error: AxiosError): Promise<AxiosError | AxiosResponse> {
    const request = error.config;
    if (!request) return error;
    if (request.extra?.skipAuthRetry === true) return error;
    const status = error.response?.status;
    if (status !== 401 && status !== 424) return error;

    // a request sent without the session (the schedule calls and their device token) says nothing about it
    if (request.extra?.skipAuthInterceptor === true) return error;
    const url = requestUrlOf(request);
    if (pathOf(url).endsWith(refreshTokenPath)) {
      await this.handleRefreshFailed();
      return error;
    }
    // a foreign server's 401 says nothing about our session, and must not receive a bearer
    if (!isCredentialOrigin(url)) return error;

    // renewed since this request went out: retry with the new token, no second refresh
    const stored = await this.store.getString(StorageKeys.userToken);
    const sentWith = request.sessionToken;
    if (stored && sentWith !== undefined && sentWith !== stored && !this._refresh) return this.retry(request);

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
      const outcome = await this.refreshTokens();
      finish(outcome === 'renewed');
      if (outcome === 'renewed') return await this.retry(request);
      // a logout during the refresh has ended the session already
      if (outcome === 'failed') await this.handleRefreshFailed();
      return error;
    } catch {
      finish(false);
      await this.handleRefreshFailed();
      return error;
    } finally {
      this._refresh = null;
    }
  }

  /** Whether new tokens are stored; never throws. */
  private async refreshTokens(): Promise<RefreshOutcome> {
    try {
      const refreshToken = await StorageUtil.getString(StorageKeys.refreshToken);
      if (!refreshToken) return 'failed';
      const stored = await StorageUtil.getString(StorageKeys.authBaseUrl);
      const baseUrl = stored ? stored : AppConfig.authBaseUrl;
      this._refresher ??= this._createRefresher?.() ?? null;
      if (!this._refresher) return 'failed';
      const tokens = await this._refresher.refreshToken(baseUrl, refreshToken);
      // the session these tokens renew must still be the stored one: a logout meanwhile wins
      const stillOurs = async () => (await StorageUtil.getString(StorageKeys.refreshToken)) === refreshToken;
      if (!(await stillOurs())) return 'signedOut';
      // an answer without a usable access token renews nothing, nor does a token that no header can carry
      if (!isHeaderSafeToken(tokens.accessToken)) return 'failed';
      if (tokens.refreshToken && !isHeaderSafeToken(tokens.refreshToken)) return 'failed';
      await StorageUtil.setString(StorageKeys.userToken, tokens.accessToken);
      if (!(await stillOurs())) {
        await StorageUtil.remove(StorageKeys.userToken);
        return 'signedOut';
      }
      if (tokens.refreshToken) await StorageUtil.setString(StorageKeys.refreshToken, tokens.refreshToken);
      return 'renewed';
    } catch {
      return 'failed';
    }
  }

  private async retry(request: InternalAxiosRequestConfig): Promise<AxiosError | AxiosResponse> {
    const token = await this.store.getString(StorageKeys.userToken);
    if (!token) return makeTransportError(TransportErrorType.unknown, request, I18nUtil.current.tokenEmpty);

    // a copy: the failed request keeps the headers it was sent with
    const headers = new AxiosHeaders(request.headers);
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
        sessionToken: token,
        maxRedirects: 5,
      });
    } catch (retryError) {
      if (isAxiosError(retryError)) return retryError;
      return makeTransportError(TransportErrorType.unknown, request, retryError);
    }
  }

  /** Ends the session: credentials and profile context go, the holder hears of it, the login page shows. */
  private async handleRefreshFailed(): Promise<void> {
    await endStoredSession();
    this.authSink?.requestLogout();
    try {
      loginRedirect.replaceAllWithLogin();
    } catch (error) {
      console.warn(`AuthInterceptor: 无法跳转到登录页，RouterUtil 未初始化: ${String(error)}`);
    }
  }
}
