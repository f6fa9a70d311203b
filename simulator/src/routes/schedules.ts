/*
 * Serves the to-do list, create, update, complete and delete calls of a tablet, plus a bulk
 * seeding call when test control is on. Each tablet call first goes through deviceOf, which turns
 * the token into a known tablet and the installation's own state, or sends the refusal itself.
 * Handlers then check the input, change the to-dos in place and answer through scheduleAnswer.
 * That state holds the to-dos of all tablets, so each lookup must also compare the device id.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { idNumberOrText, numberOrText, variantOf } from '../answers/loose';
import type { SimulatorContext, SimulatorModule } from '../context';
import { forInstallation, installationScope } from '../scope';
import { deviceIdOfToken } from './schedule_token';
import { scheduleSlot, statusOf, type ScheduleState, type SimSchedule, type SimScheduleStatus } from './schedule_state';

const base = '/corvix/app/v1/schedule';
// the schedule server authenticates by the device token, not by the user session
const deviceTokenOnly = { config: { sessionAuth: false } };
/**
 * CANCELLED is left out on purpose: those to-dos are listed under EXPIRED, and asking for them by
 * name is refused as an unknown status.
 */
const queryable: readonly SimScheduleStatus[] = ['SCHEDULED', 'IN_PROGRESS', 'COMPLETED', 'EXPIRED'];
const hour = 3_600_000;
const day = 24 * hour;

/** The schedule server's own envelope: `errCode` as text, `errMessage`. */
function refused(errCode: string, errMessage: string) {
  // Returned as it is, this goes out with HTTP status 200, so a client has to read `success`. Only
  // the invalid token sets a 401 as well.
  return { success: false, errCode, errMessage, data: null };
}

function utcText(ms: number): string {
  // toISOString writes milliseconds, which this form lacks: 08:00:00.000Z becomes 08:00:00Z.
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** The app's UTC form, year-month-dayThh:mm:ssZ; anything else is refused. */
function parseUtc(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{4,}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/.test(value)) return null;
  const ms = Date.parse(value);
  // Writing the moment back must give the same text. This refuses dates that a parser would roll
  // over, such as 30 February 2030 becoming 2 March, and 24:00:00 becoming midnight of the next
  // day.
  return Number.isNaN(ms) || utcText(ms) !== value ? null : ms;
}

/** A schedule as the server sends it: ids as numbers or text, the description left out when there is none. */
function scheduleAnswer(schedule: SimSchedule, now: number): Record<string, unknown> {
  // Chosen from the row id, so one to-do keeps its form over repeated calls while a list mixes
  // forms. Form 0 leaves out `editable`, form 1 changes how the row id is sent and form 2 the
  // device id.
  const v = variantOf(String(schedule.rowId), 3);
  // Worked out once, so that status, its description and `editable` agree within one answer.
  // IN_PROGRESS is described as "in progress".
  const status = statusOf(schedule, now);
  return {
    rowId: idNumberOrText(String(schedule.rowId), v === 1),
    deviceId: idNumberOrText(schedule.deviceId, v === 2),
    userId: null,
    title: schedule.title,
    ...(schedule.description === null ? {} : { description: schedule.description }),
    important: schedule.important,
    startTime: utcText(schedule.start),
    endTime: utcText(schedule.end),
    status,
    statusDesc: status.toLowerCase().replace('_', ' '),
    ...(v === 0 ? {} : { editable: schedule.editable && status !== 'COMPLETED' }),
    createTime: utcText(schedule.createTime),
    updateTime: utcText(schedule.updateTime),
  };
}

interface Device {
  readonly deviceId: string;
  /**
   * The state's own array, not a copy and not filtered: pushing and splicing here changes what the
   * installation sees next.
   */
  readonly schedules: SimSchedule[];
  readonly state: ScheduleState;
}

/** The tablet a request's token names, or the refusal already sent. */
function deviceOf(context: SimulatorContext, request: FastifyRequest, reply: FastifyReply): Device | null {
  // The token is checked first, then the tablet, and only then is the installation's state
  // fetched, so a refused request does not touch it.
  const deviceId = deviceIdOfToken(request.headers['x-device-token']);
  if (deviceId === null) {
    // The reply is sent from here, so on null the caller must return `reply` and send nothing
    // more.
    void reply.code(401).send(refused('401', 'Invalid device token'));
    return null;
  }
  const known = context.seed.users.some((user) => user.tablets.some((tablet) => tablet.deviceId === deviceId));
  if (!known) {
    void reply.send(refused('120001', 'Device not found'));
    return null;
  }
  const state = forInstallation(context, scheduleSlot, request);
  return { deviceId, schedules: state.schedules, state };
}

/**
 * Fields are unknown because the body is whatever JSON the client sent; checkedFields and rowIdOf
 * narrow them.
 */
