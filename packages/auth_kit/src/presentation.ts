// The sign-in pages; loaded with the login page, not with the first screen.
export { AuthPageStack } from './presentation/auth_page_stack';
export {
  AuthWebLoginSession,
  authWebReadinessTimeoutMs,
  type AuthWebLoginView,
} from './presentation/auth_web_login_session';
export { AuthWebThirdPartySession } from './presentation/auth_web_third_party_session';
export {
  AuthProtocolPage,
  openAuthPrivacyPolicy,
  openAuthProtocol,
  openAuthServiceAgreement,
} from './presentation/auth_protocol_page';
export { AuthWebThirdPartyLoginPage } from './presentation/auth_web_third_party_login_page';
export { AuthWebLoginPage, OstrelaAuthLoginPage } from './presentation/ostrela_auth_login_page';
