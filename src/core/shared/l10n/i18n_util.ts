import { lookupS, sDelegate, type S } from '../../../generated/l10n';
import { Locale } from '../../ground/locale';

// Each language's own name, the same whatever language is shown.
const displayNames: Readonly<Record<string, string>> = {
  zh: '简体中文',
  en: 'English',
  id: 'Bahasa Indonesia',
  vi: 'Tiếng Việt',
  ja: '日本語',
  ko: '한국어',
  bn: 'বাংলা',
  ru: 'Русский',
  th: 'ไทย',
  ms: 'Bahasa Melayu',
  ar: 'العربية',
  fr: 'Français',
  es: 'Español',
  hi: 'हिन्दी',
};

/** The current catalogue for code without a view context (data sources, state holders, error mapping). */
export class I18nUtil {
  private static _current: S | null = null;
  private static _requested: Locale | null = null;

  /** Chinese until a language is applied, whatever the device's language (its texts load before the first frame). */
  static get current(): S {
    I18nUtil._current ??= lookupS(new Locale('zh'));
    return I18nUtil._current;
  }

  /**
   * Switches to the locale's catalogue; an unsupported locale leaves the current one as it is. A language whose
   * texts are still on their way takes over when they arrive, unless another was applied meanwhile.
   */
  static setCurrentLocale(locale: Locale): void {
    if (!sDelegate.isSupported(locale)) return;
    I18nUtil._requested = locale;
    if (sDelegate.isLoaded(locale)) {
      I18nUtil._current = lookupS(locale);
      return;
    }
    sDelegate.load(locale).then(
      (catalogue) => {
        if (I18nUtil._requested === locale) I18nUtil._current = catalogue;
      },
      () => {
        // the language's own loader reports the failure; the current texts stay
      },
    );
  }

  /** The language's own name for the language list; an unknown language gives its code. */
  static getLanguageDisplayName(locale: Locale): string {
    return displayNames[locale.languageCode] ?? locale.languageCode;
  }

  /** Tests only: back to the state before any language was applied. */
  static resetForTest(): void {
    I18nUtil._current = null;
    I18nUtil._requested = null;
  }
}
