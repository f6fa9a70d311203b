import { isolateSigned } from '../../../core/shared/l10n/bidi_text';
import type { S } from '../../../generated/l10n';
import { DeviceControlConfigModel } from '../data/device_control_config_model';

/** One kind of day's daily limit: what the page shows and what the server holds. */
export interface DurationDay {
  /** Whole hours on the wheel; 0 is no limit. */
  readonly hours: number;
  /** Minutes the server holds (-1 or none: no limit). */
  readonly storedMinutes: number | null;
  /** The parent set this day since it was read; an untouched day is sent back as the server holds it. */
  readonly edited: boolean;
}

/** One kind of day's forbidden period. */
export interface PeriodDay {
  readonly notSet: boolean;
  readonly startHour: number;
  readonly startMinute: number;
  readonly endHour: number;
  readonly endMinute: number;
  readonly storedStart: string | null;
  readonly storedEnd: string | null;
  readonly edited: boolean;
}

/** Minutes to whole hours, halves away from zero; no limit (-1 or none) is 0. */
export function hoursOf(minutes: number | null): number {
  if (minutes === null || minutes === -1) return 0;
  return Math.sign(minutes) * Math.round(Math.abs(minutes) / 60);
}

export function durationDay(storedMinutes: number | null): DurationDay {
  return { hours: hoursOf(storedMinutes), storedMinutes, edited: false };
}

export function periodDay(storedStart: string | null, storedEnd: string | null): PeriodDay {
  const start = DeviceControlConfigModel.parseTime(storedStart);
  const end = DeviceControlConfigModel.parseTime(storedEnd);
  return {
    notSet: start.hour === null,
    startHour: start.hour ?? 0,
    startMinute: start.minute ?? 0,
    endHour: end.hour ?? 0,
    endMinute: end.minute ?? 0,
    storedStart,
    storedEnd,
    edited: false,
  };
}

/** What a save sends for the day: the parent's hours, or the server's own minutes for a day left alone. */
export function minutesToSend(day: DurationDay): number {
  if (!day.edited) return day.storedMinutes ?? -1;
  return day.hours === 0 ? -1 : day.hours * 60;
}

export function formatTime(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** What a save sends for the day's period: the parent's choice, or the server's own texts for a day left alone. */
export function periodToSend(day: PeriodDay): [string | null, string | null] {
  if (!day.edited) return [day.storedStart, day.storedEnd];
  if (day.notSet) return [null, null];
  return [formatTime(day.startHour, day.startMinute), formatTime(day.endHour, day.endMinute)];
}

/** What a picker's Confirm gives: where it stands, and whether the parent turned it since it opened. */
export interface WheelChoice<T> {
  readonly value: T;
  readonly turned: boolean;
}

/**
 * The day after its hour wheel is confirmed. Left untouched, the day stays as it was: a held limit the wheel
 * cannot show (20 minutes opens on "Unlimited") is kept. Once turned, the wheel's value holds, even where it opened.
 */
export function pickedHours(day: DurationDay, choice: WheelChoice<number>): DurationDay {
  if (!choice.turned) return day;
  return { ...day, hours: choice.value, edited: true };
}

export interface TimeRange {
  readonly startHour: number;
  readonly startMinute: number;
  readonly endHour: number;
  readonly endMinute: number;
}

/** The chosen period, or no period; a range picker left untouched keeps the day as it was. */
export type PeriodChoice = WheelChoice<TimeRange | 'unlimited'>;

export function pickedPeriod(day: PeriodDay, choice: PeriodChoice): PeriodDay {
  if (!choice.turned) return day;
  if (choice.value === 'unlimited') return { ...day, notSet: true, edited: true };
  const { startHour, startMinute, endHour, endMinute } = choice.value;
  return { ...day, startHour, startMinute, endHour, endMinute, notSet: false, edited: true };
}

/** After a save the sent values are what the server holds. */
export function savedDuration(day: DurationDay): DurationDay {
  return { ...day, storedMinutes: minutesToSend(day), edited: false };
}

export function savedPeriod(day: PeriodDay): PeriodDay {
  const [storedStart, storedEnd] = periodToSend(day);
  return { ...day, storedStart, storedEnd, edited: false };
}

/** A held limit of less than half an hour is still a limit: shown in minutes rather than as "unlimited". */
export function durationLabel(day: DurationDay, workday: boolean, s: S): string {
  const under = !day.edited && day.hours === 0 && day.storedMinutes !== null && day.storedMinutes > 0;
  if (under) {
    const minutes = s.durationMinutes(String(day.storedMinutes));
    return workday ? s.workdayTimeRange(minutes) : s.restdayTimeRange(minutes);
  }
  if (day.hours === 0) return workday ? s.workdayNoLimit : s.restdayNoLimit;
  const hours = isolateSigned(String(day.hours));
  return workday ? s.workdayHours(hours) : s.restdayHours(hours);
}

export function periodLabel(day: PeriodDay, workday: boolean, s: S): string {
  if (day.notSet) return workday ? s.workdayNoLimit : s.restdayNoLimit;
  const range = `${formatTime(day.startHour, day.startMinute)}-${formatTime(day.endHour, day.endMinute)}`;
  return workday ? s.workdayTimeRange(range) : s.restdayTimeRange(range);
}
