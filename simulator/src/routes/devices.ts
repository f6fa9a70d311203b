/*
 * Serves device lists, details, binding and unbinding for two profiles: a family account's tablets
 * under `/corvix/app/v1` and a tenant's fleet under `/corvix/device/v2`. Handlers fetch the
 * session's state through `forSession` or `fleetOf`, read or replace its arrays, and leave the
 * shared seed untouched, because the state is made of copies. Records go out through
 * `deviceAnswer`, which turns a seed-shaped device into the servers' form. A refusal is an
 * envelope with its own code, returned like any other answer.
 */
import type { FastifyRequest } from 'fastify';
import type { SimulatorContext, SimulatorModule } from '../context';
import { fail, ok, page } from '../envelope';
import { forSession } from '../scope';
import type { Seed, SimDevice, SimGroup } from '../seed/index';
import { tablet as seededTablet } from '../seed/devices';
import { defineScopedState } from '../state';
import { deviceAnswer } from './device_answer';
import { controlSlot } from './device_controls_state';

/**
 * One tenant's devices and groups as the session has them. They are kept together because the
 * group filter and the answers need both.
 */
interface Fleet {
  devices: SimDevice[];
  groups: SimGroup[];
}

/** What one session sees and changes: its account's tablets, and the fleet of each tenant it opened. */
export interface DeviceState {
  tablets: SimDevice[];
  /**
   * Keyed by tenant id and filled on demand by `fleetOf`, so a session that never opens a tenant
   * holds no copy of its fleet.
   */
  readonly fleets: Map<string, Fleet>;
}

export const deviceSlot = defineScopedState<DeviceState>({
  name: 'devices',
  // Each device is copied one level deep, so assigning a field or replacing the array stays in the
  // session. A scope without a user, or with one the seed does not know, starts with no tablets.
  create: (seed, scope) => ({
    tablets: (scope.userId === null ? [] : (seed.user(scope.userId)?.tablets ?? [])).map((d) => ({ ...d })),
    fleets: new Map(),
  }),
});

/** The session's copy of a tenant's fleet, made when the session first asks for it. */
export function fleetOf(context: SimulatorContext, request: FastifyRequest): Fleet {
  const state = forSession(context, deviceSlot, request);
  const header = request.headers['x-dms-tenant-id'];
  const tenantId = typeof header === 'string' ? header : '';
  let fleet = state.fleets.get(tenantId);
  // A tenant the seed does not know gets an empty fleet. The copy must be stored, since a fresh
  // one on each request would lose earlier unbinds.
  if (!fleet) {
    const tenant = context.seed.tenant(tenantId);
    fleet = {
      devices: (tenant?.devices ?? []).map((d) => ({ ...d })),
      groups: (tenant?.groups ?? []).map((g) => ({ ...g })),
    };
    state.fleets.set(tenantId, fleet);
  }
  return fleet;
}

/**
 * Fields are `unknown` because the body comes from the client unchecked; the bind route tests
 * their types before use.
 */
interface BindBody {
  serialNumber?: unknown;
  deviceName?: unknown;
}

/**
 * UTC time as "YYYY-MM-DD HH:MM:SS": the first 19 characters leave out the milliseconds and the Z,
 * and a space replaces the T.
 */
function bindTime(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** Whether a serial is any account's tablet already (the seed's bindings hold for every session). */
function boundInSeed(seed: Seed, serialNumber: string): boolean {
  return seed.users.some((user) => user.tablets.some((d) => d.serialNumber === serialNumber));
}

interface FleetQuery {
  groupId?: unknown;
  keywords?: unknown;
  deviceType?: unknown;
  osType?: unknown;
  onlineStatus?: unknown;
}

/**
 * Tells a filter that is set from one left open: null, undefined and blank strings are open, while
 * the number 0 counts as set.
 */
const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';

/** The group and every group below it. */
function groupAndBelow(groups: readonly SimGroup[], id: number): Set<number> {
  const ids = new Set([id]);
  // Repeats until a pass adds nothing, because a child may be listed before its parent. With 3
  // under 2 and 2 under 1, listed as 3, 2, the first pass from 1 adds 2, the second adds 3 and the
  // third ends the loop. Skipping ids already held also ends it if groups form a circle.
  for (let grew = true; grew;) {
    grew = false;
    for (const g of groups) {
      if (g.parentId !== null && ids.has(g.parentId) && !ids.has(g.id)) {
        ids.add(g.id);
        grew = true;
      }
    }
  }
  return ids;
}

/**
 * Reads the query once and returns a test for single devices. Filters are joined by "and", and
 * null, or '' for keywords, means that a filter is off.
 */
function fleetFilter(query: FleetQuery, groups: readonly SimGroup[]): (device: SimDevice) => boolean {
  const keywords = typeof query.keywords === 'string' ? query.keywords.trim().toLowerCase() : '';
  const inGroups = present(query.groupId) ? groupAndBelow(groups, Number(query.groupId)) : null;
  const type = present(query.deviceType) ? Number(query.deviceType) : null;
  const os = present(query.osType) ? Number(query.osType) : null;
  // Only the numbers 1 and 0 switch this filter on; any other value, the string '1' included,
  // leaves both states in the list.
  const online = query.onlineStatus === 1 || query.onlineStatus === 0 ? query.onlineStatus === 1 : null;
  // A device without a group passes only while no group is asked for. Keywords match anywhere in
  // the name or the serial, in any letter case.
  return (d) =>
    (inGroups === null || (d.groupId !== null && inGroups.has(d.groupId))) &&
    (type === null || d.deviceType === type) &&
    (os === null || d.osType === os) &&
    (online === null || d.online === online) &&
    (keywords === '' ||
      d.deviceName.toLowerCase().includes(keywords) ||
      d.serialNumber.toLowerCase().includes(keywords));
}

