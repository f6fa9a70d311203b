/*
 * Checks the tour requests and the reading of their answers without a network. The source helper
 * puts a TourRemoteDataSource on a fake client that records path and body, then runs the given
 * answer through the parser the data source supplied. Bodies are compared as JSON text, so field
 * order is part of what is tested. The later groups call TourSessionData, TourRoomModel and
 * fullWsUrlOf directly.
 */
import { describe, expect, it } from 'vitest';
import type { ApiProfileManager } from '../../../core/api/api_profile_manager';
import type { HttpClient } from '../../../core/network/http_client';
import { TourRemoteDataSource } from './tour_remote_data_source';
import { fullWsUrlOf, TourRoomModel } from './tour_room_model';
import { TourSessionData } from './tour_session_data';

/**
 * The casts let the fakes carry just the members these tests need, post and currentProfile; code
 * that starts using another member of either class needs it added here.
 */
function source(answer: unknown, profile: 'parent' | 'dms' = 'parent') {
  const calls: { path: string; body: string }[] = [];
  const http = {
    async post<T>(path: string, parse: (json: Record<string, unknown>) => T, args: { data?: unknown }) {
      // Stored as text at the moment of the call, so a null field would show up as null and a
      // missing one not at all.
      calls.push({ path, body: JSON.stringify(args.data) });
      // The parser runs inside the async function, so an error it throws reaches the caller as a
      // rejected promise, not as a direct throw.
      return parse(answer as Record<string, unknown>);
    },
  } as unknown as HttpClient;
  return { dataSource: new TourRemoteDataSource(http, { currentProfile: profile } as ApiProfileManager), calls };
}

/**
 * Has no devicePrefix, so tests that need one add it by spreading this object.
 */
const room = { room: 'r-7', identity: 'app-1', wsUrl: 'https://live.example.com', token: 'tk' };

describe('TourRemoteDataSource', () => {
  it.each([
    ['parent', '/corvix/app/v1/tour/room/info/'],
    ['dms', '/corvix/tour/v2/room/info/'],
  ] as const)('sends the three calls on the %s paths with their bodies in order', async (profile, prefix) => {
    const { dataSource, calls } = source(
      { success: true, code: 0, data: { joinLiveInfo: room, historyId: 'h1' } },
      profile,
    );
    // The same answer object serves all three calls, but only the start call reads it into a
    // TourSessionData.
    const started = await dataSource.startTour(7, 'Tab 7');
    await dataSource.heartbeatTour(7, 'h1', 'r-7');
    await dataSource.endTour(7, 'h1', 'r-7', { timeout: true, endReason: 'MEDIA_LOAD_TIMEOUT', failReason: 'x' });
    expect(calls).toEqual([
      { path: `${prefix}start`, body: '{"deviceId":7,"deviceName":"Tab 7"}' },
      { path: `${prefix}heartbeat`, body: '{"roomId":"r-7","historyId":"h1","deviceId":7}' },
      {
        path: `${prefix}end`,
        body: '{"roomId":"r-7","historyId":"h1","deviceId":7,"timeout":true,"endReason":"MEDIA_LOAD_TIMEOUT","failReason":"x"}',
      },
    ]);
    expect(started.data?.joinLiveInfo?.room).toBe('r-7');
    // The key joins the socket address, the token and the history id with "|"; the https scheme of
    // the room's address has become wss.
    expect(started.data?.sessionKey).toBe('wss://live.example.com|tk|h1');
  });

  // The tuples follow the order of the body, room, history, device, whereas endTour takes the
  // device first. Null and empty text are both dropped, so the second case leaves an empty object.
  it.each([
    ['only a room name', ['r', null, null] as const, '{"roomId":"r"}'],
    ['nothing', [null, '', null] as const, '{}'],
    ['empty reasons', [null, 'h', 3] as const, '{"historyId":"h","deviceId":3}'],
  ])('leaves empty fields out of an end call with %s', async (_name, [roomId, historyId, deviceId], body) => {
    const { dataSource, calls } = source({ success: true });
    await dataSource.endTour(deviceId, historyId, roomId, { endReason: '', failReason: null });
    expect(calls[0]?.body).toBe(body);
  });

  it('sends a heartbeat without an empty history id, and passes a failing envelope on as it is', async () => {
    const { dataSource, calls } = source({ success: false, code: 5, msg: 'gone', data: [1] });
    const answer = await dataSource.heartbeatTour(3, '', '');
    // Both texts are empty, yet only historyId disappears: a heartbeat always carries its roomId.
    // The failing answer resolves normally, so callers have to look at success themselves.
    expect(calls[0]?.body).toBe('{"roomId":"","deviceId":3}');
    expect([answer.success, answer.code, answer.msg, answer.data]).toEqual([false, 5, 'gone', [1]]);
  });
});

