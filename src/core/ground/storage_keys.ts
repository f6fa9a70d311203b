/** Every key the app keeps in the preference store. */
export const StorageKeys = {
  privacyPolicyAgreed: 'privacy_policy_agreed',
  language: 'language',
  updateLastCheckTime: 'update_last_check_time',
  updateDialogLastShown: 'update_dialog_last_shown',
  updateLastShownVersion: 'update_last_shown_version',
  clientInstallationId: 'client_installation_id',
  userToken: 'user_token',
  refreshToken: 'refresh_token',
  authBaseUrl: 'auth_base_url',
  /** Names the signed-in session; kept across token refreshes, replaced by every sign-in. */
  sessionId: 'session_id',
  userInfo: 'user_info',
  selectedDevice: 'selected_device',
  apiProfile: 'api_profile',
  currentDmsTenantId: 'current_dms_tenant_id',
  dmsAuth: 'dms_auth',
  tenantId: 'tenant_id',
  diagnosticsEnabled: 'diagnosticsEnabled',
  diagnosticsIdentifierSalt: 'diagnosticsIdentifierSalt',
} as const;
export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Session credentials are sealed by the secure key store before they reach the preference file. */
export const protectedKeys: ReadonlySet<string> = new Set([
  StorageKeys.userToken,
  StorageKeys.refreshToken,
  // the DMS authorisation is a credential too
  StorageKeys.dmsAuth,
]);
