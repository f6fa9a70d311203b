import type { Locale } from '../../ground/locale';

/** The device's preferred languages, most preferred first. */
export interface SystemLocaleSource {
  locales(): Locale[];
  /** Calls `listener` with the new list whenever the user changes the system languages; returns the unsubscribe. */
  onChange(listener: (locales: Locale[]) => void): () => void;
}
