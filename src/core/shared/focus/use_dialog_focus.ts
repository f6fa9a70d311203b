import { useEffect, type RefObject } from 'react';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusableIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(focusable)];
}

// Tab and Shift+Tab go round inside the dialog instead of reaching the page behind it.
function keepTabInside(box: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const items = focusableIn(box);
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    event.preventDefault();
    box.focus();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === box)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * While the dialog is shown, focus sits inside it: it moves onto the dialog when it opens, stays inside on Tab,
 * and goes back to where it was when the dialog closes. The dialog element needs `tabIndex={-1}`.
 */
export function useDialogFocus(ref: RefObject<HTMLElement | null>, active = true): void {
  useEffect(() => {
    const box = ref.current;
    if (!active || !box) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!box.contains(document.activeElement)) box.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => keepTabInside(box, event);
    box.addEventListener('keydown', onKeyDown);
    return () => {
      box.removeEventListener('keydown', onKeyDown);
      // only hand focus back when it was still ours; a dialog opened on top keeps its own
      const current = document.activeElement;
      const ours = current === null || current === document.body || box.contains(current) || !current.isConnected;
      if (ours && previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [ref, active]);
}
