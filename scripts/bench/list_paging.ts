import type { Page } from '@playwright/test';

/** Where a long list lives on its page: its scrolling ion-content, the list that draws its rows, its page request. */
export interface PagedList {
  readonly content: string;
  readonly list: string;
  /** A part of the page request's address. */
  readonly request: string;
}

export interface PageStep {
  readonly page: number;
  readonly ms: number;
  readonly nodes: number;
  readonly listNodes: number;
  readonly rows: number;
  /** From the scroll to the page request leaving, and the request itself. */
  readonly toRequest: number;
  readonly request: number;
}

/**
 * Scrolls the list to its end until `last` pages are in; each step is timed from the scroll to the new rows drawn
 * (the rows carry their place and the list's size, as the virtual list writes them).
 */
export async function pageThrough(page: Page, where: PagedList, last: number): Promise<PageStep[]> {
  // given as text: the script runner would add helpers to a function that the page does not have
  return (await page.evaluate(`(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const scroller = await document.querySelector(${JSON.stringify(where.content)}).getScrollElement();
    const list = document.querySelector(${JSON.stringify(where.list)});
    const loaded = () => Number(list.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? 0);
    const steps = [];
    for (let next = 2; next <= ${last}; next++) {
      const before = loaded();
      // the browser keeps only so many timings: this page's request is the one left
      performance.clearResourceTimings();
      const start = performance.now();
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => {
        const arrived = () => list.querySelector('[aria-posinset="' + (before + 1) + '"]') !== null;
        if (arrived()) return resolve();
        const observer = new MutationObserver(() => {
          if (!arrived()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(list, { childList: true, subtree: true });
      });
      // the rows are on screen once the frame that shows them is drawn
      await frame();
      const ms = performance.now() - start;
      const request = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(${JSON.stringify(where.request)}))
        .pop();
      steps.push({
        toRequest: request ? request.startTime - start : NaN,
        request: request ? request.responseEnd - request.startTime : NaN,
        page: next,
        ms,
        nodes: document.getElementsByTagName('*').length,
        listNodes: list.getElementsByTagName('*').length,
        rows: loaded(),
      });
    }
    return steps;
  })()`)) as PageStep[];
}
