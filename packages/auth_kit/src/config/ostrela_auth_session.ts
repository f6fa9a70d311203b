/** The session handed to the app after a web sign-in. */
export interface OstrelaAuthSession {
  /** Never empty. */
  readonly accessToken: string;
  /** The configured sign-in API; the app sends the refresh call there. */
  readonly authBaseUrl: string;
  readonly refreshToken: string | null;
  readonly userId: string | null;
  readonly username: string | null;
}
