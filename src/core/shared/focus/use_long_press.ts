import { useEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';

const longPressMs = 500;

/** The keys that do what a long press does: the context-menu key and Shift+F10, as on a desktop. */
export const longPressKeys = 'Shift+F10 ContextMenu';

export function isLongPressKey(event: Pick<KeyboardEvent, 'key' | 'shiftKey'>): boolean {
  return event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);
}

export interface LongPressHandlers {
  readonly onPointerDown: () => void;
  readonly onPointerUp: () => void;
  readonly onPointerLeave: () => void;
  readonly onPointerCancel: () => void;
  readonly onContextMenu: (event: MouseEvent) => void;
  readonly onClick: () => void;
  readonly onKeyDown: (event: KeyboardEvent) => void;
  readonly 'aria-keyshortcuts'?: string;
}

/**
 * A control's tap and long press; without `onLongPress` a long press is a tap. A keyboard (and assistive
 * technology, which is told the keys) reaches the long press by the context-menu key or Shift+F10.
 */
export function useLongPress(onTap: () => void, onLongPress: (() => void) | null): LongPressHandlers {
  // kept across the render that the long press itself causes, so its click is not taken as a tap
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({ timer: null, long: false });
  const stop = () => {
    if (press.current.timer !== null) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  useEffect(() => {
    const held = press.current;
    return () => {
      if (held.timer !== null) clearTimeout(held.timer);
    };
  }, []);
  return {
    onPointerDown: () => {
      press.current.long = false;
      stop();
      if (!onLongPress) return;
      press.current.timer = setTimeout(() => {
        press.current.timer = null;
        press.current.long = true;
        onLongPress();
      }, longPressMs);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu: (event) => event.preventDefault(),
    onClick: () => {
      // the click that ends a long press is not a tap
      if (press.current.long) {
        press.current.long = false;
        return;
      }
      onTap();
    },
    onKeyDown: (event) => {
      if (!onLongPress || !isLongPressKey(event)) return;
      event.preventDefault();
      onLongPress();
    },
    ...(onLongPress ? { 'aria-keyshortcuts': longPressKeys } : {}),
  };
}
