import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { lookupS, sCatalogues, sDelegate, type S } from '../../../generated/l10n';
import { LogUtil } from '../../log/log_util';
import type { Locale } from '../../ground/locale';
import { fallbackLocale } from '../locale/locale_resolver';
import { applyDocumentLocale } from '../locale/document_locale';

const SContext = createContext<S | null>(null);

export interface LocalizationsProps {
  /** The language shown; a change swaps one catalogue object and re-renders, nothing is remounted. */
  readonly locale: Locale;
  readonly children?: ReactNode;
}

const subscribeToLoads = (listener: () => void) => sCatalogues.subscribe(listener);

/**
 * Provides the catalogue of `locale` to the views below and keeps the document's lang and dir in step. A language
 * whose texts are not loaded yet is fetched while the views keep the texts they show (nothing shows before the
 * first language is here).
 */
export function Localizations({ locale, children }: LocalizationsProps) {
  // A language the catalogue lacks shows Chinese, the app's fallback.
  const shown = sDelegate.isSupported(locale) ? locale : fallbackLocale;
  const key = shown.toString();
  const loaded = useSyncExternalStore(subscribeToLoads, () => sDelegate.isLoaded(shown));
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the text form identifies the locale
  const catalogue = useMemo(() => (loaded ? lookupS(shown) : null), [key, loaded]);
  const [previous, setPrevious] = useState<S | null>(null);
  if (catalogue !== null && catalogue !== previous) setPrevious(catalogue);
  useEffect(() => {
    if (!catalogue) sDelegate.load(shown).catch((error: unknown) => LogUtil.e('加载语言文本失败', error));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the text form identifies the locale
  }, [catalogue]);
  useLayoutEffect(() => {
    if (catalogue) applyDocumentLocale(shown);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the text form identifies the locale
  }, [catalogue]);
  const provided = catalogue ?? previous;
  if (provided === null) return null;
  return <SContext.Provider value={provided}>{children}</SContext.Provider>;
}

/** The catalogue of the view's context (`S.of(context)`); a view outside `Localizations` is a programming error. */
export function useS(): S {
  const catalogue = useContext(SContext);
  if (catalogue === null) throw new Error('useS() called outside <Localizations>: no catalogue in this view context');
  return catalogue;
}
