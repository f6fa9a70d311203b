import { Equatable } from '../../ground/equatable';
import type { Locale } from '../../ground/locale';

export abstract class LocaleEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Sent once by the root view right after creating the holder. */
export class LocaleLoadRequested extends LocaleEvent {}

/** An explicit language choice (settings page, sign-in component). */
export class LocaleChangeRequested extends LocaleEvent {
  constructor(readonly locale: Locale) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.locale];
  }
}

/** Back to following the system language. */
export class LocaleResetRequested extends LocaleEvent {}

/** The platform's language list changed; an empty list means "read it again". */
export class LocaleSystemSyncRequested extends LocaleEvent {
  constructor(readonly locales: readonly Locale[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.locales];
  }
}
