/*
 * Pins how Locale normalises language and country codes, compares by value and reads language
 * tags. Each tag row goes through fromLanguageTag and is then written back both ways, with "_" by
 * toString and with "-" by toLanguageTag, so one row covers the parser and both writers.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from './locale';

describe('Locale', () => {
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['EN', 'en'],
  ])('canonicalises the language %s to %s', (given, canonical) => {
    expect(new Locale(given).languageCode).toBe(canonical);
  });

  it.each([
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    ['us', 'US'],
  ])('canonicalises the country %s to %s', (given, canonical) => {
    expect(new Locale('en', given).countryCode).toBe(canonical);
  });

  it('treats an empty country as none and compares by value', () => {
    expect(new Locale('ja', '').countryCode).toBeNull();
    expect(new Locale('in', 'ID').equals(new Locale('id', 'ID'))).toBe(true);
    expect(new Locale('zh', 'CN').equals(new Locale('zh', 'TW'))).toBe(false);
  });

  // Parsing stops at the first part that is neither script nor country: in de-DE-u-co-phonebk the
  // "u" ends the loop, leaving de and DE. Three digits also count as a country, hence es-419.
  it.each([
    ['zh-Hant-TW', 'zh_Hant_TW', 'zh-Hant-TW'],
    ['en-US', 'en_US', 'en-US'],
    ['en_gb', 'en_GB', 'en-GB'],
    ['es-419', 'es_419', 'es-419'],
    ['de-DE-u-co-phonebk', 'de_DE', 'de-DE'],
    ['fr', 'fr', 'fr'],
  ])('reads the tag %s', (tag, text, languageTag) => {
    const locale = Locale.fromLanguageTag(tag);
    expect(locale?.toString()).toBe(text);
    expect(locale?.toLanguageTag()).toBe(languageTag);
  });

  it.each(['', '*', '1-US'])('rejects the tag "%s"', (tag) => {
    expect(Locale.fromLanguageTag(tag)).toBeNull();
  });
});
