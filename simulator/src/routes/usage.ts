/*
 * Answers app use per period and device use per day, for a session's own tablets and for the
 * fleet. Each route looks the device up in its profile and hands the result, found or not, to one
 * of two shared answer functions. These refuse a missing device first, then bad parameters, and
 * take their figures from the usage history. The shape of an answer varies with the device id.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { variantOf } from '../answers/loose';
import type { SimulatorModule } from '../context';
import { fail, ok } from '../envelope';
import { forSession } from '../scope';
import type { SimDevice } from '../seed/index';
import { appUsageOver, dayKeyOf, dayNumberOf, daySeconds } from '../answers/usage_history';
import { deviceSlot, fleetOf } from './devices';

/**
 * Compared with the difference between the two day numbers, so exactly 400 still passes and can
 * give 401 records, as both ends count.
 */
const longestRange = 400;
const periodDays: Readonly<Record<string, number>> = { '1': 1, '2': 7, '3': 30 };

type UsageRequest = FastifyRequest<{ Params: { deviceId: string }; Querystring: Record<string, string | undefined> }>;

function appUsageAnswer(device: SimDevice | undefined, request: UsageRequest, reply: FastifyReply) {
  if (!device) return reply.send(fail(120001, 'Device not found'));
  // A missing queryType becomes the empty string, which has no entry and is refused like 9 would
  // be.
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
  // A date that cannot be read comes back as null and has to be caught before the comparisons. The
  // limit also bounds the loop below; start equal to end is allowed and asks for a single day.
  if (start === null || end === null || end < start || end - start > longestRange) {
    return reply.send(fail(100001, 'startTime and endTime must be dates yyyy/MM/dd, at most 400 days apart'));
  }
  // Chosen from the device id and not per request, so the two ways of reporting idle days are
  // spread over the devices.
  const sparse = variantOf(device.deviceId, 3) === 1;
  const days: { usageDate: string; usageDuration: number | null }[] = [];
  for (let day = start; day <= end; day++) {
    const seconds = daySeconds(device, day);
    // days without use are left out by some servers and sent as null by others
    if (seconds === 0 && sparse) continue;
    days.push({ usageDate: dayKeyOf(day), usageDuration: seconds === 0 ? null : seconds });
  }
  // The two flags follow the records sent, not the use: a range without use is empty for a sparse
  // device, while another device sends null records and counts as notEmpty.
  return reply.send({ ...ok(days), notEmpty: days.length > 0, empty: days.length === 0 });
}

/** App use by period and daily use by date range, in both profiles. */
export const usageRoutes: SimulatorModule = (app, context) => {
  // Searches only the tablets of the request's session, so a device outside them ends up as not
  // found.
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
