/** The tokens of a renewed session. */
export interface RefreshedTokens {
  readonly accessToken: string;
  /** None when the answer carried no new refresh token (the stored one stays). */
  readonly refreshToken: string | null;
}

/**
 * The sign-in server's token refresh, as the auth interceptor calls it. It runs on a client of
 * its own, outside the REST client's chain, so a refresh can never trigger itself. Any failure
 * is thrown.
 */
export interface TokenRefresher {
  refreshToken(baseUrl: string, refreshToken: string): Promise<RefreshedTokens>;
}

/** The path of the refresh call below the sign-in base URL. */
export const refreshTokenPath = '/dmpauth-v2/login/refreshToken';
