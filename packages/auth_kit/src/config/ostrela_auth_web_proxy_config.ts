import { AuthWebEnvironment } from './auth_web_environment';

/** The upstream targets of the local page server. */
export class OstrelaAuthWebProxyConfig {
  constructor(
    readonly apiBaseUrl: string,
    readonly apiCnBaseUrl: string,
    readonly apiSgBaseUrl: string,
    readonly authUserCnBaseUrl: string,
    readonly authUserSgBaseUrl: string,
  ) {}

  /** The China and overseas sign-in servers of the environment, with the API of the active edition. */
  static ostrela(overseas: boolean, production: boolean): OstrelaAuthWebProxyConfig {
    const cn = AuthWebEnvironment.of(false, production).remoteOrigin;
    const sg = AuthWebEnvironment.of(true, production).remoteOrigin;
    return new OstrelaAuthWebProxyConfig(
      `${overseas ? sg : cn}/api`,
      `${cn}/api-cn`,
      `${sg}/api-sg`,
      `${cn}/api/auth-user-cn`,
      `${sg}/api/auth-user-sg`,
    );
  }
}
