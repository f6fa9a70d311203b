import { useRef } from 'react';
import { fitsInLines, useShrinkToFit } from '../../utils/use_shrink_to_fit';
import './fitted_label.css';

/**
 * A short label under an icon or in a chip: whole words on at most `lines` lines, in smaller type where a long one
 * needs it; only a word too long even then is broken.
 */
export function FittedLabel({ text, lines, className }: { text: string; lines: number; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useShrinkToFit(ref, (element) => fitsInLines(element, lines), [text, lines]);
  return (
    <span ref={ref} className={`qm-fitted-label ${className ?? ''}`}>
      {text}
    </span>
  );
}
