/*
 * Draws a controlled switch button: the caller owns the state, and a click only reports the
 * opposite of the `checked` value last rendered, so the thumb moves once the caller passes the new
 * value back.
 */
import './recording_host_switch.css';

export interface RecordingHostSwitchProps {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (value: boolean) => void;
}

/** An on/off switch: accent track and white thumb when on. */
export function RecordingHostSwitch({ label, checked, onChange }: RecordingHostSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={checked ? 'qm-rh-switch qm-rh-switch--on' : 'qm-rh-switch'}
      onClick={() => onChange(!checked)}
    >
      <span className="qm-rh-switch__thumb" />
    </button>
  );
}