interface ScheduleBody {
  rowId?: unknown;
  title?: unknown;
  description?: unknown;
  important?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  status?: unknown;
}

/** The fields of a create or update, or the reason they are refused. */
function checkedFields(body: ScheduleBody): { title: string; start: number; end: number } | string {
  // Trimmed before it is measured, so a title of spaces counts as empty and outer spaces do not
  // use up the 50 characters.
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (title === '' || title.length > 50) return 'Title must have 1 to 50 characters';
  // A missing description passes, but null is refused. Its length is measured untrimmed.
  if (body.description !== undefined && (typeof body.description !== 'string' || body.description.length > 200)) {
    return 'Description must be a text of at most 200 characters';
  }
  if (typeof body.important !== 'boolean') return 'Important must be a boolean';
  const start = parseUtc(body.startTime);
  const end = parseUtc(body.endTime);
  if (start === null || end === null) return 'Times must be UTC date-times';
  // Equal times are refused too, so a to-do lasts at least one second.
  if (end <= start) return 'End time must be later than start time';
  return { title, start, end };
}

function rowIdOf(value: unknown): number | null {
  // Body ids may be numbers or text and path ids are text, so both 70001 and "70001" give 70001.
  // Negative, fractional and empty values give null, which matches no to-do.
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The to-dos of the parents' tablets, reached with a device token; what a test writes stays with its installation. */
export const scheduleRoutes: SimulatorModule = (app, context) => {
  app.get<{ Params: { pageSize: string; pageNum: string }; Querystring: { status?: string } }>(
    `${base}/page/:pageSize/:pageNum`,
    deviceTokenOnly,
    async (request, reply) => {
      const device = deviceOf(context, request, reply);
      if (!device) return reply;
      const status = request.query.status as SimScheduleStatus | undefined;
      if (status === undefined || !queryable.includes(status)) return refused('400', 'Unknown status');
      // Text that is not a number, and 0, fall back to 10. Other values are held between 1 and
      // 100: 500 becomes 100 and -5 becomes 1.
      const pageSize = Math.min(100, Math.max(1, Number(request.params.pageSize) || 10));
      const pageIndex = Math.max(1, Number(request.params.pageNum) || 1);
      // One moment serves both the filter and the answers, so a to-do that starts or ends
      // meanwhile cannot be listed under one status and sent with another.
      const now = Date.now();
      // filter makes a new array, so the sort leaves the stored order alone. Equal starts are
      // ordered by row id, which keeps entries from changing places between pages.
      const matching = device.schedules
        .filter((s) => s.deviceId === device.deviceId)
        .filter((s) => {
          const own = statusOf(s, now);
          // the server files cancelled to-dos with the expired ones
          return own === status || (status === 'EXPIRED' && own === 'CANCELLED');
        })
        .sort((a, b) => a.start - b.start || a.rowId - b.rowId);
      // Page 3 of 10 over 25 matches takes positions 20 to 29 and finds 5. A page past the end is
      // empty, while totalCount still reports all matches.
      const data = matching.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((s) => scheduleAnswer(s, now));
      return {
        success: true,
        errCode: null,
        errMessage: null,
        totalCount: numberOrText(matching.length, variantOf(device.deviceId + status, 2) === 1),
        pageSize,
        pageIndex,
        data,
      };
    },
  );

  app.post<{ Body: ScheduleBody | null }>(`${base}/create`, deviceTokenOnly, async (request, reply) => {
    const device = deviceOf(context, request, reply);
    if (!device) return reply;
    const body = request.body ?? {};
    const fields = checkedFields(body);
    if (typeof fields === 'string') return refused('400', fields);
    const now = Date.now();
    // An empty description is stored as null, the same as a missing one. Taking the row id
    // advances the counter, so this comes after the checks and a refused create uses up no id.
    const schedule: SimSchedule = {
      rowId: device.state.nextRowId++,
      deviceId: device.deviceId,
      title: fields.title,
      description: typeof body.description === 'string' && body.description !== '' ? body.description : null,
      important: body.important === true,
      start: fields.start,
      end: fields.end,
      completed: false,
      cancelled: false,
      editable: true,
      createTime: now,
      updateTime: now,
    };
    device.schedules.push(schedule);
    return { success: true, errCode: null, errMessage: null, data: scheduleAnswer(schedule, now) };
  });

  const find = (device: Device, value: unknown) => {
    const rowId = rowIdOf(value);
    // A row of another tablet counts as not found, so the answer does not tell whether that id
    // exists.
    return device.schedules.find((s) => s.rowId === rowId && s.deviceId === device.deviceId) ?? null;
  };

  app.post<{ Body: ScheduleBody | null }>(`${base}/update`, deviceTokenOnly, async (request, reply) => {
    const device = deviceOf(context, request, reply);
    if (!device) return reply;
    const body = request.body ?? {};
    const schedule = find(device, body.rowId);
    if (!schedule) return refused('404', 'Schedule not found');
    const now = Date.now();
    // Checked before the fields, so a completed to-do answers 403 even when the new values are
    // invalid too. The clock alone does not block editing: an expired to-do can be moved if its
    // own flag allows it.
    if (!schedule.editable || statusOf(schedule, now) === 'COMPLETED')
      return refused('403', 'Schedule cannot be edited');
    const fields = checkedFields(body);
    if (typeof fields === 'string') return refused('400', fields);
    // Reached only after all checks, so a refused update leaves the to-do as it was. `important`
    // is known to be a boolean here because checkedFields refused anything else.
    Object.assign(schedule, { title: fields.title, important: body.important, start: fields.start, end: fields.end });
    // a description sent empty clears it; one left out stays
    if (typeof body.description === 'string') schedule.description = body.description === '' ? null : body.description;
    schedule.updateTime = now;
    return { success: true, errCode: null, msg: 'ok', data: scheduleAnswer(schedule, now) };
  });

  app.post<{ Body: ScheduleBody | null }>(`${base}/status/change`, deviceTokenOnly, async (request, reply) => {
    const device = deviceOf(context, request, reply);
    if (!device) return reply;
    const body = request.body ?? {};
    const schedule = find(device, body.rowId);
    if (!schedule) return refused('404', 'Schedule not found');
    // Completing is the only change accepted, and no route takes it back.
    if (body.status !== 'COMPLETED') return refused('400', 'Unknown status');
    // This flag outranks cancellation and the clock in statusOf, so a cancelled or expired to-do
    // becomes COMPLETED too. `editable` is not consulted here.
    schedule.completed = true;
    schedule.updateTime = Date.now();
    return { success: true, errCode: null, errMessage: null, data: scheduleAnswer(schedule, schedule.updateTime) };
  });

  app.delete<{ Params: { rowId: string } }>(`${base}/:rowId`, deviceTokenOnly, async (request, reply) => {
    const device = deviceOf(context, request, reply);
    if (!device) return reply;
    const schedule = find(device, request.params.rowId);
    if (!schedule) return refused('404', 'Schedule not found');
    // find returned the array's own element, so indexOf locates it. The counter is not turned
    // back, so a deleted id is not given out again.
    device.schedules.splice(device.schedules.indexOf(schedule), 1);
    return { success: true, errCode: null, errMessage: null, data: null };
  });

  // Routes registered below this line exist only under test control.
  if (!context.testControl) return;

  // more upcoming to-dos on one tablet for one installation, a day apart after the seeded ones (a long list's bench)
  app.post<{ Body: { installationId?: unknown; deviceId?: unknown; count?: unknown } | null }>(
    '/__sim/schedules/seed',
    async (request, reply) => {
      // The fallback lets a request without a body reach the checks and get a 400 instead of
      // failing on destructuring.
      const { installationId, deviceId, count } = request.body ?? {};
      const tablet = typeof deviceId === 'string' ? deviceId : '';
      const known = context.seed.users.some((user) => user.tablets.some((t) => t.deviceId === tablet));
      if (typeof installationId !== 'string' || installationId === '' || !known) {
        return reply.code(400).send({ ok: false, error: 'an installation id and a seeded tablet are needed' });
      }
      // The type is tested first, so "5" as text is refused. The upper bound limits how many
      // to-dos one call puts into memory.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10_000) {
        return reply.code(400).send({ ok: false, error: 'count must be a whole number from 1 to 10000' });
      }
      // The scope is built from the id in the body, and the installation's later app calls must
      // lead to the same one to see these to-dos.
      const state = context.scoped(scheduleSlot, installationScope(installationId));
      const now = Date.now();
      // Starts from now, so a tablet without later to-dos still gets upcoming ones. If the last
      // seeded start is 25 days after the base hour, the first new one falls on day 26. A second
      // call continues after the first, though its titles count from 1 again.
      const latest = state.schedules.reduce((at, s) => (s.deviceId === tablet ? Math.max(at, s.start) : at), now);
      for (let i = 0; i < count; i++) {
        const start = latest + (i + 1) * day;
        state.schedules.push({
          rowId: state.nextRowId++,
          deviceId: tablet,
          title: `To-do ${i + 1}`,
          description: i % 2 === 0 ? null : 'Ask if you need help.',
          important: i % 5 === 0,
          start,
          end: start + hour,
          completed: false,
          cancelled: false,
          editable: true,
          createTime: now,
          updateTime: now,
        });
      }
      return { ok: true, added: count };
    },
  );
};
