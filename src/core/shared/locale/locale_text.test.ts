/*
 * Checks the stored locale text in both directions with tables of cases, including texts that must
 * read as null.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../ground/locale';
import { localeFromText, localeToText } from './locale_text';

describe('locale text', () => {
  // localeToText copies languageCode as it stands, so writing in as id rests on Locale changing
  // the code itself.
  it.each([
    [new Locale('zh', 'CN'), 'zh_CN'],
    [new Locale('ja'), 'ja'],
    [new Locale('in', 'ID'), 'id_ID'],
    [new Locale('zh', 'TW', 'Hant'), 'zh_TW'],
  ])('writes %s as %s', (locale, text) => {
    expect(localeToText(locale)).toBe(text);
  });

  it.each([
    ['en_GB', new Locale('en', 'GB')],
    ['ja', new Locale('ja')],
    ['in', new Locale('id')],
    ['zh_Hans_CN', null],
    ['', null],
    ['_US', null],
  ])('reads %j', (text, locale) => {
    const read = localeFromText(text);
    if (locale === null) expect(read).toBeNull();
    else expect(read?.equals(locale)).toBe(true);
  });
});
