import type { S } from '../../../generated/l10n';

const two = (n: number) => String(n).padStart(2, '0');

/** The UTC text the schedule API takes: year-MM-ddTHH:mm:ssZ, fractions of a second dropped. */
export function formatUtcIso(dateTime: Date): string {
  const d = dateTime;
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}` +
    `T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}Z`
  );
}

/** yyyy/MM/dd HH:mm in local time, as the to-do pages show a moment. */
export function formatLocalDateTime(dateTime: Date): string {
  const d = dateTime;
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The wheel's local value form, yyyy-MM-ddTHH:mm. */
export function wheelValueOf(dateTime: Date): string {
  const d = dateTime;
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A wheel value back as a local moment; null when it cannot be read. */
export function parseWheelValue(value: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(value);
  if (match) {
    const [, y, mo, d, h = '0', mi = '0'] = match;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi));
  }
  const time = /^(\d{2}):(\d{2})/.exec(value);
  if (!time) return null;
  const today = new Date();
  today.setHours(Number(time[1]), Number(time[2]), 0, 0);
  return today;
}

/** The days the date wheel offers: 1 January 2026 to 31 December two years after the clock's year. */
export function pickerDateRange(now: Date = new Date()): { readonly first: Date; readonly last: Date } {
  return { first: new Date(2026, 0, 1), last: new Date(now.getFullYear() + 2, 11, 31) };
}

/** The date of one moment with the time of day of another; seconds and fractions zero. */
export function combineDateAndTime(date: Date, time: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.getHours(), time.getMinutes(), 0, 0);
}

/** The moment moved into the range; the wheel starts there when the moment lies outside. */
export function clampToRange(dateTime: Date, range: { readonly first: Date; readonly last: Date }): Date {
  if (dateTime < range.first) return combineDateAndTime(range.first, dateTime);
  if (dateTime.getTime() > new Date(range.last).setHours(23, 59, 59, 999))
    return combineDateAndTime(range.last, dateTime);
  return dateTime;
}

/** The wheels' locale: the app's language, with the plain digits the app writes its numbers in. */
export function wheelLocale(language: string): string {
  return `${language}-u-nu-latn`;
}

/** The catalogue's name of each wheel column, by the English name Ionic gives it. */
export function wheelColumnNames(s: S): ReadonlyMap<string, string> {
  return new Map([
    ['Select a day', s.pickerDayColumn],
    ['Select a month', s.pickerMonthColumn],
    ['Select a year', s.pickerYearColumn],
    ['Select an hour', s.pickerHourColumn],
    ['Select a minute', s.pickerMinuteColumn],
  ]);
}
