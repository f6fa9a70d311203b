import { Locale } from '../../ground/locale';

/** The locales the app shows, in order of preference when several could match. */
export const supportedLocales: readonly Locale[] = [
  new Locale('zh', 'CN'),
  new Locale('en', 'US'),
  new Locale('id'),
  new Locale('vi'),
  new Locale('ja'),
  new Locale('ko'),
  new Locale('bn'),
  new Locale('ru'),
  new Locale('th'),
  new Locale('ms'),
  new Locale('ar'),
  new Locale('fr'),
  new Locale('es'),
  new Locale('hi'),
];

/** Chinese (China) for every flavour: shown when none of the device's languages is supported. */
export const fallbackLocale = new Locale('zh', 'CN');

/** The supported locale for a locale of the same language (its country preferred), or null. */
export function matchSupportedLocale(locale: Locale): Locale | null {
  const candidates = supportedLocales.filter((supported) => supported.languageCode === locale.languageCode);
  const first = candidates[0];
  if (!first) return null;
  if (locale.countryCode === null) return first;
  return candidates.find((supported) => supported.countryCode === locale.countryCode) ?? first;
}

/** The match of the first locale that has one; otherwise the fallback. */
export function resolveSupportedLocale(locales: readonly Locale[], fallback: Locale): Locale {
  for (const locale of locales) {
    const match = matchSupportedLocale(locale);
    if (match) return match;
  }
  return fallback;
}
