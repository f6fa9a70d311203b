import { useId, type ReactNode } from 'react';
import './recording_host_form_kit.css';

/** How a text field or a dropdown of the recording-host pages is dressed. */
export interface RecordingHostInputDecoration {
  readonly label: string;
  readonly hintText: string | null;
}

export function recordingHostInputDecoration(
  label: string,
  { hintText = null }: { hintText?: string | null } = {},
): RecordingHostInputDecoration {
  return { label, hintText };
}

export interface RecordingHostDecoratedFieldProps {
  readonly decoration: RecordingHostInputDecoration;
  /** Shown under the field, which is then framed in the error colour, focused or not. */
  readonly errorText?: string | null;
  /** Builds the control with the ids and the class that the decoration styles. */
  readonly children: (control: {
    id: string;
    className: string;
    placeholder?: string;
    describedBy?: string;
  }) => ReactNode;
}

/** The label over a filled, outlined control, and the control's error under it. */
export function RecordingHostDecoratedField({ decoration, errorText, children }: RecordingHostDecoratedFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={errorText ? 'qm-rh-field qm-rh-field--error' : 'qm-rh-field'}>
      <label className="qm-rh-field__label" htmlFor={id}>
        {decoration.label}
      </label>
      {children({
        id,
        className: 'qm-rh-field__control',
        placeholder: decoration.hintText ?? undefined,
        describedBy: errorText ? errorId : undefined,
      })}
      {errorText ? (
        <p className="qm-rh-field__error" id={errorId} role="alert">
          {errorText}
        </p>
      ) : null}
    </div>
  );
}
