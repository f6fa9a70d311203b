/**
 * What the REST client needs of the session holder: a way to end the session after a failed
 * token refresh. The session state holder implements it by adding its logout event.
 */
export interface AuthSessionSink {
  /** Starts the logout without waiting for it. */
  requestLogout(): void;
}
