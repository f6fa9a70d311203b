/*
 * Reads and saves the usage rules of tablets bound to the session, stored under the device id as
 * text. Each save checks its values first and the tablet second, then merges its own fields into
 * the stored rules, so daily limits and forbidden periods can be set in either order without
 * erasing each other.
 */
import type { SimulatorModule } from '../context';
import { fail, ok } from '../envelope';
import { forSession } from '../scope';
import { deviceSlot } from './devices';
import { controlSlot, emptyRules } from './device_controls_state';

const timeOfDay = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Null is accepted as a time; text must be two-digit hours and minutes from 00:00 to 23:59, so
 * "07:30" passes while "7:30" and "24:00" do not.
 */
function validTime(value: unknown): value is string | null {
  return value === null || (typeof value === 'string' && timeOfDay.test(value));
}

/**
 * Whole minutes from -1 to 1440, where -1 lifts the limit.
 */
function validDuration(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= -1 && value <= 24 * 60;
}

/** Parental controls of the session's bound tablets. */
export const deviceControlRoutes: SimulatorModule = (app, context) => {
  // The id comes as text from a path and as a number from a body, so it is turned into text before
  // comparing.
  const tabletOf = (request: Parameters<typeof forSession>[2], deviceId: unknown) =>
    forSession(context, deviceSlot, request).tablets.find((d) => d.deviceId === String(deviceId));

  app.get<{ Params: { deviceId: string } }>('/corvix/app/v1/control/:deviceId', async (request) => {
    if (!tabletOf(request, request.params.deviceId)) return fail(120001, 'Device not found');
    const rules = forSession(context, controlSlot, request).get(request.params.deviceId);
    // a tablet without rules answers without data
    return ok(rules ? { ...rules } : null);
  });

  app.post<{ Body: Record<string, unknown> | null }>('/corvix/app/v1/control/daily-duration', async (request) => {
    const body = request.body ?? {};
    if (!validDuration(body['workdayDuration']) || !validDuration(body['restdayDuration'])) {
      return fail(100001, 'Invalid parameters');
    }
    // A numeric id is required here: 1001 can match a tablet, but "1001" is answered as not found
    // even when that tablet is bound.
    if (typeof body['deviceId'] !== 'number' || !tabletOf(request, body['deviceId'])) {
      return fail(120001, 'Device not found');
    }
    const all = forSession(context, controlSlot, request);
    const id = String(body['deviceId']);
    all.set(id, {
      ...(all.get(id) ?? emptyRules()),
      workdayDuration: body['workdayDuration'],
      restdayDuration: body['restdayDuration'],
    });
    return ok(null);
  });

  app.post<{ Body: Record<string, unknown> | null }>('/corvix/app/v1/control/forbidden-period', async (request) => {
    const body = request.body ?? {};
    const keys = ['workdayForbidStart', 'workdayForbidEnd', 'restdayForbidStart', 'restdayForbidEnd'] as const;
    // All four keys must be present, though each may be null; a missing key refuses the whole
    // request before anything is stored.
    if (!keys.every((key) => key in body && validTime(body[key]))) return fail(100001, 'Invalid parameters');
    if (typeof body['deviceId'] !== 'number' || !tabletOf(request, body['deviceId'])) {
      return fail(120001, 'Device not found');
    }
    const all = forSession(context, controlSlot, request);
    const id = String(body['deviceId']);
    const next = { ...(all.get(id) ?? emptyRules()) };
    for (const key of keys) next[key] = body[key] as string | null;
    all.set(id, next);
    return ok(null);
  });
};
