/*
 * Builds two plain objects that describe the client and its environment: the full page data and a
 * smaller native state. Both take edition and stage from one AuthWebEnvironment, which decides the
 * region, the policy code and the first sign-in method. Nothing is stored between calls, so a
 * change of language or safe area needs a new build.
 */
import type { AuthWebEnvironment } from '../config/auth_web_environment';
import type { OstrelaAuthWebRuntimeConfig } from '../config/ostrela_auth_web_runtime_config';
import { languageTag, type AuthLocale } from '../l10n/auth_locale';

export interface AuthWebSystemData {
  readonly clientName: string;
  readonly clientType: string;
  readonly clientPolicyCode: string;
  readonly entryRegion: string;
  readonly fixedRegion: string;
  readonly environment: 'TEST' | 'PROD';
  readonly loginRegionMode: 'FIXED_REGION';
  readonly policyVersion: 2;
  readonly authBrand: { readonly backgroundImage: string; readonly logoImage: string };
  readonly systemType: string;
  readonly versionNumber: string;
  readonly platform: 'android';
  readonly locale: string;
  /**
   * Either the word "system" or the same tag as locale, which tells a followed language from a
   * chosen one.
   */
  readonly languageSetting: string;
  readonly systemLocale: string;
  readonly showLanguageSwitch: true;
  readonly hideThirdPartyLoginButtons: false;
  readonly safeAreaTop: number;
  readonly safeAreaBottom: number;
}

export interface AuthWebSystemDataParams {
  readonly runtime: OstrelaAuthWebRuntimeConfig;
  readonly clientType: string;
  readonly environment: AuthWebEnvironment;
  readonly systemType: string;
  readonly versionLabel: string;
  readonly locale: AuthLocale;
  readonly useSystemLocale: boolean;
  readonly systemLocale: AuthLocale;
  /**
   * May be fractional; the builder rounds it, so 47.6 is sent as 48.
   */
  readonly safeAreaTop: number;
  readonly safeAreaBottom: number;
}

/** The page data of the sign-in site, its keys in the order the site reads them. */
export function buildAuthWebSystemData(params: AuthWebSystemDataParams): AuthWebSystemData {
  // Both region fields get this value: for sgTest it is "SG", with environment "TEST".
  const region = params.environment.region;
  const locale = languageTag(params.locale);
  // policyCodeFor throws on a blank client name or a refused code, and then no page data is
  // returned.
  return {
    clientName: params.runtime.clientName,
    clientType: params.clientType,
    clientPolicyCode: params.runtime.policyCodeFor(params.environment.overseas),
    entryRegion: region,
    fixedRegion: region,
    environment: params.environment.production ? 'PROD' : 'TEST',
    loginRegionMode: 'FIXED_REGION',
    policyVersion: 2,
    authBrand: {
      backgroundImage: '/mobile-auth-brand-assets/dms/illustration.png',
      logoImage: '/mobile-auth-brand-assets/dms/logo.svg',
    },
    systemType: params.systemType,
    versionNumber: params.versionLabel,
    platform: 'android',
    locale,
    languageSetting: params.useSystemLocale ? 'system' : locale,
    systemLocale: languageTag(params.systemLocale),
    showLanguageSwitch: true,
    hideThirdPartyLoginButtons: false,
    safeAreaTop: Math.round(params.safeAreaTop),
    safeAreaBottom: Math.round(params.safeAreaBottom),
  };
}

export interface AuthWebNativeState {
  readonly version: 1;
  readonly clientType: string;
  /**
   * Holds the identifier, such as "sg-test", where the page data says "TEST".
   */
  readonly environment: string;
  readonly initialAuthType: 'email' | 'phone';
}

export function buildAuthWebNativeState(environment: AuthWebEnvironment, clientType: string): AuthWebNativeState {
  return {
    version: 1,
    clientType,
    environment: environment.identifier,
    initialAuthType: environment.overseas ? 'email' : 'phone',
  };
}
