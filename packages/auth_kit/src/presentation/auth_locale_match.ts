import { canonicalCountryCode, canonicalLanguageCode, type AuthLocale } from '../l10n/auth_locale';

/** A language tag matched to the first supported locale of its language (and country, where both name one). */
export function matchAuthLocale(tag: string | null | undefined, supported: readonly AuthLocale[]): AuthLocale | null {
  const text = tag?.trim() ?? '';
  if (text === '') return null;
  const parts = text.replace(/_/g, '-').split('-');
  const wanted: AuthLocale = {
    languageCode: (parts[0] ?? '').toLowerCase(),
    countryCode: parts.length >= 2 ? (parts[1] ?? '').toUpperCase() : null,
  };
  const language = canonicalLanguageCode(wanted);
  const country = canonicalCountryCode(wanted);
  for (const locale of supported) {
    if (canonicalLanguageCode(locale) !== language) continue;
    const theirs = canonicalCountryCode(locale);
    if (country === null || theirs === null || theirs === country) return locale;
  }
  return null;
}
