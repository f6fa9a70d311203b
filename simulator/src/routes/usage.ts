import type { FastifyReply, FastifyRequest } from 'fastify';
import { variantOf } from '../answers/loose';
import type { SimulatorModule } from '../context';
import { fail, ok } from '../envelope';
import { forSession } from '../scope';
import type { SimDevice } from '../seed/index';
import { deviceSlot, fleetOf } from './devices';

/**
 * Usage of every seeded device, made up from its id and the calendar date, so the same day always has the same
 * figures and a different range gives a different chart. The servers count seconds.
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
const longestRange = 400;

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

function daySeconds(device: SimDevice, dayNumber: number): number {
  let total = 0;
  for (const seconds of appSecondsOn(device, dayNumber).values()) total += seconds;
  return total;
}

function today(): number {
  const now = new Date();
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / dayMs;
}

const periodDays: Readonly<Record<string, number>> = { '1': 1, '2': 7, '3': 30 };

/** Seconds per app over the last `days` days up to today, most used first. */
export function appUsageOver(device: SimDevice, days: number, lastDay = today()): [string, number][] {
  const totals = new Map<string, number>();
  for (let day = lastDay - days + 1; day <= lastDay; day++) {
    for (const [app, seconds] of appSecondsOn(device, day)) totals.set(app, (totals.get(app) ?? 0) + seconds);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

type UsageRequest = FastifyRequest<{ Params: { deviceId: string }; Querystring: Record<string, string | undefined> }>;

function appUsageAnswer(device: SimDevice | undefined, request: UsageRequest, reply: FastifyReply) {
  if (!device) return reply.send(fail(120001, 'Device not found'));
  const days = periodDays[request.query['queryType'] ?? ''];
  if (days === undefined) return reply.send(fail(100001, 'queryType must be 1, 2 or 3'));
  const apps = appUsageOver(device, days).map(([appName, usageDuration]) => ({ appName, usageDuration }));
  // some deployments answer the bare list, others the envelope
  return reply.send(variantOf(device.deviceId, 2) === 0 ? apps : ok(apps));
}

function deviceUsageAnswer(device: SimDevice | undefined, request: UsageRequest, reply: FastifyReply) {
  if (!device) return reply.send(fail(120001, 'Device not found'));
  const start = dayNumberOf(request.query['startTime']);
  const end = dayNumberOf(request.query['endTime']);
  if (start === null || end === null || end < start || end - start > longestRange) {
    return reply.send(fail(100001, 'startTime and endTime must be dates yyyy/MM/dd, at most 400 days apart'));
  }
  const sparse = variantOf(device.deviceId, 3) === 1;
  const days: { usageDate: string; usageDuration: number | null }[] = [];
  for (let day = start; day <= end; day++) {
    const seconds = daySeconds(device, day);
    // days without use are left out by some servers and sent as null by others
    if (seconds === 0 && sparse) continue;
    days.push({ usageDate: dayKeyOf(day), usageDuration: seconds === 0 ? null : seconds });
  }
  return reply.send({ ...ok(days), notEmpty: days.length > 0, empty: days.length === 0 });
}

/** App use by period and daily use by date range, in both profiles. */
export const usageRoutes: SimulatorModule = (app, context) => {
  const tablet = (request: UsageRequest) =>
    forSession(context, deviceSlot, request).tablets.find((d) => d.deviceId === request.params.deviceId);
  const fleetDevice = (request: UsageRequest) =>
    fleetOf(context, request).devices.find((d) => d.deviceId === request.params.deviceId);

  app.get('/corvix/app/v1/device/:deviceId/usage/app', (request: UsageRequest, reply) =>
    appUsageAnswer(tablet(request), request, reply),
  );
  app.get('/corvix/app/v1/device/:deviceId/usage/info', (request: UsageRequest, reply) =>
    deviceUsageAnswer(tablet(request), request, reply),
  );
  app.get('/corvix/device/v2/usage/app/:deviceId', (request: UsageRequest, reply) =>
    appUsageAnswer(fleetDevice(request), request, reply),
  );
  app.get('/corvix/device/v2/usage/info/:deviceId', (request: UsageRequest, reply) =>
    deviceUsageAnswer(fleetDevice(request), request, reply),
  );
};
