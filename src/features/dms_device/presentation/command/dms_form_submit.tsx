import { useState } from 'react';
import { DmsDeviceHomeSheetWidgets as W } from '../sheets/dms_device_home_sheet_widgets';

/**
 * The OK button of a form that checks before it closes: a failed check leaves the sheet open and the button
 * usable again; a passed one closes the sheet once.
 */
export function DmsFormSubmit({ label, submit }: { label: string; submit: () => boolean }) {
  const [round, setRound] = useState(0);
  return (
    <div className="qm-dms-sheet-buttons" key={round}>
      {W.commandSubmitButton(label, () => void (submit() || setRound((r) => r + 1)))}
    </div>
  );
}
