import { useRef } from 'react';
import { RecordingHostCheckCornerPainter } from './recording_host_check_corner_painter';
import { lineCount, useShrinkToFit } from '../../../../utils/use_shrink_to_fit';
import './recording_host_form_kit.css';

export interface RecordingHostOptionChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly enabled: boolean;
  readonly onTap?: () => void;
}

/**
 * One option of a chip grid. The grid sets its width; a disabled chip keeps its fill, loses its border and
 * ignores taps, and only an enabled selected chip carries the check corner.
 */
export function RecordingHostOptionChip({ label, selected, enabled, onTap }: RecordingHostOptionChipProps) {
  const labelRef = useRef<HTMLSpanElement>(null);
  // two lines at most, in smaller type where a long label needs it
  useShrinkToFit(labelRef, (element) => lineCount(element) <= 2, [label]);
  const classes = ['qm-rh-chip'];
  if (selected) classes.push('qm-rh-chip--selected');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      disabled={!enabled}
      aria-pressed={selected}
      title={label}
      onClick={enabled ? onTap : undefined}
    >
      <span ref={labelRef} className="qm-rh-chip__label">
        {label}
      </span>
      {selected && enabled ? <RecordingHostCheckCornerPainter /> : null}
    </button>
  );
}
