/**
 * Days of the usage report, counted in calendar days of the phone's time zone: stepping back by 24-hour
 * periods would drop or repeat a day across a daylight-saving change.
 */

const pad = (n: number) => String(n).padStart(2, '0');

/** Midnight of the calendar day `days` days before the day of `now`, in local time. */
export function daysBefore(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

/** "yyyy/MM/dd" with ASCII digits, the form the usage API takes. */
export function formatQueryDate(date: Date): string {
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}

/** "yyyyMMdd", the key the server writes each day's use under. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** Month and day without leading zeros, as under the line chart: 5 March gives "3/5". */
export function dayLabel(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/** The range a daily-use request asks for: from `days` days before today to today. */
export function usageQueryRange(now: Date, days: number): { startTime: string; endTime: string } {
  return { startTime: formatQueryDate(daysBefore(now, days)), endTime: formatQueryDate(now) };
}

export interface UsageDay {
  readonly key: string;
  readonly label: string;
}

/** The `days` days that end today, oldest first. */
export function usageWindow(now: Date, days: number): UsageDay[] {
  return Array.from({ length: days }, (_, i) => {
    const date = daysBefore(now, days - 1 - i);
    return { key: dayKey(date), label: dayLabel(date) };
  });
}
