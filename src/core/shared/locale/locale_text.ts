import { LogUtil } from '../../log/log_util';
import { Locale } from '../../ground/locale';

/** The stored form: language, and "_" plus country when there is one (zh_CN, ja); the script is left out. */
export function localeToText(locale: Locale): string {
  return locale.countryCode === null ? locale.languageCode : `${locale.languageCode}_${locale.countryCode}`;
}

/** Reads the stored form; anything but one or two parts gives null. */
export function localeFromText(text: string): Locale | null {
  try {
    const parts = text.split('_');
    if (parts.length !== 1 && parts.length !== 2) return null;
    const [language, country] = parts;
    if (!language) return null;
    return new Locale(language, country);
  } catch (error) {
    LogUtil.e('解析语言代码失败', error);
    return null;
  }
}
