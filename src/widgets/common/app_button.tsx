import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useAdapt } from '../../theme/screen_adapt_scope';

export const AppButtonType = { primary: 'primary', secondary: 'secondary', outline: 'outline', text: 'text' } as const;
export type AppButtonType = (typeof AppButtonType)[keyof typeof AppButtonType];

export interface AppButtonProps {
  readonly label: string;
  /** Nothing: the button is disabled. */
  readonly onPressed?: (() => void) | null;
  readonly type?: AppButtonType;
  readonly disabled?: boolean;
}

const blue = '#2176F6';

function look(type: AppButtonType, disabled: boolean): CSSProperties {
  switch (type) {
    case 'primary':
      return { background: disabled ? '#cccccc' : blue, color: '#ffffff', border: 'none' };
    case 'secondary':
      return {
        background: disabled ? '#f5f5f5' : '#ffffff',
        color: disabled ? '#bbbbbb' : '#333333',
        border: '1px solid #dddddd',
      };
    case 'outline':
      return {
        background: 'transparent',
        color: disabled ? '#bbbbbb' : blue,
        border: `1px solid ${disabled ? '#dddddd' : blue}`,
      };
    case 'text':
      return { background: 'transparent', color: disabled ? '#bbbbbb' : blue, border: 'none' };
  }
}

// Shrinks the label to fit on one line instead of cutting it.
function FittedLabel({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = label.current;
    if (!outer || !inner) return;
    inner.style.transform = '';
    const available = outer.clientWidth;
    const needed = inner.scrollWidth;
    if (available > 0 && needed > available) inner.style.transform = `scale(${available / needed})`;
  });
  return (
    <span ref={box} style={{ display: 'block', width: '100%', overflow: 'hidden' }}>
      <span ref={label} style={{ display: 'inline-block', whiteSpace: 'nowrap', transformOrigin: 'center' }}>
        {text}
      </span>
    </span>
  );
}

/** The app's full-width button, 44 high, in one of four looks. */
export function AppButton({ label, onPressed, type = 'primary', disabled = false }: AppButtonProps) {
  const adapt = useAdapt();
  const off = disabled || !onPressed;
  return (
    <button
      type="button"
      disabled={off}
      onClick={off ? undefined : () => onPressed?.()}
      style={{
        ...look(type, off),
        width: '100%',
        height: adapt.h(44),
        borderRadius: adapt.r(8),
        fontSize: adapt.sp(16),
        fontWeight: 500,
        padding: `0 ${adapt.w(12)}px`,
        cursor: off ? 'default' : 'pointer',
      }}
    >
      <FittedLabel text={label} />
    </button>
  );
}
