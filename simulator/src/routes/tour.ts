import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { variantOf } from '../answers/loose';
import type { SimulatorContext, SimulatorModule } from '../context';
import { fail, ok } from '../envelope';
import { forSession, sessionOf } from '../scope';
import type { SimDevice } from '../seed/index';
import { defineState } from '../state';
import { deviceSlot, fleetOf } from './devices';

/** One patrol's room: the device in it is played by the app's page, which joins with the token. */
export interface SimRoom {
  readonly room: string;
  readonly token: string;
  readonly historyId: string;
  readonly deviceId: number;
  readonly deviceName: string;
  readonly deviceType: number;
  readonly appIdentity: string;
  /** The identity the device joins the room with: the prefix and its id, unless a test names another. */
  readonly deviceIdentity: string;
  readonly sessionKey: string;
  heartbeats: number;
  ended: boolean;
  /** The device never shows a picture (a test holds the session's pictures back). */
  readonly dark: boolean;
  /** What the device got, newest last. */
  readonly received: unknown[];
}

export interface TourEndCall {
  readonly path: string;
  readonly sessionKey: string;
  readonly body: unknown;
}

type HeldCall = 'start' | 'heartbeat' | 'picture';

export interface TourState {
  readonly rooms: Map<string, SimRoom>;
  readonly endCalls: TourEndCall[];
  /** Calls a test holds back, by session and kind, until it releases them. */
  readonly holds: Map<string, { readonly waiting: (() => void)[] }>;
  /** The identity the devices of a session's next rooms join under, when a test names one. */
  readonly deviceIdentities: Map<string, string>;
  serial: number;
}

// rooms are found by their token, from any scope: the room's visitor carries no session
export const tourSlot = defineState<TourState>({
  name: 'tour',
  create: () => ({ rooms: new Map(), endCalls: [], holds: new Map(), deviceIdentities: new Map(), serial: 0 }),
});

const receivedLimit = 500;
export const devicePrefix = 'TOUR_';
export const simulatedRoomPath = '/__room';

function sessionKeyOf(context: SimulatorContext, request: FastifyRequest): string {
  return sessionOf(context, request)?.sessionId ?? 'anonymous';
}

function findDevice(context: SimulatorContext, request: FastifyRequest, dms: boolean, id: string): SimDevice | null {
  const devices = dms ? fleetOf(context, request).devices : forSession(context, deviceSlot, request).tablets;
  return devices.find((d) => d.deviceId === id) ?? null;
}

const holdKey = (sessionKey: string, call: HeldCall) => `${sessionKey}|${call}`;

/** Waits while a test holds this kind of call for the session. */
async function heldBack(tours: TourState, sessionKey: string, call: HeldCall): Promise<void> {
  const hold = tours.holds.get(holdKey(sessionKey, call));
  if (hold) await new Promise<void>((resolve) => hold.waiting.push(resolve));
}

interface StartBody {
  deviceId?: unknown;
  deviceName?: unknown;
}

interface RoomBody {
  roomId?: unknown;
  historyId?: unknown;
}

