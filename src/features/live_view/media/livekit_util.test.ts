/*
 * Exercises LiveKitUtil against a fake platform whose room client records its calls, so joining,
 * relaying, subscribing and leaving run without a network. The fakes are reinstalled and the
 * static fields cleared before each test, since the room and its callbacks live on the class and
 * would otherwise leak into the next test. A test joins through the connect helper, drives the
 * returned fake room as a server would, and then checks the recorded calls or the relayed events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/fake_platform';
import {
  audioPublication,
  FakeRemoteParticipant,
  videoPublication,
  type FakeRoom,
} from '../../../core/platform/room_client/fake';
import { LiveKitUtil, redactRoomError, RoomAddressRefused } from './livekit_util';

let fakes: FakePlatform;
const url = 'wss://live.example.com';

beforeEach(() => {
  fakes = installFakePlatform();
  LiveKitUtil.resetForTest();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * All four callbacks write into one list, so a test can check the order across kinds of event,
 * such as 'joined TOUR_7' before 'subscribed V1'.
 */
function callbacks() {
  const seen: string[] = [];
  return {
    seen,
    args: [
      (state: string) => seen.push(`state ${state}`),
      (p: { identity: string }) => seen.push(`joined ${p.identity}`),
      (pub: { sid: string }) => seen.push(`published ${pub.sid}`),
      (pub: { sid: string }) => seen.push(`subscribed ${pub.sid}`),
    ] as const,
  };
}

async function connect(cb = callbacks()): Promise<FakeRoom> {
  await LiveKitUtil.connect(url, 'tk', ...cb.args);
  return fakes.roomClient.lastRoom;
}

describe('LiveKitUtil', () => {
  it('sets up the audio once: WebRTC layer, room client, then the media audio configuration', async () => {
    await LiveKitUtil.initializeRemotePlaybackAudio();
    // The first word of a recorded call names its kind, so the order can be checked apart from the
    // settings that follow it.
    expect(fakes.roomClient.calls.map((c) => c.split(' ')[0])).toEqual(['webrtc', 'client', 'audio']);
    expect(fakes.roomClient.calls[0]).toContain('"bypassVoiceProcessing":true');
    expect(fakes.roomClient.calls[2]).toContain('"usage":"media"');
  });

  it('prepares then connects, records the room and relays state changes only when the state changes', async () => {
    const cb = callbacks();
    const room = await connect(cb);
    expect(room.calls).toEqual([`prepare ${url} tk`, `connect ${url} tk`]);
    expect(LiveKitUtil.currentRoom).toBe(room);
    room.setState('connected');
    room.setState('reconnecting');
    room.setState('connected');
    // The join itself goes through connecting and connected, so the first setState('connected')
    // repeats a state and adds no entry. Only the change to reconnecting and back adds the last
    // two.
    expect(cb.seen).toEqual(['state connecting', 'state connected', 'state reconnecting', 'state connected']);
  });

  it('subscribes both video tracks of a joining participant in order and leaves audio alone', async () => {
    const cb = callbacks();
    const room = await connect(cb);
    const device = new FakeRemoteParticipant('TOUR_7');
    const [v1, v2, a1] = [videoPublication('V1'), videoPublication('V2'), audioPublication('A1')];
    device.trackPublications.push(v1, a1, v2);
    room.join(device);
    // The tracks are subscribed one after another in a loop nobody awaits, so the test waits for
    // the last one before it looks at the order.
    await vi.waitFor(() => expect(cb.seen).toContain('subscribed V2'));
    // The first two entries are the state changes of the join.
    expect(cb.seen.slice(2)).toEqual(['joined TOUR_7', 'subscribed V1', 'subscribed V2']);
    expect(a1.subscribeCalls).toBe(0);
  });

  it('subscribes a published video track once, logs a failed subscription and goes on', async () => {
    const cb = callbacks();
    const room = await connect(cb);
    const device = new FakeRemoteParticipant('TOUR_7');
    room.join(device);
    const broken = videoPublication('BAD');
    broken.subscribeError = new Error('denied');
    room.publish(device, broken);
    const fine = videoPublication('V1');
    room.publish(device, fine);
    await vi.waitFor(() => expect(cb.seen).toContain('subscribed V1'));
    // One attempt only: a failed subscription is logged and not tried again.
    expect(broken.subscribeCalls).toBe(1);
    // The published callback runs before the subscription, so even a track that cannot be
    // subscribed is announced.
    expect(cb.seen).toContain('published BAD');
  });

  it('leaves the room, and without one does nothing', async () => {
    await LiveKitUtil.disconnect();
    const room = await connect();
    await LiveKitUtil.disconnect();
    expect(room.calls.at(-1)).toBe('disconnect');
    expect(LiveKitUtil.currentRoom).toBeNull();
    await LiveKitUtil.disconnect();
    // The count stays at one because the last call found no recorded room and returned early.
    expect(room.calls.filter((c) => c === 'disconnect')).toHaveLength(1);
  });

  it('a slow disconnection never clears the room a later connect recorded', async () => {
    const first = await connect();
    let release!: () => void;
    // The gate holds the first disconnection open until release(), so the second connect records
    // its room in between. When the first one resumes, it must notice that the recorded room is no
    // longer its own.
    first.disconnectGate = new Promise((resolve) => (release = resolve));
    const leaving = LiveKitUtil.disconnect();
    const cb = callbacks();
    const second = await connect(cb);
    release();
    await leaving;
    expect(LiveKitUtil.currentRoom).toBe(second);
    // the old room's events no longer reach anyone
    first.join(new FakeRemoteParticipant('ghost'));
    expect(cb.seen).not.toContain('joined ghost');
  });

  it('a failed connect after a disconnect leaves no room and rethrows; events of a room still connecting arrive', async () => {
    fakes.roomClient.prepareNextRoom = (room) => (room.connectError = new Error('rejected'));
    await expect(LiveKitUtil.connect(url, 'tk', null, null, null, null)).rejects.toThrow('rejected');
    expect(LiveKitUtil.currentRoom).toBeNull();
    await LiveKitUtil.disconnect();

    fakes.roomClient.prepareNextRoom = (room) => {
      // This promise never settles, so the room stays in the joining phase for the rest of the
      // test.
      room.connectGate = new Promise(() => {});
    };
    const cb = callbacks();
    // Not awaited, as it would never return. The listeners are attached before the first await
    // inside connect, which is why the early participant is still heard.
    void LiveKitUtil.connect(url, 'tk2', ...cb.args);
    await Promise.resolve();
    fakes.roomClient.lastRoom.join(new FakeRemoteParticipant('early'));
    expect(cb.seen).toContain('joined early');
  });

  it.each(['ws://live.example.com', 'http://live.example.com', 'nonsense'])('refuses to join %s', async (address) => {
    await expect(LiveKitUtil.connect(address, 'tk', null, null, null, null)).rejects.toBeInstanceOf(RoomAddressRefused);
    // The address is checked before a room is created, so a refusal leaves nothing to clean up.
    expect(fakes.roomClient.rooms).toHaveLength(0);
  });

  it('takes the access token out of a connection error text', () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.secret.part';
    // The token stands here twice, once as a query value and once bare in brackets, so removing
    // only the query parameter would not be enough.
    const error = new Error(
      `could not reach wss://live.example.com/rtc?access_token=${token}&auto_subscribe=1 (${token})`,
    );
    const text = redactRoomError(error, token);
    expect(text).not.toContain('secret');
    expect(text).toContain('wss://live.example.com/rtc');
  });
});
