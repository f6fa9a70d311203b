import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { createElement, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../core/shared/l10n/localizations';
import { PullToRefresh } from '../../../widgets/common/pull_to_refresh';
import { useScrollElement } from '../../../widgets/common/use_scroll_element';
import { wheelColumnNames, wheelLocale } from './date_time_format';

// Ionic's own elements, defined by this lazily loaded page chunk: the React wrappers would put their code on the
// first page, which every start loads.
defineContent();
defineDatetime();
defineToggle();

function useEvent(element: HTMLElement | null, name: string, handler: (event: CustomEvent) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!element) return;
    const listener = (event: Event) => latest.current(event as CustomEvent);
    element.addEventListener(name, listener);
    return () => element.removeEventListener(name, listener);
  }, [element, name]);
}

export interface WheelProps {
  readonly presentation: 'date' | 'time';
  /** Local value, yyyy-MM-ddTHH:mm. */
  readonly value: string;
  readonly min?: string;
  readonly max?: string;
  readonly onChange: (value: string) => void;
}

/**
 * Ionic names its wheel columns in English whatever the locale; the columns take the catalogue's names instead,
 * also those it draws again later.
 */
function useColumnNames(element: HTMLElement | null, names: ReadonlyMap<string, string>): void {
  useEffect(() => {
    if (!element) return;
    let observer: MutationObserver | null = null;
    let gone = false;
    const rename = (root: ShadowRoot) => {
      for (const column of root.querySelectorAll('ion-picker-column[aria-label]')) {
        const name = names.get(column.getAttribute('aria-label') ?? '');
        if (name === undefined) continue;
        column.setAttribute('aria-label', name);
        // the column reads its name once when it connects; its own field is what its slider shows
        (column as HTMLElement & { ariaLabel: string | null }).ariaLabel = name;
      }
    };
    const ready = (element as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
    void Promise.resolve(ready).then(() => {
      const root = element.shadowRoot;
      if (gone || !root) return;
      rename(root);
      observer = new MutationObserver(() => rename(root));
      observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
    });
    return () => {
      gone = true;
      observer?.disconnect();
    };
  }, [element, names]);
}

/**
 * A wheel picker of a date or of a time of day in 24-hour form, in the app's language: month names, the order of
 * the columns and their names follow it. A time reads hour before minute also on a right-to-left page.
 */
export function Wheel({ presentation, value, min, max, onChange }: WheelProps) {
  const s = useS();
  const [element, ref] = useState<HTMLElement | null>(null);
  const names = useMemo(() => wheelColumnNames(s), [s]);
  useColumnNames(element, names);
  useEvent(element, 'ionChange', (event) => {
    const next: unknown = (event.detail as { value?: unknown }).value;
    if (typeof next === 'string') onChange(next);
  });
  return createElement('ion-datetime', {
    ref,
    presentation,
    preferWheel: true,
    hourCycle: 'h23',
    locale: wheelLocale(s.localeName),
    dir: presentation === 'time' ? 'ltr' : undefined,
    value,
    min,
    max,
  });
}

export interface SwitchProps {
  readonly checked: boolean;
  readonly label: string;
  readonly onChange: (checked: boolean) => void;
}

export function Switch({ checked, label, onChange }: SwitchProps) {
  const [element, ref] = useState<HTMLElement | null>(null);
  useEvent(element, 'ionChange', (event) => onChange((event.detail as { checked?: unknown }).checked === true));
  return createElement('ion-toggle', { ref, checked, 'aria-label': label });
}

export interface RefreshableListProps {
  readonly className?: string;
  readonly onRefresh: () => void;
  /** On every scroll, with the distance left to the end in pixels. */
  readonly onScroll: (remaining: number) => void;
  /** Receives the element that scrolls, once the content area has made it. */
  readonly onScrollElement?: (element: HTMLElement | null) => void;
  readonly children: ReactNode;
}

/** A scrolling area that a pull from its top refreshes. */
export function RefreshableList({ className, onRefresh, onScroll, onScrollElement, children }: RefreshableListProps) {
  const [content, contentRef] = useState<HTMLElement | null>(null);
  const scroller = useScrollElement(content);
  useEffect(() => onScrollElement?.(scroller), [onScrollElement, scroller]);
  useEvent(content, 'ionScroll', () => {
    const element = content as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    void element?.getScrollElement?.().then((scroller) => {
      onScroll(scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop);
    });
  });
  return createElement(
    'ion-content',
    { ref: contentRef, class: className, scrollEvents: true },
    createElement(PullToRefresh, { scrollElement: scroller, onRefresh: async () => onRefresh() }),
    children,
  );
}
