import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

const longPressMs = 500;
/** How far a finger may wander and still be pressing, not dragging or pulling. */
export const longPressSlopPx = 10;

/** The keys that do what a long press does: the context-menu key and Shift+F10, as on a desktop. */
export const longPressKeys = 'Shift+F10 ContextMenu';

export function isLongPressKey(event: Pick<KeyboardEvent, 'key' | 'shiftKey'>): boolean {
  return event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
}

export interface LongPressHandlers {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerLeave: () => void;
  readonly onPointerCancel: () => void;
  readonly onContextMenu: (event: MouseEvent) => void;
  readonly onClick: () => void;
  readonly onKeyDown: (event: KeyboardEvent) => void;
  readonly 'aria-keyshortcuts'?: string;
}

interface Press {
  timer: ReturnType<typeof setTimeout> | null;
  /** Where the pointer went down; null once the press has ended. */
  start: { x: number; y: number; id: number } | null;
  /** The click that closes this press is no tap: it was a long press, or a drag. */
  swallowClick: boolean;
}

/**
 * A control's tap and long press; without `onLongPress` a long press is a tap. A press that moves further than the
 * slop is a drag (a scroll, a pull to refresh): neither a long press nor a tap. A keyboard (and assistive
 * technology, which is told the keys) reaches the long press by the context-menu key or Shift+F10.
 */
export function useLongPress(onTap: () => void, onLongPress: (() => void) | null): LongPressHandlers {
  // kept across the render that the long press itself causes, so its click is not taken as a tap
  const press = useRef<Press>({ timer: null, start: null, swallowClick: false });
  const stop = () => {
    if (press.current.timer !== null) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  const end = () => {
    stop();
    press.current.start = null;
  };
  useEffect(() => {
    const held = press.current;
    return () => {
      if (held.timer !== null) clearTimeout(held.timer);
    };
  }, []);
  return {
    onPointerDown: (event) => {
      stop();
      press.current.swallowClick = false;
      press.current.start = { x: event.clientX, y: event.clientY, id: event.pointerId };
      if (!onLongPress) return;
      press.current.timer = setTimeout(() => {
        press.current.timer = null;
        press.current.swallowClick = true;
        onLongPress();
      }, longPressMs);
    },
    onPointerMove: (event) => {
      const start = press.current.start;
      if (!start || start.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) <= longPressSlopPx) return;
      stop();
      press.current.start = null;
      press.current.swallowClick = true;
    },
    onPointerUp: end,
    onPointerLeave: end,
    onPointerCancel: end,
    onContextMenu: (event) => event.preventDefault(),
    onClick: () => {
      press.current.start = null;
      if (press.current.swallowClick) {
        press.current.swallowClick = false;
        return;
      }
      onTap();
    },
    onKeyDown: (event) => {
      // a click the keyboard makes closes no pointer press
      press.current.swallowClick = false;
      if (!onLongPress || !isLongPressKey(event)) return;
      event.preventDefault();
      onLongPress();
    },
    ...(onLongPress ? { 'aria-keyshortcuts': longPressKeys } : {}),
  };
}
