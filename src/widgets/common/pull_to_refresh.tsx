import { refresh } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppIcon } from '../../utils/app_icon';
import { LoadingIndicator } from '../../core/shared/loading/loading_indicator';
import './pull_to_refresh.css';

const TRIGGER = 56;
const MAX_PULL = 96;

export interface PullToRefreshProps {
  /** Runs when a pull passes the trigger; the indicator spins until it completes. */
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  readonly testId?: string;
  /** While false a pull does nothing (for example while the first load shows its own view). */
  readonly enabled?: boolean;
  /** Every scroll, with the offset and the largest offset. */
  readonly onScroll?: (offset: number, maxOffset: number) => void;
  readonly className?: string;
  /** Receives the scrolling element, for a list that draws only what it shows. */
  readonly scrollerRef?: (element: HTMLDivElement | null) => void;
}

/** A scrolling list that reloads when pulled down from its top, by touch or with the mouse. */
export function PullToRefresh({
  onRefresh,
  children,
  testId,
  enabled = true,
  onScroll,
  className,
  scrollerRef,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollerRef?.(element);
    },
    [scrollerRef],
  );
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing, enabled });
  useLayoutEffect(() => {
    latest.current = { onRefresh, refreshing, enabled };
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      startY = latest.current.enabled && !latest.current.refreshing && element.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      if (dy <= 0 || element.scrollTop > 0) {
        distance = 0;
        setPull(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      distance = Math.min(MAX_PULL, dy * 0.5);
      setPull(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (distance < TRIGGER) return;
      setRefreshing(true);
      void latest.current.onRefresh().finally(() => setRefreshing(false));
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0, event);
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientY);
      const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
      const onMouseUp = () => {
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
        end();
      };
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
    };
  }, []);

  const height = refreshing ? TRIGGER : pull;
  // the indicator's height follows the finger: data handed to the style sheet
  const shape = {
    '--qm-pull-height': `${height}px`,
    '--qm-pull-turn': pull >= TRIGGER ? '180deg' : '0deg',
  } as CSSProperties;
  return (
    <div
      ref={setScroller}
      className={className ? `qm-pull-to-refresh ${className}` : 'qm-pull-to-refresh'}
      data-testid={testId}
      style={shape}
      onScroll={(event) => {
        const element = event.currentTarget;
        onScroll?.(element.scrollTop, element.scrollHeight - element.clientHeight);
      }}
    >
      <div className="qm-pull-to-refresh__indicator" aria-hidden={!refreshing} role={refreshing ? 'status' : undefined}>
        {refreshing ? (
          <LoadingIndicator className="qm-pull-to-refresh__spinner" />
        ) : height > 0 ? (
          <AppIcon icon={refresh} className="qm-pull-to-refresh__arrow" />
        ) : null}
      </div>
      {children}
    </div>
  );
}
