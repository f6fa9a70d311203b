/*
 * Pins how language tags map to the supported locales: first one tag at a time, then a whole
 * preference list with a fallback. Matching goes by language, so the region or script given is
 * replaced by that of the supported entry.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../ground/locale';
import { fallbackLocale, matchSupportedLocale, resolveSupportedLocale, supportedLocales } from './locale_resolver';

const l = (tag: string) => Locale.fromLanguageTag(tag) as Locale;

describe('matchSupportedLocale', () => {
  it.each([
    ['zh_TW', 'zh_CN'],
    ['zh_Hant', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['en_GB', 'en_US'],
    ['en_US', 'en_US'],
    ['in', 'id'],
    ['in_ID', 'id'],
    ['fr_CA', 'fr'],
    ['ar_EG', 'ar'],
  ])('maps %s to %s', (given, expected) => {
    expect(matchSupportedLocale(l(given))?.toString()).toBe(expected);
  });

  // Null rather than the fallback, so a caller can move on to the next preference.
  it.each(['de', 'pt_BR', 'he'])('has no match for %s', (given) => {
    expect(matchSupportedLocale(l(given))).toBeNull();
  });

  it('lists the 14 languages once each, Chinese first', () => {
    expect(supportedLocales.map((s) => s.toString())).toEqual([
      'zh_CN',
      'en_US',
      'id',
      'vi',
      'ja',
      'ko',
      'bn',
      'ru',
      'th',
      'ms',
      'ar',
      'fr',
      'es',
      'hi',
    ]);
  });
});

describe('resolveSupportedLocale', () => {
  // The first tag with a match wins: de and pt are passed over and ja_JP gives ja.
  it.each([
    [['de'], 'zh_CN'],
    [[], 'zh_CN'],
    [['fr_CA', 'en_US'], 'fr'],
    [['de', 'pt', 'ja_JP'], 'ja'],
    [['en_AU', 'zh_CN'], 'en_US'],
  ])('resolves %j to %s', (tags, expected) => {
    expect(resolveSupportedLocale(tags.map(l), fallbackLocale).toString()).toBe(expected);
  });

  it('returns the given fallback when nothing matches', () => {
    expect(resolveSupportedLocale([l('de')], l('en_US')).toString()).toBe('en_US');
  });
});
