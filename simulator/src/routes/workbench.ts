/*
 * Registers the routes that answer the workbench's counters, dictionaries, group tree, group
 * changes and lock settings. Device and group data come from fleetOf, account and device limits
 * from the seed's tenant, and replies are wrapped by ok or fail. On several routes variantOf
 * chooses between an older and a newer reply shape, so clients have to cope with both. The two
 * lock routes share one handler factory, which checks the whole request before it hands a task to
 * recordTask.
 */
import type { FastifyRequest } from 'fastify';
import { numberOrText, variantOf } from '../answers/loose';
import type { SimulatorContext, SimulatorModule } from '../context';
import { fail, ok } from '../envelope';
import type { SimGroup } from '../seed/index';
import { fleetOf } from './devices';
import { digestOf, nextBatchId, recordTask } from './tasks_state';

const tenantOf = (request: FastifyRequest): string => {
  const header = request.headers['x-dms-tenant-id'];
  return typeof header === 'string' ? header : '';
};

/** A group node under the keys of either server generation; leaves without children on the older one. */
function groupNode(group: SimGroup, all: readonly SimGroup[]): Record<string, unknown> {
  // Scans the flat list again for each node and recurses into the matches, so parent links must
  // not form a loop.
  const children = all.filter((g) => g.parentId === group.id).map((g) => groupNode(g, all));
  const older = variantOf(String(group.id), 2) === 1;
  // A root's parent is 0 in the older shape and null in the newer one. Group 2 under group 1
  // becomes groupId 2 with parentId 1, or the texts "2" and "1".
  const node: Record<string, unknown> = older
    ? { groupId: group.id, groupName: group.name, parentId: group.parentId ?? 0 }
    : { id: String(group.id), name: group.name, parentId: group.parentId === null ? null : String(group.parentId) };
  if (children.length > 0 || !older) node['children'] = children;
  return node;
}

const dictionaryOf = (context: SimulatorContext, code: string): Record<string, string> | null => {
  const d = context.seed.dictionaries;
  switch (code) {
    case 'shipping_device_type':
      return d.deviceType;
    case 'shipping_os':
      return d.osType;
    case 'shipping_model':
      return d.model;
    case 'shipping_brand':
      return d.brand;
    default:
      return null;
  }
};

interface SecurityBody {
  deviceIdList?: unknown;
  lockPwd?: unknown;
  lockWithoutNetwork?: unknown;
  operateType?: unknown;
  lockDelay?: unknown;
}

/**
 * The length test is needed because every() accepts an empty array.
 */
const isIdList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.length > 0 && value.every((v) => typeof v === 'string' && v !== '');

