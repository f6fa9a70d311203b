import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import type { TypesOnlyLogging } from '../../../core/bloc/app_bloc_observer';
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { DiagnosticsService } from '../../../core/diagnostics/diagnostics_service';
import { platform } from '../../../core/platform/platform';
import type { AuthSessionSink } from '../../../core/network/auth_session_sink';
import { ImageUtil } from '../../../utils/image_util';
import { LogUtil } from '../../../core/log/log_util';
import { StorageKeys } from '../../../core/ground/storage_keys';
import { StorageUtil } from '../../../core/storage/storage_util';
import { endStoredSession } from '../../../core/network/stored_session_end';
import {
  AuthCheckRequested,
  AuthLogoutRequested,
  AuthTokenRefreshRequested,
  AuthTokensAccepted,
  type AuthEvent,
} from './auth_event';
import { AuthLogoutFinished, AuthSessionStoreFinished, type AuthEffect } from './auth_effect';
import { AuthFailureCode } from './auth_failure_code';
import {
  AuthAuthenticated,
  AuthFailure,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from './auth_state';
import { errorText } from 'auth_kit';

// a store that refuses a session key has not stored the session
async function stored(key: string, write: Promise<boolean>): Promise<void> {
  if (!(await write)) throw new Error(`The store refused ${key}`);
}

/**
 * The app-scoped holder of the sign-in session. The session lives in the key-value store only; this holder
 * makes no server call. Accepting a session and logging out run one after the other, so neither can undo
 * the other half-way; the check and the refresh request run at once.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState, AuthEffect> implements TypesOnlyLogging, AuthSessionSink {
  readonly logTypesOnly = true as const;

  private _sessionQueue: Promise<void> = Promise.resolve();
  private _sessionSerial = 0;
  private readonly _sessionEndListeners = new Set<() => void>();

  constructor() {
    super(new AuthInitial());
    this.on(AuthCheckRequested, (_event, emit) => this._check(emit));
    this.on(AuthLogoutRequested, (event, emit) => this._serialised(() => this._logout(event, emit)));
    this.on(AuthTokenRefreshRequested, (_event, emit) => this._refreshRequested(emit));
    this.on(AuthTokensAccepted, (event, emit) => this._serialised(() => this._accept(event, emit)));
  }

  /**
   * Grows by one whenever a session is accepted or ended; a token refresh keeps it. Work that belongs to one
   * session compares it before and after.
   */
  get sessionSerial(): number {
    return this._sessionSerial;
  }

  /** Told after every logout, once the session keys are gone (also when the rest of the logout failed). */
  onSessionEnded(listener: () => void): () => void {
    this._sessionEndListeners.add(listener);
    return () => this._sessionEndListeners.delete(listener);
  }

  /** Adds the session and completes with whether it was stored, however often the same outcome comes. */
  acceptSession(event: AuthTokensAccepted): Promise<boolean> {
    return this.addAndAwait(event, (effect) =>
      effect instanceof AuthSessionStoreFinished && effect.event === event ? effect.stored : undefined,
    );
  }

  /** Starts a logout and completes with whether it ended the session. */
  logout(): Promise<boolean> {
    const event = new AuthLogoutRequested();
    return this.addAndAwait(event, (effect) =>
      effect instanceof AuthLogoutFinished && effect.event === event ? effect.ended : undefined,
    );
  }

  /** The REST client's logout after a failed token refresh. */
  requestLogout(): void {
    this.add(new AuthLogoutRequested());
  }

  /** The stored session's id: kept across token refreshes, new with each sign-in, none once signed out. */
  sessionId(): Promise<string | null> {
    return StorageUtil.getString(StorageKeys.sessionId);
  }

  private _serialised(step: () => Promise<void>): Promise<void> {
    const run = this._sessionQueue.then(step, step);
    this._sessionQueue = run.catch(() => {});
    return run;
  }

  private async _check(emit: Emitter<AuthState>): Promise<void> {
    try {
      emit(new AuthLoading());
      await ApiProfileManager.instance.loadFromStorage();
      const token = await StorageUtil.getString(StorageKeys.userToken);
      // a session stored before sessions had ids gets one now
      if (token && !(await StorageUtil.getString(StorageKeys.sessionId))) {
        await StorageUtil.setString(StorageKeys.sessionId, platform().uuid.v4());
      }
      emit(token ? new AuthAuthenticated(token) : new AuthUnauthenticated());
    } catch (error) {
      LogUtil.e('检查认证状态失败', error);
      emit(new AuthUnauthenticated());
    }
  }

  private async _accept(event: AuthTokensAccepted, emit: Emitter<AuthState>): Promise<void> {
    this._sessionSerial++;
    try {
      await stored(StorageKeys.sessionId, StorageUtil.setString(StorageKeys.sessionId, platform().uuid.v4()));
      await stored(StorageKeys.userToken, StorageUtil.setString(StorageKeys.userToken, event.accessToken));
      await stored(StorageKeys.authBaseUrl, StorageUtil.setString(StorageKeys.authBaseUrl, event.authBaseUrl));
      await ApiProfileManager.instance.enterParentProfile();
      // a refresh token of an earlier session would renew into that account
      if (event.refreshToken) {
        await stored(StorageKeys.refreshToken, StorageUtil.setString(StorageKeys.refreshToken, event.refreshToken));
      } else {
        await stored(StorageKeys.refreshToken, StorageUtil.remove(StorageKeys.refreshToken));
      }
      emit(new AuthAuthenticated(event.accessToken, event.userId));
      this.emitEffect(new AuthSessionStoreFinished(event, true));
    } catch (error) {
      LogUtil.e('写入登录会话失败', error);
      emit(new AuthFailure(AuthFailureCode.loginFailedRetry));
      this.emitEffect(new AuthSessionStoreFinished(event, false));
    }
  }

  private async _refreshRequested(emit: Emitter<AuthState>): Promise<void> {
    try {
      const token = await StorageUtil.getString(StorageKeys.userToken);
      emit(token ? new AuthAuthenticated(token) : new AuthUnauthenticated());
    } catch (error) {
      LogUtil.e('刷新 Token 失败', error);
      emit(new AuthUnauthenticated());
    }
  }

  private async _logout(event: AuthLogoutRequested, emit: Emitter<AuthState>): Promise<void> {
    this._sessionSerial++;
    let ended = false;
    try {
      emit(new AuthLoading());
      ended = true;
      // the keys go one by one before the store is cleared, so a failing clear still leaves no session behind
      if (!(await endStoredSession())) throw new Error('会话数据未能全部移除');
      await this._clearStore();
      try {
        ImageUtil.clearCache();
      } catch (error) {
        LogUtil.e('清空图片缓存失败', error);
      }
      emit(new AuthUnauthenticated());
      this.emitEffect(new AuthLogoutFinished(event, true));
    } catch (error) {
      LogUtil.e('登出失败', error);
      emit(new AuthFailure(AuthFailureCode.logoutFailed, errorText(error)));
      this.emitEffect(new AuthLogoutFinished(event, false));
    } finally {
      // also when a key stayed: whatever holds the session's device in memory lets it go
      if (ended) this._notifySessionEnded();
    }
  }

  // Everything but the installation id goes; the privacy consent is written back when it was given.
  private async _clearStore(): Promise<void> {
    try {
      const agreed = (await StorageUtil.getBool(StorageKeys.privacyPolicyAgreed)) === true;
      await DiagnosticsService.instance.resetForLogout();
      await StorageUtil.clear(new Set([StorageKeys.clientInstallationId]));
      if (agreed) await StorageUtil.setBool(StorageKeys.privacyPolicyAgreed, true);
    } catch (error) {
      LogUtil.e('清空本地存储缓存失败', error);
    }
  }

  private _notifySessionEnded(): void {
    for (const listener of [...this._sessionEndListeners]) {
      try {
        listener();
      } catch (error) {
        LogUtil.e('会话结束监听失败', error);
      }
    }
  }
}
