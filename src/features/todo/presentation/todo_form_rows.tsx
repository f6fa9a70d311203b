import { calendarOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppIcon } from '../../../utils/app_icon';
import { formatLocalDateTime } from './date_time_format';

/** One label-value row of a to-do card; required rows carry a red star. */
export function TodoFormRow({ label, required, children }: { label: string; required?: boolean; children: ReactNode }) {
  return (
    <div className="qm-todo-form__row">
      <span className="qm-todo-form__label">
        {required ? <span className="qm-todo-form__required">*</span> : null}
        {label}
      </span>
      {children}
    </div>
  );
}

/** A tappable moment: the value (or the hint in grey) and a calendar icon. */
export function TimeField({
  value,
  hint,
  label,
  onTap,
}: {
  value: Date | null;
  hint: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={value ? 'qm-todo-form__time' : 'qm-todo-form__time qm-todo-form__time--empty'}
      aria-label={`${label}: ${value ? formatLocalDateTime(value) : hint}`}
      onClick={onTap}
    >
      <span>{value ? formatLocalDateTime(value) : hint}</span>
      <AppIcon icon={calendarOutline} />
    </button>
  );
}

/** The text of a time field, or nothing (a view row). */
export function TimeValue({ value }: { value: Date | null }) {
  return (
    <span className="qm-todo-form__value qm-todo-form__time">
      <span>{value ? formatLocalDateTime(value) : ''}</span>
      <AppIcon icon={calendarOutline} />
    </span>
  );
}
