/**
 * What the REST client needs of the session holder: a way to end the session after a failed
 * token refresh, and the identity of the signed-in session. The session state holder implements it.
 */
export interface AuthSessionSink {
  /** Starts the logout without waiting for it. */
  requestLogout(): void;
  /**
   * An id of the signed-in session: the same across token refreshes of that session, new with every
   * sign-in, none once signed out. A holder that does not know one leaves DMS commands unsendable.
   */
  sessionId?(): Promise<string | null>;
}
