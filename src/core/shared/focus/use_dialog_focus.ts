import { useEffect, useRef, type RefObject } from 'react';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Marks the two stops at the edges of a dialog that send Tab round; their value says which edge. */
export const focusGuardAttribute = 'data-focus-guard';

function focusableIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(focusable)].filter((item) => !item.hasAttribute(focusGuardAttribute));
}

// Tab and Shift+Tab go round inside the dialog instead of reaching the page behind it.
function keepTabInside(box: HTMLElement, event: KeyboardEvent): void {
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

// Focus that reaches a guard from inside has left the dialog's own stops, for example out of a wheel drawn in a
// shadow root that the Tab check above cannot see into: it goes round to the other end. From the dialog itself or
// from outside it enters at the guard's own end.
function returnFromGuard(box: HTMLElement, event: FocusEvent): void {
  const edge = event.target instanceof HTMLElement ? event.target.getAttribute(focusGuardAttribute) : null;
  if (edge === null) return;
  const from = event.relatedTarget instanceof Node ? event.relatedTarget : null;
  const fromInside = from !== null && from !== box && box.contains(from);
  const items = focusableIn(box);
  const first = items[0];
  const last = items[items.length - 1];
  const target = (edge === 'start') === fromInside ? last : first;
  (target ?? box).focus({ preventScroll: true });
}

/**
 * While the dialog is shown, focus sits inside it: it moves onto the dialog when it opens, stays inside on Tab,
 * comes back when the control that held it is disabled or removed, and goes back to where it was when the dialog
 * closes. Escape does what `onEscape` says (nothing without it).
 * The dialog element needs `tabIndex={-1}`; stops marked with `focusGuardAttribute` at its edges catch focus that
 * leaves it by ways the Tab check cannot follow.
 */
export function useDialogFocus(
  ref: RefObject<HTMLElement | null>,
  active = true,
  onEscape: (() => void) | null = null,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const box = ref.current;
    if (!active || !box) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!box.contains(document.activeElement)) box.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') keepTabInside(box, event);
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // the innermost dialog answers; the ones below it never see the key
      event.stopPropagation();
      if (!escape.current) return;
      event.preventDefault();
      escape.current();
    };
    const onFocusIn = (event: FocusEvent) => returnFromGuard(box, event);
    // A control that is disabled or taken away while it has focus (a button busy with its own action) drops the
    // focus onto the page behind, where Escape and Tab no longer reach the dialog: the dialog takes it back.
    let lost = false;
    const onFocusOut = (event: FocusEvent) => {
      if (event.relatedTarget !== null || lost) return;
      lost = true;
      queueMicrotask(() => {
        lost = false;
        const now = document.activeElement;
        if (box.isConnected && (now === null || now === document.body)) box.focus({ preventScroll: true });
      });
    };
    box.addEventListener('keydown', onKeyDown);
    box.addEventListener('focusin', onFocusIn);
    box.addEventListener('focusout', onFocusOut);
    return () => {
      box.removeEventListener('keydown', onKeyDown);
      box.removeEventListener('focusin', onFocusIn);
      box.removeEventListener('focusout', onFocusOut);
      // only hand focus back when it was still ours; a dialog opened on top keeps its own
      const current = document.activeElement;
      const ours = current === null || current === document.body || box.contains(current) || !current.isConnected;
      if (ours && previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [ref, active]);
}
