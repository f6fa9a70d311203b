import type { Page } from '@playwright/test';

/** A label whose text does not fit its box, or a picture that did not show, as the page draws it. */
export interface CutLabel {
  readonly where: string;
  readonly width: number;
  readonly role: string;
  readonly text: string;
  readonly how: string;
}

/** The phone widths every page must fit, each with a height that leaves the width the tighter scale. */
export const phoneWidths = [
  { width: 360, height: 800 },
  { width: 430, height: 932 },
] as const;

interface Found {
  readonly role: string;
  readonly text: string;
  readonly how: string;
}

/**
 * Runs in the page: every visible button, tab, option, title and list row whose text is cut, clipped, pushed out of
 * its box, or wrapped onto more than two lines inside a button or tab.
 */
function findCutLabels(): Found[] {
  const slack = 1.5;
  const targets =
    'button, a[href], [role=button], [role=tab], [role=option], [role=menuitem], [role=radio], ' +
    'h1, h2, h3, h4, h5, h6, [role=heading], ion-title, li, [role=listitem]';
  const found: Found[] = [];

  const roleOf = (el: Element): string => el.getAttribute('role') ?? el.tagName.toLowerCase();
  const textOf = (el: Element): string => (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
  const clips = (style: CSSStyleDeclaration): boolean => style.overflowX !== 'visible' || style.overflowY !== 'visible';

  /** The element and everything under it, shadow trees included. */
  function* deep(root: Element): Generator<Element> {
    yield root;
    const children = [...root.children, ...(root.shadowRoot ? [...root.shadowRoot.children] : [])];
    for (const child of children) yield* deep(child);
  }

  const ownText = (el: Element): boolean =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') ||
    (el.tagName === 'SLOT' && (el as HTMLSlotElement).assignedNodes().some((n) => (n.textContent ?? '').trim() !== ''));

  /** The inside of a box that cuts what overflows it. */
  function clipBox(el: Element): DOMRect {
    const r = el.getBoundingClientRect();
    return new DOMRect(r.left + el.clientLeft, r.top + el.clientTop, el.clientWidth, el.clientHeight);
  }

  // sideways only: a glyph's ink may rise above a tight line box without being cut
  const outside = (inner: DOMRect, outer: DOMRect): boolean =>
    inner.width > 0 && (inner.left < outer.left - slack || inner.right > outer.right + slack);

  for (const target of document.querySelectorAll(targets)) {
    if (!(target instanceof HTMLElement) || !target.checkVisibility({ checkOpacity: true, visibilityProperty: true }))
      continue;
    if (target.closest('[aria-hidden=true], [inert]')) continue;
    const text = textOf(target);
    if (text === '') continue;
    const role = roleOf(target);
    const report = (how: string) => found.push({ role, text, how });

    // an element holding text that is wider or higher than the box it cuts to
    for (const el of deep(target)) {
      if (!(el instanceof HTMLElement) || !ownText(el)) continue;
      const style = getComputedStyle(el);
      if (style.display === 'inline' || !clips(style) || el.clientWidth === 0) continue;
      if (el.scrollWidth > el.clientWidth + 1) report(`cut at the side (${el.scrollWidth} > ${el.clientWidth})`);
      else if (el.scrollHeight > el.clientHeight + 1)
        report(`cut at the bottom (${el.scrollHeight} > ${el.clientHeight})`);
    }

    // text drawn outside its own box, or outside a box on the way that clips it
    const walker = document.createTreeWalker(target, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      const boxes: DOMRect[] = [target.getBoundingClientRect()];
      for (let up = node.parentElement; up && up !== target; up = up.parentElement)
        if (clips(getComputedStyle(up))) boxes.push(clipBox(up));
      const box = boxes.find((b) => rects.some((r) => outside(r, b)));
      if (box) {
        const r = rects.find((each) => outside(each, box))!;
        report(
          `drawn outside its box (${Math.round(r.left)}-${Math.round(r.right)} in ${Math.round(box.left)}-${Math.round(box.right)})`,
        );
        break;
      }
    }

    // a button or tab label wrapped onto three lines or more
    if (role === 'button' || role === 'tab') {
      const labels = document.createTreeWalker(target, NodeFilter.SHOW_TEXT);
      for (let node = labels.nextNode(); node; node = labels.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 2) {
          report(`wrapped onto ${lines.size} lines`);
          break;
        }
      }
    }
  }
  const seen = new Set<string>();
  return found.filter((f) => {
    const key = `${f.role}|${f.text}|${f.how}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Runs in the page: every visible picture that did not load, or that the image loader shows as failed. */
function findBrokenPictures(): Found[] {
  const found: Found[] = [];
  for (const img of document.querySelectorAll('img')) {
    if (!img.checkVisibility({ visibilityProperty: true })) continue;
    if (img.complete && img.naturalWidth === 0) found.push({ role: 'img', text: img.src.slice(-60), how: 'not drawn' });
  }
  for (const box of document.querySelectorAll('[data-image-state=error]'))
    if (box.checkVisibility()) found.push({ role: 'img', text: box.className, how: 'failed to load' });
  return found;
}

/** Waits two frames, so a resize has been laid out and measured by what measures itself. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Measures the page as it stands at each phone width and adds what is cut, and every picture that did not show, to
 * the findings; leaves the page at the first width.
 */
export async function measureLabels(page: Page, where: string, findings: CutLabel[]): Promise<void> {
  for (const size of [...phoneWidths].reverse()) {
    await page.setViewportSize(size);
    await settle(page);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await settle(page);
    for (const cut of await page.evaluate(findCutLabels)) findings.push({ where, width: size.width, ...cut });
    for (const broken of await page.evaluate(findBrokenPictures))
      findings.push({ where, width: size.width, ...broken });
  }
}