/** Tour start, heartbeat and end of both profiles, and the rooms the simulated devices play in. */
export const tourRoutes: SimulatorModule = (app, context) => {
  const state = () => context.state(tourSlot);

  for (const [prefix, dms] of [
    ['/corvix/app/v1/tour/room/info', false],
    ['/corvix/tour/v2/room/info', true],
  ] as const) {
    app.post<{ Body: StartBody | null }>(`${prefix}/start`, async (request, reply) => {
      const body = request.body ?? {};
      const id = typeof body.deviceId === 'number' || typeof body.deviceId === 'string' ? String(body.deviceId) : '';
      const tours = state();
      await heldBack(tours, sessionKeyOf(context, request), 'start');
      const device = findDevice(context, request, dms, id);
      if (!device) return reply.send(fail(120001, 'Device not found'));
      if (!device.online) return reply.send(fail(120005, 'Device is offline'));
      tours.serial += 1;
      const sessionKey = sessionKeyOf(context, request);
      const room: SimRoom = {
        room: `tour-${device.deviceId}-${tours.serial}`,
        token: crypto.randomBytes(24).toString('base64url'),
        historyId: String(880_000_000 + tours.serial),
        deviceId: Number(device.deviceId),
        deviceName: device.deviceName,
        deviceType: device.deviceType,
        appIdentity: `app-${sessionOf(context, request)?.userId ?? 'guest'}-${tours.serial}`,
        deviceIdentity: tours.deviceIdentities.get(sessionKey) ?? `${devicePrefix}${device.deviceId}`,
        sessionKey,
        heartbeats: 0,
        ended: false,
        dark: tours.holds.has(holdKey(sessionKey, 'picture')),
        received: [],
      };
      tours.rooms.set(room.token, room);
      const host = request.headers.host ?? '127.0.0.1';
      // the loose forms of the servers: the history id as a number on some answers, fields the app never reads
      const numericHistory = variantOf(room.room, 2) === 0;
      return ok({
        joinLiveInfo: {
          room: room.room,
          identity: room.appIdentity,
          wsUrl: `http://${host}${simulatedRoomPath}`,
          token: room.token,
          apiKey: 'simulator',
          devicePrefix,
          name: device.deviceName,
          msgInfo: { deviceType: device.deviceType },
        },
        historyId: numericHistory ? Number(room.historyId) : room.historyId,
      });
    });

    app.post<{ Body: RoomBody | null }>(`${prefix}/heartbeat`, async (request, reply) => {
      await heldBack(state(), sessionKeyOf(context, request), 'heartbeat');
      const roomId = request.body?.roomId;
      const room = [...state().rooms.values()].find((r) => r.room === roomId && !r.ended);
      if (!room) return reply.send(fail(120010, 'Tour not found'));
      room.heartbeats += 1;
      return ok(null);
    });

    app.post<{ Body: RoomBody | null }>(`${prefix}/end`, async (request) => {
      const tours = state();
      tours.endCalls.push({
        path: request.url,
        sessionKey: sessionKeyOf(context, request),
        body: request.body ?? null,
      });
      const roomId = request.body?.roomId;
      for (const room of tours.rooms.values()) if (room.room === roomId) room.ended = true;
      return ok(null);
    });
  }

  app.post<{ Body: { token?: unknown } | null }>(`${simulatedRoomPath}/join`, async (request, reply) => {
    const token = request.body?.token;
    const room = typeof token === 'string' ? state().rooms.get(token) : undefined;
    if (!room || room.ended) return reply.code(401).send({ error: 'invalid token' });
    return {
      room: room.room,
      deviceId: room.deviceId,
      deviceName: room.deviceName,
      deviceType: room.deviceType,
      appIdentity: room.appIdentity,
      deviceIdentity: room.deviceIdentity,
      ...(room.dark ? { dark: true } : {}),
    };
  });

  app.post<{ Body: { token?: unknown; message?: unknown } | null }>(
    `${simulatedRoomPath}/received`,
    async (request, reply) => {
      const token = request.body?.token;
      const room = typeof token === 'string' ? state().rooms.get(token) : undefined;
      if (!room) return reply.code(401).send({ error: 'invalid token' });
      room.received.push(request.body?.message ?? null);
      if (room.received.length > receivedLimit) room.received.splice(0, room.received.length - receivedLimit);
      return { ok: true };
    },
  );

  if (context.testControl) {
    // holds the session's start or heartbeat calls until released (a slow server); a held picture makes the
    // devices of the rooms started meanwhile stay dark
    app.post<{ Body: { call?: HeldCall; release?: boolean } | null }>('/__sim/tours/hold', async (request, reply) => {
      const call = request.body?.call;
      const session = sessionOf(context, request);
      if ((call !== 'start' && call !== 'heartbeat' && call !== 'picture') || !session)
        return reply.code(400).send({ ok: false });
      const key = holdKey(session.sessionId, call);
      const tours = state();
      if (request.body?.release) {
        const hold = tours.holds.get(key);
        tours.holds.delete(key);
        for (const resume of hold?.waiting ?? []) resume();
        return { ok: true, released: hold?.waiting.length ?? 0 };
      }
      if (!tours.holds.has(key)) tours.holds.set(key, { waiting: [] });
      return { ok: true };
    });

    // the devices of the session's next rooms join under this identity (a device whose firmware names itself
    // otherwise than the join data expects); none goes back to the prefix and the id
    app.post<{ Body: { identity?: unknown } | null }>('/__sim/tours/device-identity', async (request, reply) => {
      const identity = request.body?.identity;
      const session = sessionOf(context, request);
      if (!session || (identity !== null && (typeof identity !== 'string' || identity.trim() === '')))
        return reply.code(400).send({ ok: false });
      if (identity === null) state().deviceIdentities.delete(session.sessionId);
      else state().deviceIdentities.set(session.sessionId, identity);
      return { ok: true };
    });

    // with a session's bearer only what that session did
    app.get('/__sim/tours', async (request) => {
      const session = sessionOf(context, request);
      const mine = <T extends { sessionKey: string }>(list: T[]) =>
        session ? list.filter((entry) => entry.sessionKey === session.sessionId) : list;
      return {
        rooms: mine([...state().rooms.values()]).map(({ token: _token, ...room }) => room),
        endCalls: mine(state().endCalls),
      };
    });
  }
};
