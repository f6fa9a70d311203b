/** A locale as the component reads it: the app's own locale objects fit this shape. */
export interface AuthLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
  readonly scriptCode?: string | null;
}

// Deprecated subtags and their replacements, applied before any comparison; the app's locales use them too.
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

/** A language code in its canonical form: lower case, a deprecated subtag replaced. */
export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguages[lower] ?? lower;
}

/** A country code in its canonical form: upper case, a deprecated code replaced; none for an absent or empty code. */
export function canonicalCountry(code: string | null | undefined): string | null {
  if (!code) return null;
  const upper = code.toUpperCase();
  return deprecatedCountries[upper] ?? upper;
}

export function canonicalLanguageCode(locale: AuthLocale): string {
  return canonicalLanguage(locale.languageCode);
}

/** The canonical country code, or null when the locale names none. */
export function canonicalCountryCode(locale: AuthLocale): string | null {
  return canonicalCountry(locale.countryCode?.trim());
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
