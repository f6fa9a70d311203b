import { AuthRemoteDataSource as SignInRefresh, HttpClient as SignInHttpClient } from 'auth_kit';
import type { RefreshedTokens, TokenRefresher } from '../../../core/network/token_refresher';

/**
 * The REST client's token refresh: the sign-in component's call on the component's own client, built at the
 * first refresh (the component is configured by then). Its failures are the component's HttpException.
 */
export class AuthRemoteDataSource implements TokenRefresher {
  private source: SignInRefresh | null = null;

  async refreshToken(baseUrl: string, refreshToken: string): Promise<RefreshedTokens> {
    this.source ??= new SignInRefresh(new SignInHttpClient());
    return this.source.refreshToken(baseUrl, refreshToken);
  }
}
