import type { AppUsageInfoModel } from '../../data/models/app_usage_info_model';
import type { DeviceUsageInfoModel } from '../../data/models/device_usage_info_model';
import type { UsageDay } from '../usage_days';

/** The top of an axis: the largest value rounded up to a multiple of `step`, and at least `step`. */
export function axisTop(values: readonly number[], step: number): number {
  const largest = Math.max(0, ...values);
  return Math.max(step, Math.ceil(largest / step) * step);
}

export const dailyAxisStep = 10;
export const appAxisStep = 100;

/** The five most used apps, most used first. */
export function topApps(apps: readonly AppUsageInfoModel[], count = 5): AppUsageInfoModel[] {
  return [...apps].sort((a, b) => b.usageDuration - a.usageDuration).slice(0, count);
}

/** Minutes of each day of the window; a day without a record is 0, records outside the window are ignored. */
export function dailyPoints(window: readonly UsageDay[], records: readonly DeviceUsageInfoModel[]): number[] {
  const byDate = new Map<string, number>();
  // a later record of the same date replaces an earlier one
  for (const record of records) byDate.set(record.usageDate, record.usageDuration);
  return window.map((day) => byDate.get(day.key) ?? 0);
}

/** Whether the label of point `index` of `count` is written: every ceil(count/3)th, the first and the last. */
export function showsDayLabel(index: number, count: number): boolean {
  if (index < 0 || index >= count) return false;
  return index === 0 || index === count - 1 || index % Math.ceil(count / 3) === 0;
}

/** A left-axis title: the value as an integer where it falls on a grid line or the top, else nothing. */
export function valueAxisTitle(value: number, top: number): string {
  const interval = top / 5;
  const onLine = Math.abs(value / interval - Math.round(value / interval)) < 1e-9;
  return onLine || value === top ? String(Math.round(value)) : '';
}
