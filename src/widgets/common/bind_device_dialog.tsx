/*
 * Asks for a name for a scanned device and reports whether the user went on to bind it. The card
 * keeps the typed name in its own state and shows the serial and the joined details beside it as
 * plain text. Each button runs its callback first and then closes with true or false, and that
 * value settles the promise the caller awaits.
 */
import { useRef, useState } from 'react';
import { useS } from '../../core/shared/l10n/localizations';
import type { ScanResultModel } from '../../core/shared/models/scan_result_model';
import { DialogUtil } from '../../utils/dialog_util';
import { bindDeviceDetails } from './bind_device_details';
import './bind_device_dialog.css';

export type BindCallback = (name: string, result: ScanResultModel) => void;

interface BindDeviceCardProps {
  readonly result: ScanResultModel;
  readonly onBind: BindCallback;
  readonly onCancel: () => void;
  readonly close: (bound: boolean) => void;
}

function BindDeviceCard({ result, onBind, onCancel, close }: BindDeviceCardProps) {
  const s = useS();
  const [name, setName] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const details = bindDeviceDetails(result, s);
  const nothingKnown = result.deviceType === null && result.osType === null;
  const bind = () => {
    // A name of spaces only counts as blank: "   " trims to "", so the field takes the focus and
    // the card stays open. "  Zoe  " goes on as "Zoe".
    const trimmed = name.trim();
    if (trimmed === '') {
      input.current?.focus();
      return;
    }
    // Runs before the close, so a callback that throws leaves the card open with the typed name
    // still in it.
    onBind(trimmed, result);
    close(true);
  };
  // a tap anywhere on the card puts the soft keyboard away, but not one on the name field itself
  const hideKeyboard = (target: EventTarget) => {
    // The pointer goes down before the click arrives, so a tap on the bind button first blurs the
    // field, and bind can then focus it again when the name is blank.
    if (target !== input.current && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  return (
    <div className="qm-dialog-card qm-bind-card" onPointerDown={(event) => hideKeyboard(event.target)}>
      <h2 id="qm-bind-title" className="qm-dialog-card__title">
        {s.bindDevice}
      </h2>
      <input
        ref={input}
        className="qm-bind-card__field qm-bind-card__input"
        type="text"
        value={name}
        placeholder={s.enterDeviceName}
        aria-label={s.enterDeviceName}
        onChange={(event) => setName(event.target.value)}
        onKeyDown={(event) => event.key === 'Enter' && bind()}
      />
      <div
        className={`qm-bind-card__field${result.sn === '' ? ' qm-bind-card__field--hint' : ''}`}
        data-testid="bind-serial"
      >
        {result.sn === '' ? s.snCode : result.sn}
      </div>
      <div
        className={`qm-bind-card__field${nothingKnown ? ' qm-bind-card__field--hint' : ''}`}
        data-testid="bind-details"
      >
        {details ?? s.deviceInfoUnavailable}
      </div>
      <div className="qm-confirm-card__actions">
        <button
          type="button"
          className="qm-text-button"
          onClick={() => {
            // Called from this button alone; a dialog closed in another way does not run it.
            onCancel();
            close(false);
          }}
        >
          {s.cancel}
        </button>
        <button type="button" className="qm-filled-button qm-bind-card__bind" onClick={bind}>
          {s.bindNow}
        </button>
      </div>
    </div>
  );
}

/** The dialog that names a scanned device before it is bound; true when closed by binding. */
export const BindDeviceDialog = {
  async show(onBind: BindCallback, onCancel: () => void, result: ScanResultModel): Promise<boolean> {
    const bound = await DialogUtil.show<boolean>({
      clickMaskDismiss: false,
      builder: (controls) => (
        <BindDeviceCard result={result} onBind={onBind} onCancel={onCancel} close={(value) => controls.close(value)} />
      ),
    });
    // A dialog closed without a value, as by the system back, yields null, which counts as not
    // bound.
    return bound === true;
  },
};
