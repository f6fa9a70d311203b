/*
 * Checks how catalogues load, which texts the component speaks meanwhile, and which language tag
 * it sends. The current locale is static state, so it is reset after each test. That reset does
 * not unload a language, so the Thai test relies on no earlier test here having loaded Thai.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isLoaded, loadS, lookupS, sDelegate } from '../generated/l10n';
import { authLocale } from './auth_locale';
import { I18nUtil } from './i18n_util';

afterEach(() => I18nUtil.resetForTest());

describe('component catalogue', () => {
  it.each([[authLocale('zh', 'TW')], [{ languageCode: 'zh', scriptCode: 'Hant' }], [authLocale('zh')]])(
    'gives Chinese for %j',
    async (locale) => {
      expect((await loadS(locale)).loginSuccess).toBe('登录成功');
    },
  );

  it('refuses an unsupported language with the generator message, but setCurrentLocale stays on Chinese', async () => {
    // `lookupS` throws at once and needs the wrapping function; `sDelegate.load` rejects its
    // promise instead.
    expect(() => lookupS(authLocale('pt', 'BR'))).toThrow(
      /^S\.delegate failed to load unsupported locale "pt_BR"\. This is likely an issue with the localizations generation tool\./,
    );
    await expect(sDelegate.load(authLocale('pt'))).rejects.toThrow(/unsupported locale "pt"/);
    expect(sDelegate.isSupported(authLocale('in'))).toBe(true);
    await I18nUtil.setCurrentLocale(authLocale('pt', 'BR'));
    expect(I18nUtil.current.loading).toBe('加载中...');
    // The header keeps the locale that was asked for, although the texts fall back to Chinese.
    expect(I18nUtil.acceptLanguage).toBe('pt-BR');
  });

  it('loads a language on first use and then looks it up without waiting', async () => {
    expect(isLoaded(authLocale('th'))).toBe(false);
    expect(() => lookupS(authLocale('th'))).toThrow(/not loaded yet/);
    // Deliberately not awaited: until the chunk arrives, the next line must still read Chinese.
    const switched = I18nUtil.setCurrentLocale(authLocale('th'));
    expect(I18nUtil.current.back).toBe('返回');
    await switched;
    expect(I18nUtil.current.back).toBe('ย้อนกลับ');
    expect(lookupS(authLocale('th', 'TH')).nextStep).toBe('ถัดไป');
  });

  it('keeps the last language when an earlier load finishes later', async () => {
    // The Korean load is still under way when Chinese is set. When it ends, its locale is no
    // longer the current one, so its catalogue is not put in place.
    const first = I18nUtil.setCurrentLocale(authLocale('ko'));
    await I18nUtil.setCurrentLocale(authLocale('zh'));
    await first;
    expect(I18nUtil.current.back).toBe('返回');
  });

  it.each([
    ['ja', 'リクエストに失敗しました（418）'],
    ['en', 'Request failed (418)'],
    ['zh', '请求失败(418)'],
  ])('errorRequestFailedWithCode in %s', async (code, text) => {
    expect((await loadS(authLocale(code))).errorRequestFailedWithCode('418')).toBe(text);
  });

  it.each([
    [authLocale('zh'), 'zh-CN'],
    [authLocale('zh', 'CN'), 'zh-CN'],
    [authLocale('en'), 'en'],
    [authLocale('en', 'US'), 'en-US'],
    [authLocale('iw'), 'he'],
    [authLocale('in', 'ID'), 'id-ID'],
    [authLocale('ja'), 'ja'],
  ])('acceptLanguage of %j is %s', async (locale, tag) => {
    // Only Chinese gains a country when none is given; deprecated codes are replaced, so `iw` is
    // sent as `he`.
    await I18nUtil.setCurrentLocale(locale);
    expect(I18nUtil.acceptLanguage).toBe(tag);
  });

  it('speaks Chinese and sends zh-CN before any language is set', () => {
    expect(I18nUtil.current.refresh).toBe('刷新');
    expect(I18nUtil.acceptLanguage).toBe('zh-CN');
  });
});
