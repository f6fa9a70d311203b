import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { LoadingWidget } from './loading_widget';
import './refreshable_content.css';

export interface RefreshableContentProps {
  readonly children: ReactNode;
  /** A pull starts a refresh; calling `done` ends the pull. */
  readonly onRefresh: (done: () => void) => void;
  readonly refreshEnabled: boolean;
  /** Every scroll, with the offset and the largest offset. */
  readonly onScroll?: (offset: number, maxOffset: number) => void;
  readonly className?: string;
  /** Receives the scrolling element, for a list that draws only what it shows. */
  readonly scrollerRef?: (element: HTMLDivElement | null) => void;
}

/** How far the content must be pulled, in CSS pixels, before letting go refreshes it. */
const pullThreshold = 64;
const maxPull = 96;

/**
 * A scrolling page body that can be pulled down from its top to refresh. Written on pointer events rather than the
 * toolkit's refresher, whose scroll and gesture code would otherwise ride on the first page.
 */
export function RefreshableContent({
  children,
  onRefresh,
  refreshEnabled,
  onScroll,
  className,
  scrollerRef,
}: RefreshableContentProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollerRef?.(element);
    },
    [scrollerRef],
  );
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const begin = (y: number) => {
    if (!refreshEnabled || refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = y - start.current;
    setPull(distance > 0 ? Math.min(maxPull, distance / 2) : 0);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull >= pullThreshold / 2;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    onRefresh(() => {
      if (live.current) setRefreshing(false);
    });
  };

  return (
    <div
      ref={setScroller}
      className={`qm-refreshable${className ? ` ${className}` : ''}`}
      onScroll={(event) => {
        const element = event.currentTarget;
        onScroll?.(element.scrollTop, element.scrollHeight - element.clientHeight);
      }}
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(event) => begin(event.clientY)}
      onMouseMove={(event) => move(event.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
    >
      {refreshing || pull > 0 ? (
        <div className="qm-refreshable__indicator" style={{ height: refreshing ? pullThreshold : pull * 2 }}>
          <LoadingWidget />
        </div>
      ) : null}
      {children}
    </div>
  );
}