describe('TourSessionData', () => {
  it('keeps a numeric history id as text and ends the session key with it', () => {
    const data = TourSessionData.fromJson({ joinLiveInfo: room, historyId: 12345 });
    expect(data.historyId).toBe('12345');
    expect(data.sessionKey?.endsWith('|12345')).toBe(true);
  });

  it('reads an answer without a room, and writes itself back with the same keys', () => {
    const data = TourSessionData.fromJson({});
    expect(data.joinLiveInfo).toBeNull();
    expect(data.toJson()).toEqual({ joinLiveInfo: null });
    const full = TourSessionData.fromJson({ joinLiveInfo: { ...room, devicePrefix: 'TOUR_' }, historyId: 'h' });
    expect(full.toJson()).toEqual({ joinLiveInfo: { ...room, devicePrefix: 'TOUR_' }, historyId: 'h' });
  });

  // Wrong types in the room data make the whole read fail with a TypeError, unlike the lenient
  // fields in the next test. readStartAnswer wraps errors of this kind for the start call.
  it.each([
    ['data of another kind', { joinLiveInfo: [] }],
    ['a numeric room name', { joinLiveInfo: { ...room, room: 5 } }],
    ['a numeric token', { joinLiveInfo: { ...room, token: 5 } }],
    ['an address list', { joinLiveInfo: { ...room, wsUrl: ['x'] } }],
  ])('fails to read %s', (_name, json) => {
    expect(() => TourSessionData.fromJson(json)).toThrow(TypeError);
  });

  it('reads the fields the app never uses leniently', () => {
    // A number is turned into text, so identity 9 becomes '9', while a list, an object and a
    // boolean each become null.
    const model = TourRoomModel.fromJson({ ...room, identity: 9, msgInfo: [1], name: {}, apiKey: true });
    expect([model.identity, model.msgInfo, model.name, model.apiKey]).toEqual(['9', null, null, null]);
  });

  it('names the device participant only when the join data gives its prefix', () => {
    // The prefix and the device id are simply joined, 'TOUR_' and 7 giving 'TOUR_7'.
    expect(TourRoomModel.fromJson({ ...room, devicePrefix: 'TOUR_' }).deviceIdentityFor(7)).toBe('TOUR_7');
    expect(TourRoomModel.fromJson(room).deviceIdentityFor(7)).toBeNull();
  });
});

describe('fullWsUrlOf', () => {
  // http becomes ws and https becomes wss, while ws and wss stay as they are. An address without a
  // scheme gets wss in front, even an empty one; port and path are kept.
  it.each([
    ['http://10.0.0.2:7880', 'ws://10.0.0.2:7880'],
    ['https://live.example.com/rtc', 'wss://live.example.com/rtc'],
    ['ws://h:1', 'ws://h:1'],
    ['wss://h', 'wss://h'],
    ['live.example.com:7880', 'wss://live.example.com:7880'],
    ['', 'wss://'],
  ])('%s -> %s', (wsUrl, full) => {
    expect(fullWsUrlOf(wsUrl)).toBe(full);
  });
});
