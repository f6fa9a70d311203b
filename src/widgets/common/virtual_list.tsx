import {
  defaultRangeExtractor,
  measureElement as measureFromDom,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './virtual_list.css';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** The element that scrolls the list; rows for one window height are drawn until it is known. */
  readonly scrollElement: HTMLElement | null;
  readonly itemKey: (item: T, index: number) => string;
  /** A row's height before it is measured, without the gap. */
  readonly estimateSize: number;
  /** Room between rows, in pixels; between lanes it is the style sheet's. */
  readonly gap?: number;
  /** Columns: rows are laid out across this many lanes. */
  readonly lanes?: number;
  /** Rows drawn beyond each edge of the viewport (per lane). */
  readonly overscan?: number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly className?: string;
  readonly label?: string;
  readonly testId?: string;
}

type ListVirtualizer = Virtualizer<HTMLElement, HTMLLIElement>;

const windowRect = (): Rect =>
  typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };

/**
 * A list that keeps only the rows in and near the viewport in the page, however many are loaded: a long list
 * otherwise costs layout, memory and every later change of the list in proportion to its length. The scroller is
 * the page's own, so pull to refresh, the header above the list and paging by the remaining scroll stay as they are.
 * Rows carry their position in the set, so assistive technology hears the list's length.
 */
export function VirtualList<T>({
  items,
  scrollElement,
  itemKey,
  estimateSize,
  gap = 0,
  lanes = 1,
  overscan = 6,
  renderItem,
  className,
  label,
  testId,
}: VirtualListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // a row that holds the focus stays drawn while it is scrolled away, so the focus is not lost with it
  const focused = useRef<number | null>(null);
  // the virtualizer lays every row out again when this changes: once per new list, not once per render
  const keyOf = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item, index);
    },
    [items, itemKey],
  );

  // the virtualizer hands out fresh positions on every render: nothing below is memoised on it
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer: ListVirtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count: items.length,
    getScrollElement: () => scrollElement,
    getItemKey: keyOf,
    estimateSize: () => estimateSize,
    gap,
    lanes,
    overscan,
    scrollMargin,
    initialRect: windowRect(),
    // a hidden page (a tab not shown) has no size: keep what was measured rather than collapse every row
    measureElement: (element, entry, instance) => {
      const size = measureFromDom(element, entry, instance);
      return size > 0 ? size : estimateSize;
    },
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) => onRect(rect.height > 0 ? rect : windowRect())),
    rangeExtractor: (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const keep = focused.current;
      if (keep === null || keep >= range.count || indexes.includes(keep)) return indexes;
      return [...indexes, keep].sort((a, b) => a - b);
    },
  });

  // where the list starts inside the scroller, after every render: content above it (titles, filters, banners)
  // may change height; an equal value sets nothing
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || !scrollElement || scrollElement.clientHeight === 0) return;
    const top =
      element.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    const rounded = Math.round(top);
    if (rounded !== scrollMargin) setScrollMargin(rounded);
  });

  const onFocus = useCallback((event: { target: EventTarget }) => {
    const row = (event.target as Element).closest?.('[data-index]');
    focused.current = row ? Number(row.getAttribute('data-index')) : null;
  }, []);
  const onBlur = useCallback(() => {
    focused.current = null;
  }, []);

  const rows = virtualizer.getVirtualItems();
  const shape = {
    '--qm-virtual-height': `${virtualizer.getTotalSize()}px`,
    '--qm-virtual-lanes': lanes,
  } as CSSProperties;
  return (
    <ul
      ref={list}
      className={className ? `qm-virtual-list ${className}` : 'qm-virtual-list'}
      aria-label={label}
      data-testid={testId}
      style={shape}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {rows.map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        // the row's place: data handed to the style sheet
        const place = {
          '--qm-virtual-top': `${row.start - scrollMargin}px`,
          '--qm-virtual-lane': row.lane,
        } as CSSProperties;
        return (
          <li
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="qm-virtual-list__row"
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            style={place}
          >
            {renderItem(item, row.index)}
          </li>
        );
      })}
    </ul>
  );
}
