import type { KeyboardEvent } from 'react';

/**
 * A keydown handler for a page with a mode that Escape leaves (a selection): it acts only while the mode is on and
 * no control inside has answered the key already, and then keeps it from going further.
 */
export function leaveOnEscape(active: boolean, leave: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (!active || event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    leave();
  };
}
