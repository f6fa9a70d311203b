/*
 * Checks remote talk through the packets it publishes in a joined fake room. Starting turns the
 * microphone on, sends a subscription with the track id and then a first volume message; later
 * volume changes continue the same sequence. The tests read the recorded packets back as flat
 * objects, and look at the raw text where number formatting matters. The failure cases check that
 * an unsuccessful start leaves the microphone off and no track id behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { joinedView } from './test_support';

// The clock is frozen so that the timestamps in the expected messages can be exact numbers.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

async function talking() {
  const h = await joinedView();
  const local = h.room().localParticipant!;
  // Empties the array in place, so packets sent while joining do not shift the indexes the tests
  // use.
  local.sent.length = 0;
  return { ...h, local, shout: h.controller.shout };
}

/**
 * The command field is itself a JSON string inside the message, so it is parsed a second time and
 * merged with its type.
 */
const commands = (local: { messages: Record<string, unknown>[] }) =>
  local.messages.map((m) => ({ commandType: m.commandType, ...(JSON.parse(String(m.command)) as object) }));

describe('remote talk', () => {
  it('sends the subscription, then volumes with seq 1 to 4, reliably to the whole room', async () => {
    const { shout, local } = await talking();
    expect(await shout.startRemoteShout(0.1)).toBe(true);
    // The volumes are limited to the range 0 to 1: 1.7 goes out as 1, and -0.2 as 0, which also
    // sets muted to true.
    for (const volume of [0.5, 1.7, -0.2]) expect(await shout.setRemoteShoutVolume(volume)).toBe(true);
    expect(commands(local)).toEqual([
      { commandType: 1314, userId: 'app-user', trackId: 'TR_mic' },
      {
        commandType: 1315,
        userId: 'app-user',
        trackId: 'TR_mic',
        volume: 0.1,
        muted: false,
        seq: 1,
        timestamp: 1_700_000_000_000,
      },
      {
        commandType: 1315,
        userId: 'app-user',
        trackId: 'TR_mic',
        volume: 0.5,
        muted: false,
        seq: 2,
        timestamp: 1_700_000_000_000,
      },
      {
        commandType: 1315,
        userId: 'app-user',
        trackId: 'TR_mic',
        volume: 1,
        muted: false,
        seq: 3,
        timestamp: 1_700_000_000_000,
      },
      {
        commandType: 1315,
        userId: 'app-user',
        trackId: 'TR_mic',
        volume: 0,
        muted: true,
        seq: 4,
        timestamp: 1_700_000_000_000,
      },
    ]);
    // reliably, and to the whole room
    expect(local.sent.map((p) => p.options)).toEqual(local.sent.map(() => ({ reliable: true })));
    // Looks for escaped quotes because the command is a string nested in JSON.
    expect(local.sent[1]?.text).toContain('\\"volume\\":0.1,');
  });

  it('starts at volume 0 muted, and begins a new sequence after a stop', async () => {
    const { shout, local } = await talking();
    await shout.startRemoteShout(0);
    await shout.setRemoteShoutVolume(0.3);
    expect(await shout.stopRemoteShout()).toBe(true);
    expect(local.microphoneEnabled).toBe(false);
    expect(await shout.setRemoteShoutVolume(0.3)).toBe(false);
    await shout.startRemoteShout();
    const sent = commands(local);
    expect(sent[1]).toMatchObject({ volume: 0, muted: true, seq: 1 });
    // The first talk sent three packets: subscription, seq 1 and seq 2. Stopping and the refused
    // volume add none, so index 3 is the new subscription, followed by a volume that counts from 1
    // again.
    expect(sent.slice(3).map((m) => [m.commandType, (m as { seq?: number }).seq])).toEqual([
      [1314, undefined],
      [1315, 1],
    ]);
    // Parsing turns 0.0 and 0 into the same number, so just the raw text can show that the decimal
    // is kept.
    expect(local.sent[1]?.text).toContain('\\"volume\\":0.0,');
  });

  it('sends nothing before a start', async () => {
    const { shout, local } = await talking();
    expect(await shout.setRemoteShoutVolume(0.5)).toBe(false);
    expect(local.sent).toEqual([]);
  });

  // Each row breaks the fake microphone before the start: one yields no track sid, the other
  // throws. Both must end as false, with nothing sent.
  it.each([
    ['no publication comes', (l: { microphoneSid: string | null }) => (l.microphoneSid = null)],
    ['the microphone is refused', (l: { microphoneError: Error | null }) => (l.microphoneError = new Error('denied'))],
  ])('fails and leaves the microphone off when %s', async (_name, breakIt) => {
    const { shout, local } = await talking();
    breakIt(local as never);
    expect(await shout.startRemoteShout()).toBe(false);
    expect(shout.shoutTrackSid).toBeNull();
    expect(local.microphoneEnabled).toBe(false);
    expect(local.sent).toEqual([]);
  });

  it('stops talk again when the subscription cannot be sent', async () => {
    const { shout, local } = await talking();
    local.failPacketsContaining = '1314';
    expect(await shout.startRemoteShout()).toBe(false);
    expect(shout.shoutTrackSid).toBeNull();
    // The microphone goes on before the subscription is sent, because that message carries its
    // track id; the failed send then has to turn it off again.
    expect(local.microphoneCalls).toEqual([true, false]);
  });

  it('goes on talking after one failed volume message', async () => {
    const { shout, local } = await talking();
    await shout.startRemoteShout();
    local.publishError = new Error('lost');
    expect(await shout.setRemoteShoutVolume(0.4)).toBe(false);
    local.publishError = null;
    expect(await shout.setRemoteShoutVolume(0.6)).toBe(true);
    // The failed message used up its number: the start took 1, the lost 0.4 took 2, so 0.6 goes
    // out as 3.
    expect(commands(local).at(-1)).toMatchObject({ seq: 3, volume: 0.6 });
  });
});
