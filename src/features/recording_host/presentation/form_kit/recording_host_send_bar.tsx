import type { ReactElement } from 'react';
import type { RecordingHostOutlinedActionProps } from './recording_host_outlined_action';
import { LoadingIndicator } from '../../../../core/shared/loading/loading_indicator';
import './recording_host_form_kit.css';

export interface RecordingHostSendBarProps {
  readonly label: string;
  /** Absent: the button is disabled (callers give none while busy). */
  readonly onPressed?: () => void;
  readonly busy?: boolean;
  /** Takes the left half of the bar. */
  readonly secondary?: ReactElement<RecordingHostOutlinedActionProps>;
}

/** The bar at a tab's foot: one filled accent button, or a secondary action beside it. */
export function RecordingHostSendBar({ label, onPressed, busy = false, secondary }: RecordingHostSendBarProps) {
  return (
    <div className="qm-rh-send-bar">
      {secondary}
      <button
        type="button"
        className="qm-rh-send-bar__primary"
        disabled={!onPressed}
        onClick={onPressed}
        aria-busy={busy}
        aria-label={busy ? label : undefined}
        data-testid="recording-host-send"
      >
        {busy ? <LoadingIndicator decorative className="qm-rh-send-bar__spinner" /> : label}
      </button>
    </div>
  );
}
