import { Bloc, type Emitter } from '../core/bloc/bloc';
import { platform } from '../core/platform/platform';
import { Equatable } from '../core/bloc/equatable';
import type { TypesOnlyLogging } from '../core/bloc/app_bloc_observer';
import { StorageKeys } from '../utils/storage_keys';
import { StorageUtil } from '../utils/storage_util';
import type { OstrelaAuthSession } from 'auth_kit';

export type SessionStatus = 'initial' | 'loading' | 'authenticated' | 'unauthenticated' | 'failure';

export class SessionSeamState extends Equatable {
  constructor(readonly status: SessionStatus) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.status];
  }
}

export abstract class SessionSeamEvent {}

export class SessionSeamCheckRequested extends SessionSeamEvent {}

export class SessionSeamTokensAccepted extends SessionSeamEvent {
  constructor(readonly session: OstrelaAuthSession) {
    super();
  }
  override toString(): string {
    return `SessionSeamTokensAccepted(credentials: REDACTED, authBaseUrl: ${this.session.authBaseUrl})`;
  }
}

/** The session ends (the REST client asks for it after a failed token refresh, which already removed the keys). */
export class SessionSeamLogoutRequested extends SessionSeamEvent {}

/**
 * Stands in for the session holder until the sign-in subsystem brings `AuthBloc`: a user is signed in while a
 * user token is stored. It answers the splash's check and takes the tokens of a completed sign-in.
 */
export class SessionSeamBloc extends Bloc<SessionSeamEvent, SessionSeamState> implements TypesOnlyLogging {
  readonly logTypesOnly = true as const;

  constructor() {
    super(new SessionSeamState('initial'));
    this.on(SessionSeamCheckRequested, (_event, emit) => this._check(emit));
    this.on(SessionSeamTokensAccepted, (event, emit) => this._accept(event.session, emit));
    this.on(SessionSeamLogoutRequested, async (_event, emit) => {
      await StorageUtil.remove(StorageKeys.sessionId).catch(() => false);
      emit(new SessionSeamState('unauthenticated'));
    });
  }

  private async _check(emit: Emitter<SessionSeamState>): Promise<void> {
    emit(new SessionSeamState('loading'));
    try {
      const token = await StorageUtil.getString(StorageKeys.userToken);
      // a session stored before sessions had ids gets one now
      if (token && !(await StorageUtil.getString(StorageKeys.sessionId))) {
        await StorageUtil.setString(StorageKeys.sessionId, platform().uuid.v4());
      }
      emit(new SessionSeamState(token ? 'authenticated' : 'unauthenticated'));
    } catch {
      emit(new SessionSeamState('unauthenticated'));
    }
  }

  private async _accept(session: OstrelaAuthSession, emit: Emitter<SessionSeamState>): Promise<void> {
    try {
      await StorageUtil.setString(StorageKeys.sessionId, platform().uuid.v4());
      await StorageUtil.setString(StorageKeys.userToken, session.accessToken);
      await StorageUtil.setString(StorageKeys.authBaseUrl, session.authBaseUrl);
      if (session.refreshToken) await StorageUtil.setString(StorageKeys.refreshToken, session.refreshToken);
      emit(new SessionSeamState('authenticated'));
    } catch {
      emit(new SessionSeamState('failure'));
    }
  }
}
