import { useEffect, useState } from 'react';

interface ScrollHost {
  getScrollElement?: () => Promise<HTMLElement>;
}

/** The element that scrolls inside a toolkit content area (`ion-content`), once the area has made it. */
export function useScrollElement(host: HTMLElement | null): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = host as (HTMLElement & ScrollHost) | null;
    if (!content || typeof content.getScrollElement !== 'function') return;
    let gone = false;
    void content
      .getScrollElement()
      .then((scroller) => {
        if (!gone) setElement(scroller);
      })
      .catch(() => {});
    return () => {
      gone = true;
    };
  }, [host]);
  return element;
}
