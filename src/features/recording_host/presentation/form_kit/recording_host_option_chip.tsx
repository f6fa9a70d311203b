import { FittedLabel } from '../../../../widgets/common/fitted_label';
import { RecordingHostCheckCornerPainter } from './recording_host_check_corner_painter';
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
      <FittedLabel text={label} lines={2} className="qm-rh-chip__label" />
      {selected && enabled ? <RecordingHostCheckCornerPainter /> : null}
    </button>
  );
}
