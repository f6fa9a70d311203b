import type { AuthLogoutRequested, AuthTokensAccepted } from './auth_event';

/** How one accepted session ended: stored, or not (the state then is `AuthFailure`). */
export class AuthSessionStoreFinished {
  constructor(
    readonly event: AuthTokensAccepted,
    readonly stored: boolean,
  ) {}

  toString(): string {
    return `AuthSessionStoreFinished(stored: ${this.stored})`;
  }
}

/** How one logout ended: the session ended, or the logout failed. */
export class AuthLogoutFinished {
  constructor(
    readonly event: AuthLogoutRequested,
    readonly ended: boolean,
  ) {}

  toString(): string {
    return `AuthLogoutFinished(ended: ${this.ended})`;
  }
}

/** One answer per session write and per logout, also when the state it leaves equals the one before. */
export type AuthEffect = AuthSessionStoreFinished | AuthLogoutFinished;
