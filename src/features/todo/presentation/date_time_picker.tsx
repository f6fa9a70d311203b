import { useState, type ReactNode } from 'react';
import type { ViewContext } from '../../../core/router/view_context';
import { useS } from '../../../core/shared/l10n/localizations';
import { OverlayDialogLayer } from '../../../utils/overlay_dialog_layer';
import { clampToRange, combineDateAndTime, parseWheelValue, pickerDateRange, wheelValueOf } from './date_time_format';
import { Wheel } from './ionic_elements';
import './date_time_picker.css';

export { formatUtcIso } from './date_time_format';

type WheelBuilder = (value: Date, onChange: (value: Date) => void) => ReactNode;

/**
 * One bottom sheet: cancel and confirm over a wheel that opens at `shown`; confirming untouched gives `initial`,
 * also where the wheel cannot show it.
 */
function PickerSheet({
  initial,
  shown,
  wheel,
  close,
}: {
  initial: Date;
  shown: Date;
  wheel: WheelBuilder;
  close: (value: Date | null) => void;
}) {
  const s = useS();
  const [turned, setTurned] = useState<Date | null>(null);
  const value = turned ?? initial;
  return (
    <div className="qm-picker-sheet" data-testid="date-time-picker">
      {/* names the sheet for screen readers */}
      <h2 className="qm-picker-sheet__name">{s.selectTime}</h2>
      <div className="qm-picker-sheet__bar">
        <button type="button" className="qm-picker-sheet__action" onClick={() => close(null)}>
          {s.cancel}
        </button>
        <button type="button" className="qm-picker-sheet__action" onClick={() => close(value)}>
          {s.confirm}
        </button>
      </div>
      <div className="qm-picker-sheet__wheel">{wheel(turned ?? shown, setTurned)}</div>
    </div>
  );
}

function openSheet(initial: Date, shown: Date, wheel: WheelBuilder): Promise<Date | null> {
  return OverlayDialogLayer.instance.show<Date>(
    ({ close }) => <PickerSheet initial={initial} shown={shown} wheel={wheel} close={(value) => close(value)} />,
    { clickMaskDismiss: true, backBehaviour: 'close' },
  );
}

function wheelChange(onChange: (value: Date) => void) {
  return (raw: string) => {
    const parsed = parseWheelValue(raw);
    if (parsed) onChange(parsed);
  };
}

/**
 * A date wheel, then a time wheel (24-hour, one-minute steps); the local moment of both with seconds zero, or
 * null when either sheet was closed without a value or the calling page left meanwhile.
 */
export async function showDateTimePicker(context: ViewContext, initial: Date): Promise<Date | null> {
  const range = pickerDateRange();
  // a stored date outside the range opens the wheel at its nearest day, and stays unless the wheel is turned
  const date = await openSheet(initial, clampToRange(initial, range), (value, onChange) => (
    <Wheel
      presentation="date"
      min={wheelValueOf(range.first).slice(0, 10)}
      max={wheelValueOf(range.last).slice(0, 10)}
      value={wheelValueOf(value)}
      onChange={wheelChange(onChange)}
    />
  ));
  if (!date || !context.mounted) return null;
  // the time wheel starts at the time of day of the initial value, not of the date just chosen
  const time = await openSheet(initial, initial, (value, onChange) => (
    <Wheel presentation="time" value={wheelValueOf(value)} onChange={wheelChange(onChange)} />
  ));
  if (!time) return null;
  return combineDateAndTime(date, time);
}
