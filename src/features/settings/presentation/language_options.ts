import { Locale } from '../../../core/ground/locale';
import {
  LocaleChangeRequested,
  LocaleResetRequested,
  type LocaleEvent,
} from '../../../core/shared/locale/locale_event';
import type { LocaleState } from '../../../core/shared/locale/locale_state';
import { supportedLocales } from '../../../core/shared/locale/locale_resolver';

/** "Follow the system language" first, then every language the app shows. */
export type LanguageOption = 'system' | Locale;

export const languageOptions: readonly LanguageOption[] = ['system', ...supportedLocales];

/** Whether the option shows the current language; codes are canonical already, a missing country matches any. */
export function isSameLanguageOption(option: Locale, current: Locale): boolean {
  if (option.languageCode !== current.languageCode) return false;
  if (option.countryCode === null || current.countryCode === null) return true;
  return option.countryCode === current.countryCode;
}

/** The marked option for the state, or -1 when none matches. */
export function markedLanguageIndex(state: LocaleState): number {
  if (state.useSystemLocale) return 0;
  return languageOptions.findIndex((option) => option !== 'system' && isSameLanguageOption(option, state.locale));
}

/** What choosing the option sends, judged on the state the dialog opened with; null when nothing changes. */
export function languageChoiceEvent(state: LocaleState, index: number): LocaleEvent | null {
  const option = languageOptions[index];
  if (option === undefined) return null;
  if (option === 'system') return state.useSystemLocale ? null : new LocaleResetRequested();
  if (!state.useSystemLocale && isSameLanguageOption(option, state.locale)) return null;
  return new LocaleChangeRequested(option);
}
