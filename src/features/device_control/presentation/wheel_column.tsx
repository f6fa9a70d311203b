import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';

export interface WheelColumnProps {
  readonly label: string;
  readonly items: readonly string[];
  readonly initialIndex: number;
  readonly onChange: (index: number) => void;
}

const itemHeight = 40;

/** Where a key turns a wheel of `count` entries that stands at `index`; null for a key the wheel leaves alone. */
export function wheelIndexAfterKey(key: string, index: number, count: number): number | null {
  const steps: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = steps[key];
  if (step === undefined) return null;
  return Math.min(count - 1, Math.max(0, index + step));
}

/**
 * One wheel: entries snap to the middle line; a tap on an entry turns the wheel to it. The wheel is one tab stop
 * whose arrows turn it, and it tells assistive technology which entry stands in the middle.
 */
export function WheelColumn({ label, items, initialIndex, onChange }: WheelColumnProps) {
  const list = useRef<HTMLDivElement>(null);
  const idPrefix = useId();
  const [selected, setSelected] = useState(initialIndex);
  useEffect(() => {
    if (list.current) list.current.scrollTop = initialIndex * itemHeight;
    // opens at its first value only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const choose = (index: number) => {
    if (index === selected) return;
    setSelected(index);
    onChange(index);
  };
  const turnTo = (index: number) => {
    choose(index);
    list.current?.scrollTo({ top: index * itemHeight });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = wheelIndexAfterKey(event.key, selected, items.length);
    if (next === null) return;
    event.preventDefault();
    turnTo(next);
  };
  return (
    <div
      ref={list}
      className="qm-wheel"
      role="listbox"
      aria-label={label}
      tabIndex={0}
      aria-activedescendant={`${idPrefix}-${selected}`}
      onKeyDown={onKeyDown}
      onScroll={(event) => {
        const index = Math.round(event.currentTarget.scrollTop / itemHeight);
        choose(Math.min(items.length - 1, Math.max(0, index)));
      }}
    >
      <div className="qm-wheel__pad" />
      {items.map((item, index) => (
        <div
          key={index}
          id={`${idPrefix}-${index}`}
          role="option"
          aria-selected={index === selected}
          className="qm-wheel__item"
          onClick={() => turnTo(index)}
        >
          {item}
        </div>
      ))}
      <div className="qm-wheel__pad" />
    </div>
  );
}
