import { F, Flavor } from '../../flavors';
import { serverSettings, type Deployment } from './server_settings';

/** Sign-in web page settings handed to the sign-in component. */
export interface OstrelaAuthWebRuntimeConfig {
  readonly clientName: string;
  readonly cnPolicyCode: string;
  readonly overseasPolicyCode: string;
  readonly flag: boolean;
  readonly useRemotePage: boolean;
}

export interface OstrelaAuthProtocolUrls {
  readonly userAgreementUrl: string;
  readonly privacyPolicyUrl: string;
}

/** A locale as the app passes it around: language, optional script and country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

function deployment(): Deployment {
  switch (F.appFlavor) {
    case Flavor.dev:
    case Flavor.staging:
    case Flavor.qa:
      return 'cnTest';
    case Flavor.prod:
      return 'cnProd';
    case Flavor.qaOverseas:
      return 'overseasTest';
    case Flavor.prodOverseas:
      return 'overseasProd';
  }
}

const updatePerms: Readonly<Record<Flavor, string>> = {
  dev: 'test-android:ostrelavelmormobile:client',
  staging: 'test-android:ostrelavelmormobile:client',
  qa: 'test-android:ostrelavelmormobile:client',
  prod: 'android:ostrelavelmormobile:client',
  qaOverseas: 'testsg:android:ostrelavelmormobile:client',
  prodOverseas: 'android:ostrelavelmormobile:client',
};

/** The smallest logical side from which the sign-in component treats a screen as a tablet. */
export function isOstrelaAuthTablet(size: { width: number; height: number }): boolean {
  return Math.min(size.width, size.height) >= 600;
}

const deprecatedLanguageCodes: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

export function canonicalLanguageCode(locale: AppLocale): string {
  const code = locale.languageCode.toLowerCase();
  return deprecatedLanguageCodes[code] ?? code;
}

export class AppConfig {
  static get isOverseasEnvironment(): boolean {
    return F.isOverseas;
  }

  static get baseUrl(): string {
    return serverSettings().apiBaseUrl[deployment()];
  }

  static get updateBaseUrl(): string {
    return serverSettings().updateBaseUrl[deployment()];
  }

  static get updatePerms(): string {
    return updatePerms[F.appFlavor];
  }

  static get domainBaseUrl(): string {
    const domains = serverSettings().domainBaseUrl;
    return F.isProduction ? domains.prod : domains.test;
  }

  static get authBaseUrl(): string {
    return serverSettings().authBaseUrl[deployment()];
  }

  static get authCaptchaBaseUrl(): string {
    return AppConfig.isOverseasEnvironment ? AppConfig.authBaseUrl : `${AppConfig.authBaseUrl}/api`;
  }

  static get authWebRuntime(): OstrelaAuthWebRuntimeConfig {
    return {
      clientName: 'Ostrela DMS',
      cnPolicyCode: 'DMS_ANDROID_CN',
      overseasPolicyCode: 'DMS_ANDROID_SG',
      flag: false,
      useRemotePage: true,
    };
  }

  /** "10" on a tablet-sized main view, else "8" (also before any view exists). */
  static get authSystemType(): string {
    if (typeof window === 'undefined' || !window.innerWidth || !window.innerHeight) return '8';
    return isOstrelaAuthTablet({ width: window.innerWidth, height: window.innerHeight }) ? '10' : '8';
  }

  static protocolUrls(locale: AppLocale): OstrelaAuthProtocolUrls {
    const chinese = canonicalLanguageCode(locale) === 'zh';
    const docs = serverSettings().docsBaseUrl;
    const production = F.isProduction;
    const host = chinese
      ? production
        ? docs.cnProd
        : docs.cnTest
      : production
        ? docs.overseasProd
        : docs.overseasTest;
    const tail = chinese ? 'zh-CN/' : 'en-US';
    return {
      userAgreementUrl: `${host}/protocol/tessaroUserAgreement2.1-2/${tail}`,
      privacyPolicyUrl: `${host}/protocol/tessaroPrivacy2.1-2/${tail}`,
    };
  }
}
