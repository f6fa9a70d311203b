/*
 * Works out the addresses and sign-in settings for the running flavor. The six flavors are reduced
 * to four deployment keys, which pick the API, update and auth addresses from the server settings.
 * Getters compute their result on each read, so this module caches none of them.
 */
import { F, Flavor } from '../../flavors';
import { OstrelaAuthProtocolUrls, OstrelaAuthWebRuntimeConfig, isOstrelaAuthTablet } from 'auth_kit';
import { serverSettings, type Deployment } from './server_settings';

export { isOstrelaAuthTablet, OstrelaAuthProtocolUrls, OstrelaAuthWebRuntimeConfig };

/** A locale as the app passes it around: language, optional script and country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/**
 * Dev, staging and qa share one deployment. There is no default case, so under strict null checks
 * a new flavor fails to compile until it is placed here.
 */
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

/**
 * Keyed by flavor rather than deployment: `qa` and `qaOverseas` differ, while the two production
 * flavors share a value. The `Record` type demands an entry for each flavor.
 */
const updatePerms: Readonly<Record<Flavor, string>> = {
  dev: 'test-android:ostrelavelmormobile:client',
  staging: 'test-android:ostrelavelmormobile:client',
  qa: 'test-android:ostrelavelmormobile:client',
  prod: 'android:ostrelavelmormobile:client',
  qaOverseas: 'testsg:android:ostrelavelmormobile:client',
  prodOverseas: 'android:ostrelavelmormobile:client',
};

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

  /**
   * Chooses by the production flag alone, so there is no separate overseas address here, unlike
   * the getters that go through `deployment()`.
   */
  static get domainBaseUrl(): string {
    const domains = serverSettings().domainBaseUrl;
    return F.isProduction ? domains.prod : domains.test;
  }

  static get authBaseUrl(): string {
    return serverSettings().authBaseUrl[deployment()];
  }

  static get authCaptchaBaseUrl(): string {
    // Overseas uses the auth address unchanged; elsewhere `/api` is appended, so the configured
    // address should not end in a slash.
    return AppConfig.isOverseasEnvironment ? AppConfig.authBaseUrl : `${AppConfig.authBaseUrl}/api`;
  }

  static get authWebRuntime(): OstrelaAuthWebRuntimeConfig {
    return new OstrelaAuthWebRuntimeConfig({
      clientName: 'Ostrela DMS',
      cnPolicyCode: 'DMS_ANDROID_CN',
      sgPolicyCode: 'DMS_ANDROID_SG',
      useRemotePage: true,
    });
  }

  /** "10" on a tablet-sized main view, else "8" (also before any view exists). */
  static get authSystemType(): string {
    // `typeof` comes first because naming an undeclared `window` would throw outside a browser; a
    // width or height of 0 also falls back to "8".
    if (typeof window === 'undefined' || !window.innerWidth || !window.innerHeight) return '8';
    return isOstrelaAuthTablet({ width: window.innerWidth, height: window.innerHeight }) ? '10' : '8';
  }

  /** One address for every language. */
  static get childPrivacyPolicyUrl(): string {
    return `${serverSettings().publicFileBaseUrl}/dms/protocol/DMS-child-privacy-policy.html`;
  }

  static protocolUrls(locale: AppLocale): OstrelaAuthProtocolUrls {
    return OstrelaAuthProtocolUrls.resolve(F.isProduction, locale);
  }
}
