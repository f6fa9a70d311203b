/** Events of the session holder. */
export abstract class AuthEvent {
  // value-comparable: two events of one class with equal fields are equal
  equals(other: unknown): boolean {
    // The text form stands in for the fields, which works only while it shows all of them; an
    // event that hides some, as `AuthTokensAccepted` does, needs its own `equals`.
    return other instanceof AuthEvent && other.constructor === this.constructor && other.toString() === this.toString();
  }
}

export class AuthCheckRequested extends AuthEvent {
  override toString(): string {
    return 'AuthCheckRequested()';
  }
}

export class AuthTokenRefreshRequested extends AuthEvent {
  override toString(): string {
    return 'AuthTokenRefreshRequested()';
  }
}

/**
 * Two logout requests are equal by `equals`, so `AuthBloc.logout` matches the effect to its own
 * request by reference.
 */
export class AuthLogoutRequested extends AuthEvent {
  override toString(): string {
    return 'AuthLogoutRequested()';
  }
}

export interface AuthTokensFields {
  readonly username: string;
  readonly accessToken: string;
  readonly authBaseUrl: string;
  readonly refreshToken?: string | null;
  readonly userId?: string | null;
}

/** A completed sign-in's session. Its text form never shows a token, the user id or the username. */
export class AuthTokensAccepted extends AuthEvent {
  readonly username: string;
  readonly accessToken: string;
  readonly authBaseUrl: string;
  readonly refreshToken: string | null;
  readonly userId: string | null;

  constructor(fields: AuthTokensFields) {
    super();
    this.username = fields.username;
    this.accessToken = fields.accessToken;
    this.authBaseUrl = fields.authBaseUrl;
    // Absent and null both become null, so `equals` can compare with `===`; on null the session
    // holder removes the stored refresh token.
    this.refreshToken = fields.refreshToken ?? null;
    this.userId = fields.userId ?? null;
  }

  /**
   * The inherited comparison would see just `authBaseUrl` in the text, making two sign-ins at one
   * server equal despite different tokens.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof AuthTokensAccepted &&
      other.username === this.username &&
      other.accessToken === this.accessToken &&
      other.authBaseUrl === this.authBaseUrl &&
      other.refreshToken === this.refreshToken &&
      other.userId === this.userId
    );
  }

  override toString(): string {
    return `AuthTokensAccepted(credentials: REDACTED, authBaseUrl: ${this.authBaseUrl})`;
  }
}