/** Device lists, details, binding and unbinding of both profiles. */
export const deviceRoutes: SimulatorModule = (app, context) => {
  // Looks the rules up on every answer, so a rule saved a moment ago in this session already
  // counts.
  const tablet = (device: SimDevice, request: FastifyRequest) =>
    deviceAnswer(device, { familyDevice: true, rules: forSession(context, controlSlot, request).get(device.deviceId) });

  app.get<{ Params: { pageSize: string; pageNum: string } }>(
    '/corvix/app/v1/device/page/:pageSize/:pageNum',
    async (request) => {
      const { tablets } = forSession(context, deviceSlot, request);
      return page(
        tablets.map((device) => tablet(device, request)),
        Number(request.params.pageNum),
        Number(request.params.pageSize),
      );
    },
  );

  app.get<{ Params: { deviceId: string } }>('/corvix/app/v1/device/:deviceId', async (request, reply) => {
    const device = forSession(context, deviceSlot, request).tablets.find((d) => d.deviceId === request.params.deviceId);
    if (!device) return reply.send(fail(120001, 'Device not found'));
    return ok(tablet(device, request));
  });

  // a parent binds an unbound tablet by the serial of its QR code; the binding stays with the session
  app.post<{ Body: BindBody | null }>('/corvix/app/v1/device/bind', async (request) => {
    const state = forSession(context, deviceSlot, request);
    const { serialNumber, deviceName } = request.body ?? {};
    if (typeof serialNumber !== 'string' || typeof deviceName !== 'string' || deviceName.trim() === '') {
      return fail(100001, 'Invalid parameters');
    }
    // Must come before the search below: a bind does not take the tablet off the seed's unbound
    // list, so a second bind of the same serial would otherwise succeed.
    if (state.tablets.some((d) => d.serialNumber === serialNumber) || boundInSeed(context.seed, serialNumber)) {
      return fail(100013, 'Device is already bound');
    }
    const index = context.seed.unboundTablets.findIndex((t) => t.serialNumber === serialNumber);
    if (index < 0) return fail(120007, 'Device does not exist');
    const unbound = context.seed.unboundTablets[index]!;
    // The id follows from the place in the seed's unbound list: the first tablet becomes 2001, the
    // fourth 2004, and one that is unbound and bound again gets the same id. The serial, model and
    // brand come after the spread so that they replace the values `seededTablet` made.
    const device: SimDevice = {
      ...seededTablet(2001 + index, deviceName.trim(), true, bindTime()),
      serialNumber,
      model: unbound.model,
      brand: unbound.brand,
    };
    state.tablets = [...state.tablets, device];
    return ok(null);
  });

  app.delete<{ Params: { deviceId: string } }>('/corvix/app/v1/device/unbind/:deviceId', async (request) => {
    const state = forSession(context, deviceSlot, request);
    const before = state.tablets.length;
    state.tablets = state.tablets.filter((d) => d.deviceId !== request.params.deviceId);
    // An unchanged length means that no tablet had this id.
    return state.tablets.length === before ? fail(120001, 'Device not found') : ok(null);
  });

  app.delete<{ Body: { deviceIdList?: unknown } | null }>('/corvix/device/v2/bind/info/unbind', async (request) => {
    const ids = request.body?.deviceIdList;
    if (!Array.isArray(ids) || ids.length === 0) return fail(100001, 'Invalid parameters');
    // Ids may arrive as numbers or strings; as text, 200000 and '200000' name the same device.
    const wanted = new Set(ids.map((id) => String(id)));
    const fleet = fleetOf(context, request);
    const before = fleet.devices.length;
    fleet.devices = fleet.devices.filter((d) => !wanted.has(d.deviceId));
    // Fails only if no id matched. A list with some unknown ids still removes the others and
    // succeeds.
    return fleet.devices.length === before ? fail(120001, 'Device not found') : ok(null);
  });

  // the fleet's pages with the workbench's filters applied as the server does: a group holds its subgroups' devices
  app.post<{ Params: { pageSize: string; pageNum: string }; Body: FleetQuery | null }>(
    '/corvix/device/v2/bind/info/page/:pageSize/:pageNum',
    async (request) => {
      const fleet = fleetOf(context, request);
      const devices = fleet.devices.filter(fleetFilter(request.body ?? {}, fleet.groups));
      // only the page's own records are written out
      const envelope = page(devices, Number(request.params.pageNum), Number(request.params.pageSize));
      // The whole fleet goes along, not just the page, so that a board found by keyword can still
      // list an OPS that the filter left out.
      const data = envelope.data.map((d) =>
        deviceAnswer(d, { groups: fleet.groups, familyDevice: false, fleet: fleet.devices }),
      );
      return { ...envelope, data };
    },
  );

  app.get<{ Params: { deviceId: string } }>('/corvix/device/v2/bind/info/:deviceId', async (request, reply) => {
    const fleet = fleetOf(context, request);
    const device = fleet.devices.find((d) => d.deviceId === request.params.deviceId);
    if (!device) return reply.send(fail(120001, 'Device not found'));
    return ok(deviceAnswer(device, { groups: fleet.groups, familyDevice: false, fleet: fleet.devices }));
  });
};
