import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { lookupS, sDelegate, type S } from '../../../generated/l10n';
import type { Locale } from '../locale/locale';
import { fallbackLocale } from '../locale/locale_resolver';
import { applyDocumentLocale } from '../locale/document_locale';

const SContext = createContext<S | null>(null);

export interface LocalizationsProps {
  /** The language shown; a change swaps one catalogue object and re-renders, nothing is remounted. */
  readonly locale: Locale;
  readonly children?: ReactNode;
}

/** Provides the catalogue of `locale` to the views below and keeps the document's lang and dir in step. */
export function Localizations({ locale, children }: LocalizationsProps) {
  // A language the catalogue lacks shows Chinese, the app's fallback.
  const shown = sDelegate.isSupported(locale) ? locale : fallbackLocale;
  const key = shown.toString();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the text form identifies the locale
  const catalogue = useMemo(() => lookupS(shown), [key]);
  useLayoutEffect(() => {
    applyDocumentLocale(shown);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the text form identifies the locale
  }, [key]);
  return <SContext.Provider value={catalogue}>{children}</SContext.Provider>;
}

/** The catalogue of the view's context (`S.of(context)`); a view outside `Localizations` is a programming error. */
export function useS(): S {
  const catalogue = useContext(SContext);
  if (catalogue === null) throw new Error('useS() called outside <Localizations>: no catalogue in this view context');
  return catalogue;
}
