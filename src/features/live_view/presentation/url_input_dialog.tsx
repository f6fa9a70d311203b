import { useId, useState } from 'react';
import { useS } from '../../../core/shared/l10n/localizations';
import type { OverlayDialogControls } from '../../../utils/overlay_dialog_layer';
import { ToastUtil } from '../../../utils/toast_util';

export interface UrlInputDialogProps {
  readonly controls: OverlayDialogControls<string>;
  /** The text to toast for an unusable entry; null accepts it. */
  readonly validate: (text: string) => string | null;
}

/** The link to send: one URL field; an unusable entry is toasted and the dialog stays. */
export function UrlInputDialog({ controls, validate }: UrlInputDialogProps) {
  const s = useS();
  const [text, setText] = useState('');
  const fieldId = useId();
  const confirm = () => {
    const problem = validate(text);
    if (problem !== null) {
      void ToastUtil.showError(problem);
      return;
    }
    controls.close(text.trim());
  };
  return (
    // the overlay around it is the dialog, named by this card's title
    <div
      className="qm-dialog-card qm-confirm-card qm-url-dialog"
      onClick={(event) => {
        // a tap beside the field hides the keyboard
        if (event.target instanceof HTMLInputElement) return;
        (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <h2 className="qm-dialog-card__title" id={`${fieldId}-title`}>
        {s.urlTransfer}
      </h2>
      <label className="qm-confirm-card__content" htmlFor={fieldId}>
        {s.urlTransferPrompt}
      </label>
      <input
        id={fieldId}
        className="qm-url-dialog__field"
        type="url"
        inputMode="url"
        autoComplete="off"
        placeholder={s.urlInputHint}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') confirm();
        }}
      />
      <div className="qm-confirm-card__actions">
        <button type="button" className="qm-text-button" onClick={() => controls.close(null)}>
          {s.cancel}
        </button>
        <button type="button" className="qm-filled-button qm-confirm-card__confirm" onClick={confirm}>
          {s.confirm}
        </button>
      </div>
    </div>
  );
}
