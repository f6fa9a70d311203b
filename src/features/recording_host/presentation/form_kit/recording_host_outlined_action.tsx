import type { ReactNode } from 'react';
import './recording_host_form_kit.css';

export interface RecordingHostOutlinedActionProps {
  readonly label: string;
  /** Absent: the action is disabled. */
  readonly onPressed?: () => void;
  /** Shown before the label (an icon, or a small spinner while busy). */
  readonly icon?: ReactNode;
  /** Full width and 54 high, as the secondary action of a send bar. */
  readonly expanded?: boolean;
  readonly testId?: string;
}

/** An outlined accent button. */
export function RecordingHostOutlinedAction({
  label,
  onPressed,
  icon,
  expanded = false,
  testId,
}: RecordingHostOutlinedActionProps) {
  return (
    <button
      type="button"
      className={expanded ? 'qm-rh-outlined qm-rh-outlined--expanded' : 'qm-rh-outlined'}
      disabled={!onPressed}
      onClick={onPressed}
      data-testid={testId}
    >
      {icon ? <span className="qm-rh-outlined__icon">{icon}</span> : null}
      <span>{label}</span>
    </button>
  );
}
