/** A locale as the component reads it: the app's own locale objects fit this shape. */
export interface AuthLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
  readonly scriptCode?: string | null;
}

// Deprecated subtags and their replacements, applied before any comparison.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  drh: 'khk',
  drw: 'prs',
  tnf: 'prs',
  kzj: 'dtp',
  ktr: 'dtp',
  tdu: 'dtp',
  kzt: 'dtp',
  koj: 'kwv',
  nts: 'pij',
  coy: 'pij',
};

const deprecatedCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function canonicalLanguageCode(locale: AuthLocale): string {
  const code = locale.languageCode.toLowerCase();
  return deprecatedLanguages[code] ?? code;
}

/** The canonical country code, or null when the locale names none. */
export function canonicalCountryCode(locale: AuthLocale): string | null {
  const code = locale.countryCode?.trim().toUpperCase();
  if (!code) return null;
  return deprecatedCountries[code] ?? code;
}

/** "language-COUNTRY" as sent to the sign-in site and server, or the bare language. */
export function languageTag(locale: AuthLocale): string {
  const country = canonicalCountryCode(locale);
  const language = canonicalLanguageCode(locale);
  return country ? `${language}-${country}` : language;
}

/** The locale's name in messages: language, script and country joined by "_". */
export function localeName(locale: AuthLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => !!part).join('_');
}

/** A plain locale record for callers that have none of their own. */
export function authLocale(languageCode: string, countryCode: string | null = null): AuthLocale {
  return { languageCode, countryCode, scriptCode: null };
}
