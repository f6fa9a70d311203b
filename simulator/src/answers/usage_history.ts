import { variantOf } from './loose';
import type { SimDevice } from '../seed/index';

/**
 * The usage history of every seeded device, made up from its id and the calendar date, so the same day always has
 * the same figures and a different range gives a different chart. The servers count seconds.
 */

const tabletApps = [
  'Reading Room',
  'Math Quest',
  'Video Lessons',
  'Drawing Pad',
  'Dictionary',
  'Music Class',
  'Browser',
];
const fleetApps = ['Whiteboard', 'Screen Share', 'Class Timer', 'Browser', 'Media Player', 'File Manager'];

const dayMs = 86_400_000;

// a well-mixed hash, so that neighbouring days do not get neighbouring figures
function hash(text: string): number {
  let h = variantOf(text, 2 ** 32);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 1;
}

/** Whole UTC days since 1970 of a "yyyy/MM/dd" date; none when it is no real date. */
export function dayNumberOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return time / dayMs;
}

/** The day key the servers write: "yyyyMMdd". */
export function dayKeyOf(dayNumber: number): string {
  const date = new Date(dayNumber * dayMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getUTCFullYear()}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}`;
}

function appsOf(device: SimDevice): string[] {
  return device.deviceType === 1 && device.groupId === null ? tabletApps : fleetApps;
}

/** Seconds each app was used on one day; about one day in seven is a day without use. */
export function appSecondsOn(device: SimDevice, dayNumber: number): Map<string, number> {
  const seed = hash(`${device.deviceId}:${dayNumber}`);
  const result = new Map<string, number>();
  if (seed % 7 === 3) return result;
  const totalMinutes = 20 + (seed % 220);
  const apps = appsOf(device);
  const weights = apps.map((app) => 1 + (hash(`${device.deviceId}:${app}`) % 9) + (hash(`${app}:${dayNumber}`) % 4));
  const sum = weights.reduce((a, b) => a + b, 0);
  apps.forEach((app, i) => {
    const minutes = Math.floor((totalMinutes * weights[i]!) / sum);
    // seconds that are no whole minute, as a real counter sends
    if (minutes > 0) result.set(app, minutes * 60 + (hash(`${app}:${seed}`) % 60));
  });
  return result;
}

export function daySeconds(device: SimDevice, dayNumber: number): number {
  let total = 0;
  for (const seconds of appSecondsOn(device, dayNumber).values()) total += seconds;
  return total;
}

/** Today as whole UTC days since 1970, by the simulator's own calendar. */
export function today(): number {
  const now = new Date();
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / dayMs;
}

/** Seconds per app over the last `days` days up to today, most used first. */
export function appUsageOver(device: SimDevice, days: number, lastDay = today()): [string, number][] {
  const totals = new Map<string, number>();
  for (let day = lastDay - days + 1; day <= lastDay; day++) {
    for (const [app, seconds] of appSecondsOn(device, day)) totals.set(app, (totals.get(app) ?? 0) + seconds);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}