/** The workbench's calls besides the device list: counters, dictionaries, groups, group change, security settings. */
export const workbenchRoutes: SimulatorModule = (app, context) => {
  app.get('/corvix/home/v2/count/bound', async (request) => {
    const tenant = context.seed.tenant(tenantOf(request));
    const count = fleetOf(context, request).devices.length;
    const asText = variantOf(tenantOf(request), 2) === 1;
    // A tenant the seed does not know gets a limit of 0 instead of an error.
    return ok({ deviceCount: numberOrText(count, asText), maxCount: tenant?.maxDeviceCount ?? 0 });
  });

  app.get('/corvix/home/v2/count/onlineStatus', async (request) => {
    const devices = fleetOf(context, request).devices;
    const online = devices.filter((d) => d.online).length;
    // the older server leaves the total out; the app falls back to the bound count
    const older = variantOf(tenantOf(request), 3) === 2;
    return ok({
      onlineCount: online,
      offlineCount: devices.length - online,
      ...(older ? {} : { totalCount: devices.length }),
    });
  });

  app.get('/corvix/home/v2/count/active', async (request) => {
    const devices = fleetOf(context, request).devices;
    // The index is the place in the whole fleet, so devices 0, 4, 8 and so on are left out even
    // when online. Eight online devices give 6 for the day.
    const day = devices.filter((d, i) => d.online && i % 4 !== 0).length;
    // Capping the doubled figure keeps day <= week <= month: with 8 devices and 6 active today,
    // the week is min(8, 12) = 8, sent as text.
    return ok({
      dayActiveCount: day,
      weekActiveCount: String(Math.min(devices.length, day * 2)),
      monthActiveCount: devices.length,
    });
  });

  app.get('/corvix/home/v2/count/account', async (request) => {
    const tenant = context.seed.tenant(tenantOf(request));
    // An unknown tenant and one without accounts get the same null payload, still in a success
    // envelope.
    if (!tenant || tenant.accountCount === 0) return ok(null);
    return ok({ accountCount: tenant.accountCount, maxCount: String(tenant.maxAccountCount) });
  });

  app.get<{ Params: { code: string } }>('/corvix/organization/v2/dict/item/:code', async (request, reply) => {
    const dictionary = dictionaryOf(context, request.params.code);
    // An unknown code is answered with an empty list, not a failure.
    if (!dictionary) return reply.send(ok([]));
    const older = variantOf(request.params.code, 2) === 1;
    // The older shape turns all-digit codes into numbers, so "8" becomes 8 while a brand code
    // stays text.
    return ok(
      Object.entries(dictionary).map(([code, name]) =>
        older ? { label: name, value: /^\d+$/.test(code) ? Number(code) : code } : { name, code, sort: 0 },
      ),
    );
  });

  app.get('/corvix/organization/v2/group/info/tree', async (request) => {
    const groups = fleetOf(context, request).groups;
    // Starts from the roots only; groupNode pulls in the descendants, so a group whose parent is
    // not in the list does not appear.
    return ok(groups.filter((g) => g.parentId === null).map((g) => groupNode(g, groups)));
  });

  app.post<{ Body: { deviceIdList?: unknown; targetGroupId?: unknown } | null }>(
    '/corvix/device/v2/bind/info/batch/change-group',
    async (request, reply) => {
      // A null body falls back to an empty object, which then fails the parameter check below.
      const { deviceIdList, targetGroupId } = request.body ?? {};
      const fleet = fleetOf(context, request);
      // Comparing as text lets the target arrive as 2 or "2".
      const group = fleet.groups.find((g) => String(g.id) === String(targetGroupId));
      if (!isIdList(deviceIdList) || !group) return reply.send(fail(100001, 'Invalid parameters'));
      const devices = fleet.devices.filter((d) => deviceIdList.includes(d.deviceId));
      // Each device matches once, so a repeated id makes the list longer than the matches and the
      // request is refused, just as for an unknown id. The check comes before the loop, so a
      // refused batch moves nothing.
      if (devices.length !== deviceIdList.length)
        return reply.send(fail(120001, 'Device does not exist or is not bound'));
      for (const device of devices) device.groupId = group.id;
      return ok(true);
    },
  );

  // The kind is fixed when the route is registered and decides which body fields are required and
  // the type of the recorded task.
  const security =
    (kind: 'lock_screen_password' | 'lock_without_network') =>
    async (request: FastifyRequest<{ Body: SecurityBody | null }>, reply: import('fastify').FastifyReply) => {
      const body = request.body ?? {};
      const fleet = fleetOf(context, request);
      if (!isIdList(body.deviceIdList)) return reply.send(fail(100001, 'deviceIdList is required'));
      const ids = body.deviceIdList;
      // Tests ids one by one, so repeated ids pass here, unlike in the group change, and stay in
      // targetIds.
      if (!ids.every((id) => fleet.devices.some((d) => d.deviceId === id))) {
        return reply.send(fail(120001, 'Device does not exist or is not bound'));
      }
      let content: Record<string, unknown>;
      if (kind === 'lock_screen_password') {
        // Only a non-string is refused; the empty string has a meaning of its own.
        if (typeof body.lockPwd !== 'string') return reply.send(fail(100001, 'lockPwd is required'));
        // the password is kept only as a digest; an empty one removes the password
        content = { lockPwd: body.lockPwd === '' ? '' : digestOf(body.lockPwd) };
      } else {
        // The delay must be the number 120 exactly; the text "120" is refused.
        if (
          typeof body.lockWithoutNetwork !== 'number' ||
          typeof body.operateType !== 'number' ||
          body.lockDelay !== 120
        ) {
          return reply.send(fail(100001, 'Invalid parameters'));
        }
        content = {
          lockWithoutNetwork: body.lockWithoutNetwork,
          operateType: body.operateType,
          lockDelay: body.lockDelay,
        };
      }
      // Runs after all checks, so a refused request neither takes a batch id nor records a task.
      recordTask(context, request, {
        batchId: nextBatchId(context),
        path: request.url,
        type: kind,
        contentText: JSON.stringify(content),
        content,
        targetIds: ids,
        receivedAt: new Date().toISOString(),
      });
      return ok(null);
    };

  app.post('/corvix/device/v2/security/info/config', security('lock_screen_password'));
  app.post('/corvix/device/v2/security/info/config/lockWithoutNetwork', security('lock_without_network'));
};
