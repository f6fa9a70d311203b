import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import type { RefresherEventDetail } from '@ionic/core/components';
import { createElement, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';

// The toolkit's scrolling content and pull-to-refresh, defined here rather than taken from its React package:
// every component used from that package lives in its module, which the first page carries.
defineContent();
defineRefresher();
defineRefresherContent();

export type { RefresherEventDetail };

export interface IonContentProps {
  readonly ref?: Ref<HTMLIonContentElement>;
  readonly className?: string;
  readonly scrollY?: boolean;
  readonly children?: ReactNode;
}

export function IonContent({ ref, className, scrollY, children }: IonContentProps) {
  return createElement('ion-content', { ref, class: className, scrollY }, children);
}

export interface IonRefresherProps {
  readonly slot?: string;
  readonly onIonRefresh?: (event: CustomEvent<RefresherEventDetail>) => void;
  readonly children?: ReactNode;
}

export function IonRefresher({ slot, onIonRefresh, children }: IonRefresherProps) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const latest = useRef(onIonRefresh);
  useEffect(() => {
    latest.current = onIonRefresh;
  });
  useEffect(() => {
    if (!element) return;
    const listener = (event: Event) => latest.current?.(event as CustomEvent<RefresherEventDetail>);
    element.addEventListener('ionRefresh', listener);
    return () => element.removeEventListener('ionRefresh', listener);
  }, [element]);
  return createElement('ion-refresher', { ref: setElement, slot }, children);
}

export function IonRefresherContent() {
  return createElement('ion-refresher-content');
}
