/*
 * Builds a complete options object for tests from fixed values, with callbacks that do nothing, so
 * a test names only the fields it cares about.
 */
import { authLocale } from '../l10n/auth_locale';
import {
  OstrelaAuthOptions,
  ostrelaAuthSupportedLocales,
  type OstrelaAuthOptionsFields,
} from '../config/ostrela_auth_options';
import { OstrelaAuthWebRuntimeConfig } from '../config/ostrela_auth_web_runtime_config';

/** Options as the app passes them, in English, with any field replaced. */
export function testOptions(fields: Partial<OstrelaAuthOptionsFields> = {}): OstrelaAuthOptions {
  // The caller's fields are spread last and therefore win. The merge is shallow: a given
  // webRuntime replaces the whole default one, and a field passed explicitly as undefined also
  // overrides its default.
  return new OstrelaAuthOptions({
    authBaseUrl: 'https://auth.example.cn',
    clientType: 'DMS_ANDROID',
    appVersion: 'V1.0.0',
    overseas: false,
    production: true,
    editionSwitchEnabled: false,
    onEditionChanged: () => {},
    webRuntime: new OstrelaAuthWebRuntimeConfig({
      clientName: 'Ostrela DMS',
      cnPolicyCode: 'DMS_ANDROID_CN',
      sgPolicyCode: 'DMS_ANDROID_SG',
      useRemotePage: true,
    }),
    onLog: () => {},
    onSoftKeyboardSuppressed: async () => {},
    locale: authLocale('en', 'US'),
    useSystemLocale: true,
    supportedLocales: ostrelaAuthSupportedLocales,
    timeout: 30_000,
    onAuthenticated: async () => {},
    onLocaleChanged: async () => {},
    onSystemLocaleSelected: async () => {},
    clientInfoHeadersProvider: async () => ({}),
    ...fields,
  });
}
