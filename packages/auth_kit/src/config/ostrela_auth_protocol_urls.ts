import { canonicalLanguageCode, type AuthLocale } from '../l10n/auth_locale';
import { authKitSettings, deploymentOf } from './auth_kit_settings';

/** The user agreement and privacy policy addresses for one environment and language. */
export class OstrelaAuthProtocolUrls {
  constructor(
    readonly userAgreementUrl: string,
    readonly privacyPolicyUrl: string,
  ) {}

  /** Chinese documents come from the China hosts, every other language gets the English ones. */
  static resolve(production: boolean, locale: AuthLocale): OstrelaAuthProtocolUrls {
    const chinese = canonicalLanguageCode(locale) === 'zh';
    const origin = authKitSettings().documentOrigin[deploymentOf(!chinese, production)];
    const suffix = chinese ? 'zh-CN/' : 'en-US';
    return new OstrelaAuthProtocolUrls(
      `${origin}/protocol/tessaroUserAgreement2.1-2/${suffix}`,
      `${origin}/protocol/tessaroPrivacy2.1-2/${suffix}`,
    );
  }
}
