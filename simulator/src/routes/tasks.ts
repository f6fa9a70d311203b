/*
 * Takes tasks posted for devices, checks them and records them per target for the caller's
 * session. A task passes in a fixed order: the form of the body, the schedule fields, the targets,
 * and only then the batch id, the record and the effect on the app lists, so a refused task leaves
 * nothing behind. The two `/corvix/task/v2` paths share one handler and answer a batch id; the app
 * path checks against the session's tablets and answers no id. With test control on, a further
 * route reads the record back.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SimulatorContext, SimulatorModule } from '../context';
import { fail, ok } from '../envelope';
import { forSession } from '../scope';
import { setRunStatus } from './device_apps';
import { deviceSlot, fleetOf } from './devices';
import { digestOf, nextBatchId, recordTask, tasksOf } from './tasks_state';

/**
 * The fields are `unknown` because they come straight from the client; `checkTask` narrows them. A
 * path reads its targets from one of the two list keys and ignores the other.
 */
interface TaskBody {
  type?: unknown;
  content?: unknown;
  targetIdList?: unknown;
  targetDeviceIds?: unknown;
  timetableType?: unknown;
  taskScheduleList?: unknown;
}

/**
 * The length check is needed because `every` is true for an empty list. Numbers are refused too:
 * `[200000]` fails where `['200000']` passes.
 */
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.length > 0 && value.every((v) => typeof v === 'string' && v.trim() !== '');

/** The content must be an object written as JSON text, never a nested object. */
function decodeContent(content: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof content !== 'string') return { ok: false };
  try {
    const value: unknown = JSON.parse(content);
    // `[1]`, `null` and `3` are valid JSON but no objects. `null` needs its own test, since its
    // `typeof` is also "object".
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ok: true, value } : { ok: false };
  } catch {
    return { ok: false };
  }
}

type Check =
  { ok: true; type: string; contentText: string; content: unknown; targets: string[] } | { ok: false; msg: string };

function checkTask(body: TaskBody, targetKey: 'targetIdList' | 'targetDeviceIds'): Check {
  if (typeof body.type !== 'string' || body.type.trim() === '') return { ok: false, msg: 'type is required' };
  const targets = body[targetKey];
  if (!isTextList(targets)) return { ok: false, msg: `${targetKey} must list device ids as texts` };
  const content = decodeContent(body.content);
  if (!content.ok) return { ok: false, msg: 'content must be a JSON object text' };
  // The cast holds because `decodeContent` accepts nothing but a string. From here on, callers see
  // only the kept form of the content, never the raw body.
  const kept = withoutSecrets(body.type, body.content as string, content.value);
  return { ok: true, type: body.type, ...kept, targets };
}

/** A Wi-Fi password of the network settings is kept only as a digest, in the decoded and the written form. */
function withoutSecrets(type: string, text: string, content: unknown): { contentText: string; content: unknown } {
  const list = (content as { wifiList?: unknown }).wifiList;
  // Other types, and network settings without a list, keep their text exactly as sent.
  if (type !== 'network_config' || !Array.isArray(list)) return { contentText: text, content };
  const wifiList = list.map((wifi: unknown) =>
    typeof wifi === 'object' && wifi !== null && typeof (wifi as { password?: unknown }).password === 'string'
      ? { ...wifi, password: digestOf((wifi as { password: string }).password) }
      : wifi,
  );
  const kept = { ...(content as object), wifiList };
  // The text is written again from the changed object so that both forms agree; spacing is lost,
  // so `{ "wifiList": [] }` is recorded as `{"wifiList":[]}`.
  return { contentText: JSON.stringify(kept), content: kept };
}

/** The app run-permission tasks change what the app lists show. */
function applyTask(
  context: SimulatorContext,
  request: FastifyRequest,
  type: string,
  content: unknown,
  targets: string[],
) {
  if (type !== 'software_enable' && type !== 'software_disable') return;
  const list = (content as { packageList?: unknown }).packageList;
  // A missing list counts as empty and entries that are not texts are dropped, so such a task is
  // recorded but changes no app.
  const names = Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string') : [];
  for (const id of targets) setRunStatus(context, request, id, names, type === 'software_enable' ? 1 : 0);
}

