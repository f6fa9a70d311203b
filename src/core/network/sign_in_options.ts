import { OstrelaAuthOptions, ostrelaAuthSupportedLocales, type OstrelaAuthOptionsFields } from 'auth_kit';
import { F } from '../../flavors';
import { PackageInfoUtil } from '../platform/package_info/package_info_util';
import { ClientInfoHeaders } from './client_info_headers';
import { AppConfig } from '../config/app_config';

/**
 * The sign-in component's options as this build fills them; the root view adds its callbacks, a bare page (tests,
 * harnesses) takes the quiet defaults.
 */
export function appSignInOptions(
  fields: Pick<OstrelaAuthOptionsFields, 'locale' | 'useSystemLocale'> & Partial<OstrelaAuthOptionsFields>,
): OstrelaAuthOptions {
  const version = PackageInfoUtil.current?.version ?? '1.0.0';
  return new OstrelaAuthOptions({
    authBaseUrl: AppConfig.authBaseUrl,
    clientType: 'DMS_ANDROID',
    appVersion: `V${version}`,
    overseas: AppConfig.isOverseasEnvironment,
    // the environment follows the flavour's servers: a test flavour signs in and refreshes on the test ones
    production: F.isProduction,
    editionSwitchEnabled: false,
    qaEnvironment: null,
    onEditionChanged: () => {},
    webRuntime: AppConfig.authWebRuntime,
    onLog: () => {},
    onSoftKeyboardSuppressed: async () => {},
    supportedLocales: ostrelaAuthSupportedLocales,
    timeout: 30_000,
    onAuthenticated: async () => {},
    onLocaleChanged: async () => {},
    onSystemLocaleSelected: async () => {},
    clientInfoHeadersProvider: () => ClientInfoHeaders.instance.getHeaders(),
    ...fields,
  });
}
