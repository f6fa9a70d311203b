// The sign-in component: configuration, catalogue, bridge protocol, refresh call and local page server.
export { OstrelaAuth, AuthProtocolUrls } from './config/ostrela_auth';
export {
  OstrelaAuthOptions,
  ostrelaAuthSupportedLocales,
  ostrelaAuthTimeoutMs,
  type OstrelaAuthOptionsFields,
  type OstrelaAuthQaEnvironment,
} from './config/ostrela_auth_options';
export type { OstrelaAuthSession } from './config/ostrela_auth_session';
export { OstrelaAuthWebRuntimeConfig } from './config/ostrela_auth_web_runtime_config';
export { OstrelaAuthWebProxyConfig } from './config/ostrela_auth_web_proxy_config';
export { OstrelaAuthProtocolUrls } from './config/ostrela_auth_protocol_urls';
export { AuthWebEnvironment } from './config/auth_web_environment';
export { OstrelaAuthWebLogLevel, AuthThirdPartyProvider } from './config/ostrela_auth_web_log_level';
export { isOstrelaAuthTablet, authSystemType } from './config/ostrela_auth_tablet';
export type { AuthLocale } from './l10n/auth_locale';
export { canonicalCountry, canonicalLanguage } from './l10n/auth_locale';
export { I18nUtil } from './l10n/i18n_util';
export { S, sDelegate, SDelegate, loadS, lookupS, supportedLanguageCodes } from './generated/l10n';
export { createAuthWebNonce } from './bridge/auth_web_nonce';
export { authWebVersionLabel, buildAuthWebLoginEntryUri, type AuthWebEntryParams } from './bridge/auth_web_entry_uri';
export {
  buildAuthWebNativeState,
  buildAuthWebSystemData,
  type AuthWebNativeState,
  type AuthWebSystemData,
} from './bridge/auth_web_page_data';
export {
  authHostAckScript,
  authKeyboardReplyScript,
  authStopLoadingScript,
  buildAuthWebBridgeScript,
} from './bridge/auth_web_bridge_script';
export {
  AuthWebLoginMessage,
  decodeAuthWebBridgeMessage,
  isTrustedAuthWebMessage,
  type AuthWebJson,
} from './bridge/auth_web_bridge_message';
export { sanitizeAuthWebLogMessage, sanitizeAuthWebLogUrl } from './bridge/auth_web_log_sanitizer';
export { HttpClient } from './network/http_client';
export { HttpException } from './network/http_exception';
export { isHeaderSafeToken, maxHeaderTokenLength } from './network/header_safe_token';
export { errorText } from './error_text';
export { AuthRemoteDataSource, refreshTokenPath } from './data/auth_remote_data_source';
export { LoginResponseModel } from './data/login_response_model';
export { AuthStaticAssetServer } from './server/auth_static_asset_server';
export { SocketError, webAuthLocalServerPlatform, type AuthLocalServerPlatform } from './server/local_server_platform';
export type {
  NavigationDecision,
  WebHttpError,
  WebNavigationDelegate,
  WebResourceError,
  WebResourceErrorType,
  WebViewConsoleLevel,
  WebViewController,
} from './platform/auth_web_view';
export { OstrelaAuthHostRegistry, type OstrelaAuthHost, type AuthSafeAreaInsets } from './platform/ostrela_auth_host';
export { isAuthSecureUrl, isMakerPageUrl, isSameOrigin, simulatorOwnOrigin } from './config/auth_kit_settings';
export { AuthWebFailureKind, classifyAuthWebFailure } from './presentation/auth_web_failure';
export { matchAuthLocale } from './presentation/auth_locale_match';
export {
  AuthSoftKeyboardSuppressionController,
  AuthWebViewKeyboardController,
} from './presentation/auth_soft_keyboard_suppression_controller';
export {
  authThirdPartyLoginPath,
  buildAuthWebThirdPartyBridgeScript,
  detectAuthWebThirdPartyProvider,
  resolveAuthWebThirdPartyAuthorizeUri,
} from './presentation/auth_web_third_party';
// The store base of the component's controllers, also the app's
export { Store } from './presentation/store';
