import { OstrelaAuth, type OstrelaAuthOptions, type OstrelaAuthSession } from 'auth_kit';
import type { AuthSessionSink } from '../core/network/auth_session_sink';
import type { Locale } from '../core/shared/locale/locale';
import type { RouteGuard } from '../core/router/route_guard';
import type { ViewContext } from '../core/router/view_context';
import { DashboardRoute } from '../core/router/routes';
import { StoredTokenGuard } from '../core/router/stored_token_guard';
import { RouterUtil } from '../utils/router_util';
import { StorageKeys } from '../utils/storage_keys';
import { StorageUtil } from '../utils/storage_util';
import { SeamHolderBloc } from './seam_holder_bloc';
import {
  SessionSeamBloc,
  SessionSeamCheckRequested,
  SessionSeamLogoutRequested,
  SessionSeamTokensAccepted,
  type SessionSeamState,
  type SessionStatus,
} from './session_seam_bloc';

export type { SessionStatus } from './session_seam_bloc';

/** The app-scoped holders that later subsystems own; each alias becomes the real class when it lands. */
export type AuthBlocHolder = SessionSeamBloc;
export type AuthBlocState = SessionSeamState;
export type UserBlocHolder = SeamHolderBloc;
export type WebSocketBlocHolder = SeamHolderBloc;
/** The sign-in subsystem's app-entry service that the splash passes on. */
export type AppEntryServiceHolder = object | null;

/**
 * What the shell needs of the sign-in, account and device subsystems. Each subsystem replaces its members when
 * it lands (as the start-up steps are replaced); the root view, splash and routes stay as they are.
 */
export interface AppSeams {
  createUserBloc(): UserBlocHolder;
  /** `OstrelaAuth.configure`. */
  configureSignIn(options: OstrelaAuthOptions): void;
  /** `OstrelaAuth.syncLocale`. */
  syncSignInLocale(locale: Locale, useSystemLocale: boolean): void;
  createAuthBloc(): AuthBlocHolder;
  createWebSocketBloc(): WebSocketBlocHolder;
  /** `AuthGuard` over the session holder. */
  createAuthGuard(authBloc: AuthBlocHolder): RouteGuard;
  sessionStatus(state: AuthBlocState): SessionStatus;
  /** Adds `AuthCheckRequested`. */
  requestSessionCheck(authBloc: AuthBlocHolder): void;
  /** Adds `AuthTokensAccepted` with the session of a completed sign-in. */
  acceptSession(authBloc: AuthBlocHolder, session: OstrelaAuthSession): void;
  /** What the REST client asks of the session holder (`HttpClient.setAuthBloc`): the logout after a failed refresh, the session's id. */
  sessionSink(authBloc: AuthBlocHolder): AuthSessionSink;
  /** `AuthSoftKeyboardController.setSuppressed`. */
  setSoftKeyboardSuppressed(suppressed: boolean): void;
  /** The splash's `AppEntryService`. */
  createAppEntryService(): AppEntryServiceHolder;
  /** `enterAppWithRecovery`: asks the server for the login context and replaces the stack by the entry. */
  enterApp(context: ViewContext, service: AppEntryServiceHolder): Promise<void>;
}

/** The configuration installed by the root view, or null before it. */
export function signInConfiguration(): OstrelaAuthOptions | null {
  return OstrelaAuth.instance.isConfigured ? OstrelaAuth.instance.options : null;
}

export const appSeams: AppSeams = {
  createUserBloc: () => new SeamHolderBloc('UserBloc'),
  configureSignIn: (options) => void OstrelaAuth.configure(options),
  syncSignInLocale: (locale, useSystemLocale) => void OstrelaAuth.syncLocale(locale, useSystemLocale),
  createAuthBloc: () => new SessionSeamBloc(),
  createWebSocketBloc: () => new SeamHolderBloc('WebSocketBloc'),
  createAuthGuard: () => new StoredTokenGuard(),
  sessionStatus: (state) => state.status,
  requestSessionCheck: (authBloc) => authBloc.add(new SessionSeamCheckRequested()),
  acceptSession: (authBloc, session) => authBloc.add(new SessionSeamTokensAccepted(session)),
  sessionSink: (authBloc) => ({
    requestLogout: () => authBloc.add(new SessionSeamLogoutRequested()),
    sessionId: () => StorageUtil.getString(StorageKeys.sessionId),
  }),
  setSoftKeyboardSuppressed: () => {},
  createAppEntryService: () => null,
  // until the app entry lands a signed-in user goes to the family dashboard
  enterApp: (context) => RouterUtil.replaceAll([new DashboardRoute()], { context }),
};
