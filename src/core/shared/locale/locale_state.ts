import { Equatable } from '../../ground/equatable';
import type { Locale } from '../../ground/locale';

/** The language shown, whether it follows the system, and whether an explicit change is being stored. */
export class LocaleState extends Equatable {
  constructor(
    readonly locale: Locale,
    readonly useSystemLocale: boolean = true,
    readonly isLoading: boolean = false,
  ) {
    super();
  }

  copyWith(changes: { locale?: Locale; useSystemLocale?: boolean; isLoading?: boolean }): LocaleState {
    return new LocaleState(
      changes.locale ?? this.locale,
      changes.useSystemLocale ?? this.useSystemLocale,
      changes.isLoading ?? this.isLoading,
    );
  }

  get props(): readonly unknown[] {
    return [this.locale, this.useSystemLocale, this.isLoading];
  }
}
