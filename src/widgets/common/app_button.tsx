/*
 * Renders a button whose label scales down to stay on one line. A missing handler disables the
 * button just as `disabled` does, and the chosen type only selects a CSS class.
 */
import { useLayoutEffect, useRef } from 'react';
import './app_button.css';

export const AppButtonType = { primary: 'primary', secondary: 'secondary', outline: 'outline', text: 'text' } as const;
export type AppButtonType = (typeof AppButtonType)[keyof typeof AppButtonType];

export interface AppButtonProps {
  readonly label: string;
  /** Nothing: the button is disabled. */
  readonly onPressed?: (() => void) | null;
  readonly type?: AppButtonType;
  readonly disabled?: boolean;
}

// Shrinks the label to fit on one line instead of cutting it.
function FittedLabel({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  // No dependency list: it measures after each render, before the browser paints, so a changed
  // label is never seen at the wrong scale.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = label.current;
    if (!outer || !inner) return;
    inner.style.transform = '';
    const available = outer.clientWidth;
    const needed = inner.scrollWidth;
    // A 200 px box with a 250 px label gives scale 0.8. Without the zero check, a box not yet laid
    // out would scale the label to nothing.
    if (available > 0 && needed > available) inner.style.transform = `scale(${available / needed})`;
  });
  return (
    <span ref={box} className="qm-app-button__box">
      <span ref={label} className="qm-app-button__label">
        {text}
      </span>
    </span>
  );
}

/** The app's full-width button, 44 high, in one of four looks. */
export function AppButton({ label, onPressed, type = 'primary', disabled = false }: AppButtonProps) {
  const off = disabled || !onPressed;
  return (
    <button
      type="button"
      disabled={off}
      onClick={off ? undefined : () => onPressed?.()}
      className={`qm-app-button qm-app-button--${type}`}
    >
      <FittedLabel text={label} />
    </button>
  );
}
