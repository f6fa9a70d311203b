import type { Locale } from '../../ground/locale';

// Languages written right to left among those the app shows.
const rightToLeft: ReadonlySet<string> = new Set(['ar']);

export function textDirection(locale: Locale): 'rtl' | 'ltr' {
  return rightToLeft.has(locale.languageCode) ? 'rtl' : 'ltr';
}

/** Sets the document's `lang` and `dir` so the browser, screen readers and Ionic lay out the language right. */
export function applyDocumentLocale(locale: Locale, doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  doc.documentElement.lang = locale.toLanguageTag();
  doc.documentElement.dir = textDirection(locale);
}
