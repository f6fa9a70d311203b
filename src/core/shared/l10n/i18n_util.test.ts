/*
 * Checks how the app's current language is held and changed, and the names shown for languages.
 * `I18nUtil` keeps its state across calls, so each test begins with a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SEn } from '../../../generated/l10n/s_en';
import { SFr } from '../../../generated/l10n/s_fr';
import { SZh } from '../../../generated/l10n/s_zh';
import { Locale } from '../../ground/locale';
import { installFakePlatform } from '../../platform/fake_platform';
import { I18nUtil } from './i18n_util';

beforeEach(() => {
  I18nUtil.resetForTest();
});

describe('I18nUtil', () => {
  it('is Chinese before any language is applied, even on an English system', () => {
    // The system language is set to English so that a Chinese result cannot come from the system.
    installFakePlatform().systemLocale.current = [new Locale('en', 'US')];
    expect(I18nUtil.current).toBeInstanceOf(SZh);
    expect(I18nUtil.current).toBe(I18nUtil.current);
  });

  it('switches with every supported locale and ignores an unsupported one', () => {
    I18nUtil.setCurrentLocale(new Locale('en', 'US'));
    expect(I18nUtil.current).toBeInstanceOf(SEn);
    // English was applied just before, so staying on `SEn` shows that German neither changes the
    // language nor brings back the Chinese default.
    I18nUtil.setCurrentLocale(new Locale('de', 'DE'));
    expect(I18nUtil.current).toBeInstanceOf(SEn);
    I18nUtil.setCurrentLocale(new Locale('fr', 'CA'));
    expect(I18nUtil.current).toBeInstanceOf(SFr);
  });

  // Each language is named in its own script, without regard to country. One without a listed name
  // shows its bare code, so "de_DE" gives "de".
  it.each([
    ['zh', '简体中文'],
    ['zh_TW', '简体中文'],
    ['en_GB', 'English'],
    ['in', 'Bahasa Indonesia'],
    ['vi', 'Tiếng Việt'],
    ['ja', '日本語'],
    ['ko', '한국어'],
    ['bn', 'বাংলা'],
    ['ru', 'Русский'],
    ['th', 'ไทย'],
    ['ms', 'Bahasa Melayu'],
    ['ar', 'العربية'],
    ['fr', 'Français'],
    ['es', 'Español'],
    ['hi', 'हिन्दी'],
    ['pt', 'pt'],
    ['de_DE', 'de'],
  ])('names %s "%s" whatever the current language', (tag, name) => {
    // Arabic is applied first so that a name taken from the current catalogue would show up as a
    // wrong one.
    I18nUtil.setCurrentLocale(new Locale('ar'));
    expect(I18nUtil.getLanguageDisplayName(Locale.fromLanguageTag(tag) as Locale)).toBe(name);
  });
});
