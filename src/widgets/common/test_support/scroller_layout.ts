/**
 * jsdom lays nothing out: gives a scrolling element the viewport height a browser would, a scroll height of what
 * its virtual lists announce, and a scroll position that a test moves and announces with a scroll event.
 */
export interface ScrollerLayout {
  scrollTo(top: number): void;
  scrollToEnd(): void;
  readonly scrollHeight: number;
}

export function layOutScroller(element: HTMLElement, viewportHeight: number): ScrollerLayout {
  let top = 0;
  const contentHeight = () => {
    let total = 0;
    for (const list of element.querySelectorAll<HTMLElement>('.qm-virtual-list')) {
      total += parseFloat(list.style.getPropertyValue('--qm-virtual-height')) || 0;
    }
    return Math.max(total, viewportHeight);
  };
  Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => viewportHeight });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, get: contentHeight });
  Object.defineProperty(element, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (value: number) => {
      top = Math.max(0, Math.min(value, contentHeight() - viewportHeight));
    },
  });
  // jsdom's boxes never move: the content's top relative to the scroller, which a list reads to find where it
  // starts, stays at zero when the scroller's own box moves down by what is scrolled
  Object.defineProperty(element, 'getBoundingClientRect', {
    configurable: true,
    value: () => new DOMRect(0, top, 0, viewportHeight),
  });
  const move = (to: number) => {
    element.scrollTop = to;
    element.dispatchEvent(new Event('scroll'));
  };
  return {
    scrollTo: move,
    scrollToEnd: () => move(contentHeight()),
    get scrollHeight() {
      return contentHeight();
    },
  };
}