/**
 * The batch id answer in one of the forms the task servers use: code 200 with a number that only an exact
 * reader keeps, or the usual envelope with the id as text.
 */
function batchAnswer(reply: FastifyReply, batchId: string) {
  // The parity of the id picks the form, so consecutive ids alternate. The counter's first id,
  // 9007199254740993, is odd and goes out bare; the next, 9007199254740994, goes out as text.
  if (BigInt(batchId) % 2n === 1n) {
    // Built by hand because a JavaScript number cannot hold this id exactly and `JSON.stringify`
    // throws on a bigint.
    return reply.type('application/json').send(`{"code":200,"msg":"ok","data":{"batchId":${batchId}}}`);
  }
  return reply.send(ok({ batchId }));
}

/** The task APIs of both profiles, and the record of what each device received. */
export const taskRoutes: SimulatorModule = (app, context) => {
  const dmsTask =
    (targetKey: 'targetIdList' | 'targetDeviceIds') =>
    async (request: FastifyRequest<{ Body: TaskBody | null }>, reply: FastifyReply) => {
      const body = request.body ?? {};
      const check = checkTask(body, targetKey);
      if (!check.ok) return reply.send(fail(100001, check.msg));
      // Only the path with `targetIdList` asks for this field, and strictly: a missing value or
      // the text "0" is refused.
      if (targetKey === 'targetIdList' && body.timetableType !== 0)
        return reply.send(fail(100001, 'timetableType must be 0'));
      const fleet = fleetOf(context, request);
      // One unknown target refuses the whole task, so no batch is recorded for just some of its
      // devices.
      const unknown = check.targets.filter((id) => !fleet.devices.some((d) => d.deviceId === id));
      if (unknown.length > 0) return reply.send(fail(120001, 'Device does not exist or is not bound'));
      const batchId = nextBatchId(context);
      recordTask(context, request, {
        batchId,
        path: request.url,
        type: check.type,
        contentText: check.contentText,
        content: check.content,
        targetIds: check.targets,
        receivedAt: new Date().toISOString(),
      });
      applyTask(context, request, check.type, check.content, check.targets);
      return batchAnswer(reply, batchId);
    };

  app.post('/corvix/task/v2/publish', dmsTask('targetIdList'));
  app.post('/corvix/task/v2/dispatch', dmsTask('targetDeviceIds'));

  app.post<{ Body: TaskBody | null }>('/corvix/app/v1/task/publish', async (request, reply) => {
    const body = request.body ?? {};
    const check = checkTask(body, 'targetIdList');
    if (!check.ok) return reply.send(fail(100001, check.msg));
    if (body.timetableType !== 0 || !Array.isArray(body.taskScheduleList)) {
      return reply.send(fail(100001, 'timetableType and taskScheduleList are required'));
    }
    const tablets = forSession(context, deviceSlot, request).tablets;
    if (!check.targets.every((id) => tablets.some((d) => d.deviceId === id))) {
      return reply.send(fail(120001, 'Device does not exist or is not bound'));
    }
    // This path takes an id from the same counter without answering it, so it shifts which form
    // the next batch answer has.
    recordTask(context, request, {
      batchId: nextBatchId(context),
      path: request.url,
      type: check.type,
      contentText: check.contentText,
      content: check.content,
      targetIds: check.targets,
      receivedAt: new Date().toISOString(),
    });
    applyTask(context, request, check.type, check.content, check.targets);
    return ok(null);
  });

  // Must stay below the task routes: whatever is registered after it exists only under test
  // control.
  if (!context.testControl) return;

  // what the caller's session (its bearer) sent to one device, oldest first
  app.get<{ Params: { deviceId: string } }>('/__sim/tasks/:deviceId', async (request) =>
    tasksOf(context, request, request.params.deviceId),
  );
};
