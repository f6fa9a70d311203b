/*
 * Drives the tour routes through injected requests against one simulator that all the cases share.
 * A case signs in and starts a tour, then uses the room name for heartbeat and end calls and the
 * token for joining. The /__sim routes, registered only because testControl is on, set holds and
 * identities and read back what was recorded. Nothing is reset between cases, so each one signs in
 * anew and what it sets is filed under its own session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator, type Simulator } from '../server';
import { simSignIn } from '../test_support/sim_session';

type Json = Record<string, unknown>;

describe('tours of the simulator', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null, testControl: true });
  });
  afterAll(() => sim.app.close());

  async function headersOf(username = 'parent@example.com'): Promise<Record<string, string>> {
    return { ...(await simSignIn(sim, username)).headers(), host: 'sim.test:4000' };
  }

  // Returns the parsed body only and drops the HTTP status, so refusals are read from success and
  // code. Cases that care about the status call inject themselves.
  const post = async (url: string, headers: Record<string, string>, payload: unknown) =>
    (await sim.app.inject({ method: 'POST', url, headers, payload: payload as Json })).json<Json>();

  it('starts a tablet tour with a room on its own origin that the device page joins with the token', async () => {
    const headers = await headersOf();
    const started = await post('/corvix/app/v1/tour/room/info/start', headers, { deviceId: 1001, deviceName: 'Mia' });
    expect(started).toMatchObject({ success: true, code: 0 });
    const { joinLiveInfo: room, historyId } = started.data as { joinLiveInfo: Json; historyId: unknown };
    expect(room).toMatchObject({ wsUrl: 'http://sim.test:4000/__room', devicePrefix: 'TOUR_' });
    // The route picks the type of the history id from the room name, so both forms have to pass.
    expect(['number', 'string']).toContain(typeof historyId);

    // No session headers are sent here: the token alone finds the room.
    const joined = await sim.app.inject({ method: 'POST', url: '/__room/join', payload: { token: room.token } });
    expect(joined.json()).toMatchObject({ deviceId: 1001, deviceIdentity: 'TOUR_1001', appIdentity: room.identity });
    expect((await sim.app.inject({ method: 'POST', url: '/__room/join', payload: { token: 'nope' } })).statusCode).toBe(
      401,
    );

    expect(
      await post('/corvix/app/v1/tour/room/info/heartbeat', headers, { roomId: room.room, deviceId: 1001 }),
    ).toMatchObject({ success: true });
    // Ending marks the room as ended, and a heartbeat looks only for rooms that are not, so the
    // same heartbeat that succeeded above is refused below.
    await post('/corvix/app/v1/tour/room/info/end', headers, {
      roomId: room.room,
      timeout: true,
      endReason: 'MEDIA_LOAD_TIMEOUT',
    });
    expect(
      await post('/corvix/app/v1/tour/room/info/heartbeat', headers, { roomId: room.room, deviceId: 1001 }),
    ).toMatchObject({ success: false });
    // Without session headers the list covers all sessions. The end call just made was pushed
    // last, hence at(-1).
    const tours = (await sim.app.inject({ method: 'GET', url: '/__sim/tours' })).json<{
      endCalls: { body: Json }[];
      rooms: Json[];
    }>();
    expect(tours.endCalls.at(-1)?.body).toEqual({ roomId: room.room, timeout: true, endReason: 'MEDIA_LOAD_TIMEOUT' });
    expect(tours.rooms.every((r) => !('token' in r))).toBe(true);
  });

  it('lets the device of a session join under the identity a test names, and only in that session', async () => {
    const [headers, other] = [await headersOf(), await headersOf()];
    // An identity has to be null or a string that is not blank, so the number 1 is refused before
    // anything is stored.
    expect(
      (await sim.app.inject({ method: 'POST', url: '/__sim/tours/device-identity', headers, payload: { identity: 1 } }))
        .statusCode,
    ).toBe(400);
    // The identity is read when a room is started, so it applies to rooms started after this call
    // and not to earlier ones.
    await post('/__sim/tours/device-identity', headers, { identity: 'QMT2026001001' });
    const joinedAs = async (h: Record<string, string>) => {
      const started = await post('/corvix/app/v1/tour/room/info/start', h, { deviceId: 1001, deviceName: 'Mia' });
      const room = (started.data as { joinLiveInfo: Json }).joinLiveInfo;
      // The announced prefix stays the same even when the device joins under a named identity,
      // which is how the two come to disagree.
      expect(room['devicePrefix']).toBe('TOUR_');
      const joined = await sim.app.inject({ method: 'POST', url: '/__room/join', payload: { token: room.token } });
      return joined.json<Json>()['deviceIdentity'];
    };
    expect(await joinedAs(headers)).toBe('QMT2026001001');
    expect(await joinedAs(other)).toBe('TOUR_1001');
    // Null deletes the entry, and the next room falls back to the prefix and the device id.
    await post('/__sim/tours/device-identity', headers, { identity: null });
    expect(await joinedAs(headers)).toBe('TOUR_1001');
  });

  it('answers the DMS path from the tenant fleet, and refuses unknown and offline devices', async () => {
    const headers = await headersOf('admin@example.com');
    const fleet = (
      await sim.app.inject({ method: 'POST', url: '/corvix/device/v2/bind/info/page/500/1', headers, payload: {} })
    ).json<{ data: { deviceId: unknown; onlineStatus: unknown }[] }>().data;
    // Number() accepts the status whether it comes as a number or as a string. The case needs at
    // least one online and one offline device in the seeded fleet.
    const online = fleet.find((d) => Number(d.onlineStatus) === 1)!;
    const offline = fleet.find((d) => Number(d.onlineStatus) === 0)!;
    expect(
      await post('/corvix/tour/v2/room/info/start', headers, { deviceId: Number(online.deviceId), deviceName: 'x' }),
    ).toMatchObject({ success: true });
    expect(
      await post('/corvix/tour/v2/room/info/start', headers, { deviceId: Number(offline.deviceId), deviceName: 'x' }),
    ).toMatchObject({ success: false });
    expect(await post('/corvix/tour/v2/room/info/start', headers, { deviceId: 1, deviceName: 'x' })).toMatchObject({
      success: false,
      code: 120001,
    });
  });
  it('holds the heartbeats of one session until released, and shows each session only its own end calls', async () => {
    const headers = await headersOf();
    const other = await headersOf();
    const started = await post('/corvix/app/v1/tour/room/info/start', headers, { deviceId: 1001, deviceName: 'Mia' });
    const room = (started.data as { joinLiveInfo: Json }).joinLiveInfo;
    // The hold has to be in place before the heartbeat is sent, because a call checks for it once,
    // on its way in.
    await post('/__sim/tours/hold', headers, { call: 'heartbeat' });
    let answered = false;
    // Not awaited on purpose: this promise settles only after the release below, so awaiting it
    // here would hang the case.
    const beat = post('/corvix/app/v1/tour/room/info/heartbeat', headers, { roomId: room.room, deviceId: 1001 }).then(
      (answer) => {
        answered = true;
        return answer;
      },
    );
    // another session is not held
    expect(
      await post('/corvix/app/v1/tour/room/info/heartbeat', other, { roomId: room.room, deviceId: 1001 }),
    ).toMatchObject({ success: true });
    // The other session's heartbeat has made a full round trip by now, so a heartbeat that was not
    // held would have had time to answer.
    expect(answered).toBe(false);
    // Released counts the calls that were waiting; 1 shows that the heartbeat had really reached
    // the hold.
    expect(await post('/__sim/tours/hold', headers, { call: 'heartbeat', release: true })).toMatchObject({
      released: 1,
    });
    expect(await beat).toMatchObject({ success: true });

    await post('/corvix/app/v1/tour/room/info/end', headers, { roomId: room.room, historyId: '1' });
    // With session headers the lists are filtered by session, so the end call of the first case
    // does not show up here.
    const mine = await sim.app.inject({ method: 'GET', url: '/__sim/tours', headers });
    const theirs = await sim.app.inject({ method: 'GET', url: '/__sim/tours', headers: other });
    expect(mine.json<{ endCalls: { body: unknown }[] }>().endCalls.map((c) => c.body)).toEqual([
      { roomId: room.room, historyId: '1' },
    ]);
    expect(theirs.json<{ endCalls: unknown[] }>().endCalls).toEqual([]);
  });
});
