import { isLoaded, loadS, lookupS, supportedLanguageOf, type S } from '../generated/l10n';
import { canonicalCountryCode, canonicalLanguageCode, type AuthLocale } from './auth_locale';

const chinese: AuthLocale = { languageCode: 'zh', countryCode: 'CN', scriptCode: null };

/** The component's current catalogue for code outside views (the refresh call, the HTTP client). */
export class I18nUtil {
  private static _locale: AuthLocale = chinese;
  private static _current: S | null = null;
  private static _ready: Promise<void> = Promise.resolve();

  /** The locale last given to setCurrentLocale (also an unsupported one). */
  static get locale(): AuthLocale {
    return I18nUtil._locale;
  }

  /**
   * Chinese until a language is set; an unsupported language leaves Chinese. Every language is a chunk of its
   * own: the app loads Chinese with `loadStartTexts` before its first frame.
   */
  static get current(): S {
    return I18nUtil._current ?? lookupS(chinese);
  }

  /** Settles once `current` speaks the last locale given. */
  static get ready(): Promise<void> {
    return I18nUtil._ready;
  }

  /** The texts the first frame may need: the start language and Chinese, the fallback. */
  static async loadStartTexts(locale: AuthLocale): Promise<void> {
    const languages = supportedLanguageOf(locale) === null ? [chinese] : [chinese, locale];
    await Promise.all(languages.map((language) => loadS(language)));
  }

  /**
   * Takes the locale at once; the catalogue follows as soon as its language chunk is loaded (at once when it
   * is). Never fails: a language that cannot be had leaves Chinese.
   */
  static setCurrentLocale(locale: AuthLocale): Promise<void> {
    I18nUtil._locale = locale;
    if (supportedLanguageOf(locale) === null) {
      I18nUtil._current = null;
      I18nUtil._ready = Promise.resolve();
    } else if (isLoaded(locale)) {
      I18nUtil._current = lookupS(locale);
      I18nUtil._ready = Promise.resolve();
    } else {
      I18nUtil._ready = loadS(locale).then(
        (catalogue) => {
          if (I18nUtil._locale === locale) I18nUtil._current = catalogue;
        },
        () => {
          if (I18nUtil._locale === locale) I18nUtil._current = null;
        },
      );
    }
    return I18nUtil._ready;
  }

  /** The Accept-Language value of the component's calls. */
  static get acceptLanguage(): string {
    const language = canonicalLanguageCode(I18nUtil._locale);
    const country = canonicalCountryCode(I18nUtil._locale);
    if (country) return `${language}-${country}`;
    if (language === 'zh') return 'zh-CN';
    return language;
  }

  /** Tests only: back to the state before any language was set. */
  static resetForTest(): void {
    I18nUtil._locale = chinese;
    I18nUtil._current = null;
    I18nUtil._ready = Promise.resolve();
  }
}
