/*
 * Shows the two picker sheets of usage control, one for a daily limit in hours and one for a
 * forbidden period, and resolves with the choice or null. Each sheet keeps a draft in its own
 * state and hands it out through `close` on Confirm; Cancel closes with null. The draft carries a
 * `turned` flag beside its value, so that the caller can tell a confirmed but untouched picker
 * from a deliberate choice of the same value.
 */
import { useState, type ReactNode } from 'react';
import { useS } from '../../../core/shared/l10n/localizations';
import { DialogUtil } from '../../../utils/dialog_util';
import { ToastUtil } from '../../../utils/toast_util';
import type { PeriodChoice, TimeRange, WheelChoice } from './control_days';
import { WheelColumn } from './wheel_column';
import { onTabListKeyDown, tabProps } from '../../../core/shared/focus/tab_list_keys';
import './control_pickers.css';

/**
 * The frame shared by both sheets. It holds no choice itself: Confirm just calls back, and the
 * sheet that owns the draft decides whether to close.
 */
function Sheet({
  title,
  onCancel,
  onConfirm,
  children,
}: {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  const s = useS();
  return (
    <div className="qm-picker-sheet">
      <div className="qm-picker-sheet__bar">
        <button type="button" className="qm-text-button" onClick={onCancel}>
          {s.cancel}
        </button>
        <h2 className="qm-picker-sheet__title">{title}</h2>
        <button type="button" className="qm-text-button qm-picker-sheet__confirm" onClick={onConfirm}>
          {s.confirm}
        </button>
      </div>
      {children}
    </div>
  );
}

/** The daily limit wheel: "Unlimited", then 1 to 24 hours; where it stands and whether it was turned, or none when cancelled. */
export async function showHourPicker(title: string, hours: number): Promise<WheelChoice<number> | null> {
  return DialogUtil.show<WheelChoice<number>>({
    tag: 'control-picker',
    builder: (controls) => <HourSheet title={title} hours={hours} close={(value) => controls.close(value)} />,
  });
}

function HourSheet({
  title,
  hours,
  close,
}: {
  title: string;
  hours: number;
  close: (value: WheelChoice<number> | null) => void;
}) {
  const s = useS();
  // The draft starts at the opening value with `turned` false, so confirming at once reports no
  // change.
  const [choice, setChoice] = useState<WheelChoice<number>>({ value: hours, turned: false });
  // 25 entries, with "Unlimited" at index 0, make the index equal to the hours. That is why the
  // wheel's index is used directly as the value; adding an entry in front would shift every limit.
  const items = Array.from({ length: 25 }, (_, i) => (i === 0 ? s.unlimited : s.hoursOnly(String(i))));
  return (
    <Sheet title={title} onCancel={() => close(null)} onConfirm={() => close(choice)}>
      <div className="qm-picker-sheet__wheels">
        <WheelColumn
          label={title}
          items={items}
          initialIndex={hours}
          onChange={(value) => setChoice({ value, turned: true })}
        />
      </div>
    </Sheet>
  );
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
/**
 * Index and hour are the same here, 0 to 23.
 */
const hourItems = Array.from({ length: 24 }, (_, i) => twoDigits(i));
/**
 * Steps of five minutes, "00" to "55", so an index must be multiplied by 5 to get minutes: index 6
 * is 30.
 */
const minuteItems = Array.from({ length: 12 }, (_, i) => twoDigits(i * 5));

/** The chosen period or no period, and whether the parent changed anything; none when cancelled. */
export async function showTimeRangePicker(
  title: string,
  range: TimeRange,
  unlimited: boolean,
): Promise<PeriodChoice | null> {
  const choice = await DialogUtil.show<PeriodChoice>({
    tag: 'control-picker',
    builder: (controls) => (
      <RangeSheet title={title} range={range} unlimited={unlimited} close={(value) => controls.close(value)} />
    ),
  });
  // Turns an undefined result into null, so callers have one value to test for a cancelled picker.
  return choice ?? null;
}

/**
 * Holds the draft range and the chosen tab separately, so switching to "Unlimited" does not erase
 * the times in the draft.
 */
function RangeSheet({
  title,
  range,
  unlimited,
  close,
}: {
  title: string;
  range: TimeRange;
  unlimited: boolean;
  close: (value: PeriodChoice | null) => void;
}) {
  const s = useS();
  const [mode, setMode] = useState<'period' | 'unlimited'>(unlimited ? 'unlimited' : 'period');
  // a wheel that is not turned leaves its copied value, also a minute the wheel cannot show
  const [value, setValue] = useState(range);
  // Set by a wheel change or a tab switch and not reset while the sheet is open, so turning a
  // wheel away and back still counts as a choice.
  const [turned, setTurned] = useState(false);
  const confirm = () => {
    // Without a period there are no times to compare, so this case closes before the order check.
    if (mode === 'unlimited') {
      close({ value: 'unlimited', turned });
      return;
    }
    // Both ends are compared as minutes of the day: 12:00 to 13:30 is 720 < 810 and passes. Equal
    // times fail, and so does a period over midnight, as 22:00 to 06:00 is 1320 against 360. A
    // failed check shows the error and leaves the sheet open with its draft.
    if (value.startHour * 60 + value.startMinute < value.endHour * 60 + value.endMinute) {
      close({ value, turned });
      return;
    }
    void ToastUtil.showError(s.endTimeMustBeAfterStartTime);
  };
  const set = (key: keyof TimeRange, n: number) => {
    setTurned(true);
    // Updates from the current draft, so changes from two wheels in quick succession both survive.
    setValue((current) => ({ ...current, [key]: n }));
  };
  const switchTo = (next: 'period' | 'unlimited') => {
    // Pressing the tab already selected must not mark the picker as turned, or confirming would
    // rewrite an untouched rule.
    if (next === mode) return;
    setTurned(true);
    setMode(next);
  };
  // A minute off the five-minute grid opens on the step below it: 32 gives floor(32 / 5) = 6,
  // shown as "30". The draft still holds 32 until that wheel is turned.
  return (
    <Sheet title={title} onCancel={() => close(null)} onConfirm={confirm}>
      {mode === 'unlimited' ? (
        <p className="qm-picker-sheet__unlimited">{s.unlimited}</p>
      ) : (
        // start before end and hour before minute, also on a right-to-left page
        <div className="qm-picker-sheet__wheels" dir="ltr">
          <WheelColumn
            label={s.periodStartHour}
            items={hourItems}
            initialIndex={range.startHour}
            onChange={(i) => set('startHour', i)}
          />
          <span className="qm-picker-sheet__sep">:</span>
          <WheelColumn
            label={s.periodStartMinute}
            items={minuteItems}
            initialIndex={Math.floor(range.startMinute / 5)}
            onChange={(i) => set('startMinute', i * 5)}
          />
          <span className="qm-picker-sheet__sep">-</span>
          <WheelColumn
            label={s.periodEndHour}
            items={hourItems}
            initialIndex={range.endHour}
            onChange={(i) => set('endHour', i)}
          />
          <span className="qm-picker-sheet__sep">:</span>
          <WheelColumn
            label={s.periodEndMinute}
            items={minuteItems}
            initialIndex={Math.floor(range.endMinute / 5)}
            onChange={(i) => set('endMinute', i * 5)}
          />
        </div>
      )}
      <div className="qm-picker-sheet__tabs" role="tablist" onKeyDown={onTabListKeyDown}>
        <button
          type="button"
          {...tabProps(mode === 'period')}
          className="qm-picker-sheet__tab"
          onClick={() => switchTo('period')}
        >
          {s.timePeriod}
        </button>
        <button
          type="button"
          {...tabProps(mode === 'unlimited')}
          className="qm-picker-sheet__tab"
          onClick={() => switchTo('unlimited')}
        >
          {s.unlimited}
        </button>
      </div>
    </Sheet>
  );
}
