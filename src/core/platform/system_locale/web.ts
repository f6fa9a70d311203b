/*
 * Reads the browser's languages afresh on each call, and again on each change event, so no list is
 * cached here.
 */
import { Locale } from '../../ground/locale';
import type { SystemLocaleSource } from './definitions';

/** The browser's (or the Android web view's) language list and its `languagechange` event. */
export class NavigatorSystemLocaleSource implements SystemLocaleSource {
  locales(): Locale[] {
    if (typeof navigator === 'undefined') return [];
    // A missing or empty list falls back to the single language.
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
    return tags.flatMap((tag) => {
      // Empty or unparsable tags become an empty array, which flatMap drops.
      const locale = tag ? Locale.fromLanguageTag(tag) : null;
      return locale ? [locale] : [];
    });
  }

  onChange(listener: (locales: Locale[]) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const handler = () => listener(this.locales());
    window.addEventListener('languagechange', handler);
    return () => window.removeEventListener('languagechange', handler);
  }
}
