import { useEffect, useRef, useState } from 'react';

export interface WheelColumnProps {
  readonly label: string;
  readonly items: readonly string[];
  readonly initialIndex: number;
  readonly onChange: (index: number) => void;
}

const itemHeight = 40;

/** One wheel: entries snap to the middle line; a tap on an entry turns the wheel to it. */
export function WheelColumn({ label, items, initialIndex, onChange }: WheelColumnProps) {
  const list = useRef<HTMLDivElement>(null);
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
  return (
    <div
      ref={list}
      className="qm-wheel"
      role="listbox"
      aria-label={label}
      onScroll={(event) => {
        const index = Math.round(event.currentTarget.scrollTop / itemHeight);
        choose(Math.min(items.length - 1, Math.max(0, index)));
      }}
    >
      <div className="qm-wheel__pad" />
      {items.map((item, index) => (
        <div
          key={index}
          role="option"
          aria-selected={index === selected}
          className="qm-wheel__item"
          onClick={(event) => {
            choose(index);
            event.currentTarget.parentElement?.scrollTo({ top: index * itemHeight });
          }}
        >
          {item}
        </div>
      ))}
      <div className="qm-wheel__pad" />
    </div>
  );
}
