import { useLayoutEffect, type DependencyList, type RefObject } from 'react';

// below this the type would no longer read; a label that still does not fit then grows instead
const smallestType = 9;

/**
 * Makes the element's type smaller, step by step, until `fits` holds: measured at once, when the element's parent
 * is resized, once the fonts are in and whenever `deps` change (a label's weight with its selection, say). The type
 * itself shrinks, not a transform, so the box the layout centres is the box that is drawn. `atFullSize` sees the
 * element in its full type first, before any step.
 */
export function useShrinkToFit(
  ref: RefObject<HTMLElement | null>,
  fits: (element: HTMLElement) => boolean,
  deps: DependencyList,
  atFullSize?: (element: HTMLElement) => void,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    const box = element?.parentElement;
    if (!element || !box) return;
    let live = true;
    const fit = () => {
      if (!live) return;
      element.style.removeProperty('font-size');
      delete element.dataset.fitOverflow;
      atFullSize?.(element);
      let size = parseFloat(getComputedStyle(element).fontSize);
      while (!fits(element) && size > smallestType) {
        size = Math.max(smallestType, Math.floor(size * 9.5) / 10);
        element.style.fontSize = `${size}px`;
      }
      // still too long in the smallest type: the style sheet may then break its words
      if (!fits(element)) element.dataset.fitOverflow = 'true';
    };
    fit();
    document.fonts?.ready.then(fit).catch(() => undefined);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(box);
    return () => {
      live = false;
      observer?.disconnect();
    };
    // the caller names what the fit depends on
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/** The element's words fit its width (none sticks out) on at most `lines` lines. */
export function fitsInLines(element: HTMLElement, lines: number): boolean {
  return element.scrollWidth <= element.clientWidth + 0.5 && lineCount(element) <= lines;
}

/** The number of lines the element's text takes as drawn. */
export function lineCount(element: HTMLElement): number {
  const range = document.createRange();
  // a document without layout draws no lines
  if (typeof range.getClientRects !== 'function') return 0;
  range.selectNodeContents(element);
  return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
}
