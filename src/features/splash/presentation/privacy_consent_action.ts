/** How the consent dialog was closed. */
export const PrivacyConsentAction = {
  agree: 'agree',
  viewAgreement: 'viewAgreement',
  viewPolicy: 'viewPolicy',
  reject: 'reject',
} as const;
export type PrivacyConsentAction = (typeof PrivacyConsentAction)[keyof typeof PrivacyConsentAction];
