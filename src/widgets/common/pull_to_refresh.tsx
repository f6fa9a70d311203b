import { refresh } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppIcon } from '../../utils/app_icon';
import { LoadingIndicator } from '../../core/shared/loading/loading_indicator';
import './pull_to_refresh.css';

const TRIGGER = 56;
const MAX_PULL = 96;

interface SharedProps {
  /** Runs when a pull passes the trigger; the indicator spins until it completes. */
  readonly onRefresh: () => Promise<void>;
  /** While false a pull does nothing (for example while the first load shows its own view). */
  readonly enabled?: boolean;
}

/** The widget is the scrolling element, around the list. */
export interface OwnScrollerProps extends SharedProps {
  readonly scrollElement?: undefined;
  readonly children: ReactNode;
  readonly testId?: string;
  /** Every scroll, with the offset and the largest offset. */
  readonly onScroll?: (offset: number, maxOffset: number) => void;
  readonly className?: string;
  /** Receives the scrolling element, for a list that draws only what it shows. */
  readonly scrollerRef?: (element: HTMLDivElement | null) => void;
}

/**
 * The scrolling element is a toolkit content area's (`ion-content`'s `getScrollElement()`, none until it is made);
 * the widget then draws only its indicator, placed as the area's first child.
 */
export interface ContentScrollerProps extends SharedProps {
  readonly scrollElement: HTMLElement | null;
}

export type PullToRefreshProps = OwnScrollerProps | ContentScrollerProps;

/** Follows pulls down from the top of `element`, by touch or with the mouse. */
function usePull(element: HTMLElement | null, onRefresh: () => Promise<void>, enabled: boolean) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing, enabled });
  useLayoutEffect(() => {
    latest.current = { onRefresh, refreshing, enabled };
  });

  useEffect(() => {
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
      // marked at once, so that a second pull before the next render starts nothing
      latest.current.refreshing = true;
      setRefreshing(true);
      void latest.current.onRefresh().finally(() => setRefreshing(false));
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0, event);
    let stopMouse: (() => void) | null = null;
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientY);
      const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
      const onMouseUp = () => {
        stopMouse?.();
        end();
      };
      stopMouse = () => {
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
        stopMouse = null;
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
      stopMouse?.();
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
    };
  }, [element]);

  return { pull, refreshing };
}

function PullIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  const height = refreshing ? TRIGGER : pull;
  // the indicator's height follows the finger: data handed to the style sheet
  const shape = {
    '--qm-pull-height': `${height}px`,
    '--qm-pull-turn': pull >= TRIGGER ? '180deg' : '0deg',
  } as CSSProperties;
  return (
    <div
      className="qm-pull-to-refresh__indicator"
      style={shape}
      aria-hidden={!refreshing}
      role={refreshing ? 'status' : undefined}
    >
      {refreshing ? (
        <span className="qm-pull-to-refresh__disc">
          <LoadingIndicator className="qm-pull-to-refresh__spinner" />
        </span>
      ) : height > 0 ? (
        <span className="qm-pull-to-refresh__disc">
          <AppIcon icon={refresh} className="qm-pull-to-refresh__arrow" />
        </span>
      ) : null}
    </div>
  );
}

/**
 * The app's one pull to refresh: a list reloads when pulled down from its top. It scrolls by itself, or it pulls the
 * scroller of a toolkit content area it is handed.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  const [own, setOwn] = useState<HTMLDivElement | null>(null);
  const scrollerRef = props.scrollElement === undefined ? props.scrollerRef : undefined;
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      setOwn(element);
      scrollerRef?.(element);
    },
    [scrollerRef],
  );
  const element = props.scrollElement === undefined ? own : props.scrollElement;
  const { pull, refreshing } = usePull(element, props.onRefresh, props.enabled ?? true);
  const indicator = <PullIndicator pull={pull} refreshing={refreshing} />;
  if (props.scrollElement !== undefined) return indicator;

  const { className, testId, onScroll, children } = props;
  return (
    <div
      ref={setScroller}
      className={className ? `qm-pull-to-refresh ${className}` : 'qm-pull-to-refresh'}
      data-testid={testId}
      onScroll={(event) => {
        const target = event.currentTarget;
        onScroll?.(target.scrollTop, target.scrollHeight - target.clientHeight);
      }}
    >
      {indicator}
      {children}
    </div>
  );
}
