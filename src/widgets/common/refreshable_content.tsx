import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { useEffect, useRef, type ReactNode } from 'react';
import './refreshable_content.css';

// The toolkit's elements themselves, defined by the page that shows them: the React wrappers would put every
// component's factory on the first page.
defineContent();
defineRefresher();
defineRefresherContent();

type IonElementProps = React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement> & {
  readonly class?: string;
  readonly slot?: string;
  readonly 'scroll-events'?: string;
  readonly disabled?: boolean;
};

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-content': IonElementProps;
      'ion-refresher': IonElementProps;
      'ion-refresher-content': IonElementProps;
    }
  }
}

interface RefresherElement extends HTMLElement {
  complete(): Promise<void>;
}

interface ContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

export interface RefreshableContentProps {
  readonly children: ReactNode;
  /** A pull starts a refresh; calling `done` ends the pull. */
  readonly onRefresh: (done: () => void) => void;
  readonly refreshEnabled: boolean;
  /** Every scroll, with the offset and the largest offset. */
  readonly onScroll?: (offset: number, maxOffset: number) => void;
  readonly className?: string;
}

/** A scrolling page body that can be pulled down to refresh. */
export function RefreshableContent({
  children,
  onRefresh,
  refreshEnabled,
  onScroll,
  className,
}: RefreshableContentProps) {
  const content = useRef<HTMLElement>(null);
  const refresher = useRef<HTMLElement>(null);
  const handlers = useRef({ onRefresh, onScroll });
  useEffect(() => {
    handlers.current = { onRefresh, onScroll };
  });

  useEffect(() => {
    const pull = refresher.current as RefresherElement | null;
    const scroll = content.current as ContentElement | null;
    const refresh = () => handlers.current.onRefresh(() => void pull?.complete());
    const scrolled = (event: Event) => {
      const offset = (event as CustomEvent<{ scrollTop: number }>).detail.scrollTop;
      void scroll?.getScrollElement().then((element) => {
        handlers.current.onScroll?.(offset, element.scrollHeight - element.clientHeight);
      });
    };
    pull?.addEventListener('ionRefresh', refresh);
    scroll?.addEventListener('ionScroll', scrolled);
    return () => {
      pull?.removeEventListener('ionRefresh', refresh);
      scroll?.removeEventListener('ionScroll', scrolled);
    };
  }, []);

  return (
    <ion-content ref={content} class={className} scroll-events="true">
      <ion-refresher ref={refresher} slot="fixed" disabled={!refreshEnabled}>
        <ion-refresher-content />
      </ion-refresher>
      {children}
    </ion-content>
  );
}
