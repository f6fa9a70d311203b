/*
 * Checks the recorder API by injecting requests into a simulator built once for the whole suite.
 * The tests sign in for themselves, and since the simulator keeps recorder changes per session,
 * saves and calibrations of one test do not show up in another. They cover who may read a host,
 * the differing shapes in which hosts answer, refused saves, and calibrations that are listed
 * after their running time. The expected values rest on the seeded hosts, so a change to the seed
 * has to be carried over here.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildSimulator, type Simulator } from '../server';
import { simSignIn } from '../test_support/sim_session';
import { calibrationDurationMs } from './recorder';

type Json = Record<string, unknown>;

describe('recorder of the simulator', () => {
  let sim: Simulator;
  // testControl has to be on, because the route that finishes calibrations is mounted only then.
  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null, testControl: true });
  });
  afterAll(() => sim.app.close());
  // Runs after a failed test too, so a faked clock cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each call opens a session of its own; without a name the sign-in helper picks the account.
  async function signIn(username?: string): Promise<{ token: string; headers: Record<string, string> }> {
    const session = await simSignIn(sim, username);
    return { token: session.accessToken, headers: session.headers() };
  }

  // Returns the parsed body only. Most refusals show in its code member, so tests that need the
  // HTTP status call inject themselves.
  async function get(headers: Record<string, string>, url: string): Promise<Json> {
    return (await sim.app.inject({ method: 'GET', url, headers })).json<Json>();
  }

  async function post(headers: Record<string, string>, url: string, payload: unknown): Promise<Json> {
    return (await sim.app.inject({ method: 'POST', url, headers, payload: payload as Json })).json<Json>();
  }

  it('answers only recording hosts of a tenant the account administers', async () => {
    const { headers } = await signIn();
    expect(await get(headers, '/corvix/recorder/v1/audio-config/200005')).toMatchObject({ success: true, code: 0 });
    // a board, not a recording host; an id of no device
    for (const id of ['200001', '999999']) {
      // Both ids get the same code: one is dropped for its device type, the other is not in the
      // fleet at all.
      expect(await get(headers, `/corvix/recorder/v1/audio-config/${id}`)).toMatchObject({
        success: false,
        code: 120001,
      });
    }
    const family = await signIn('family@example.com');
    // An account without the right to the tenant is told so by the code in the body, whereas a
    // request without a session already fails with HTTP status 401.
    expect(await get(family.headers, '/corvix/recorder/v1/audio-config/200005')).toMatchObject({ code: 403 });
    const unsigned = await sim.app.inject({ method: 'GET', url: '/corvix/recorder/v1/audio-config/200005' });
    expect(unsigned.statusCode).toBe(401);
  });

  it('sends each host in its own loose form', async () => {
    const { headers } = await signIn();
    // Strips the envelope, so the expectations below compare only what the host itself sent.
    const data = async (path: string, id: string) => (await get(headers, `/corvix/recorder/v1/${path}/${id}`))['data'];
    // older keys with a stale mode and the volume as text; numbers as text; the current keys
    expect(await data('audio-config', '200005')).toMatchObject({ configMode: 1, volume: '12' });
    expect(await data('audio-config', '200021')).toMatchObject({ microphoneSettings: { afcParam: 16, nsParam: 18 } });
    expect(await data('audio-config', '200037')).toMatchObject({ microphoneSettings: { aec: '16' } });
    // toEqual instead of toMatchObject, so an extra member in the answer fails the test as well.
    expect(await data('guide-config', '200013')).toEqual({
      guideModel: { type: 3, value: '1' },
      guideScreen: '0000011',
      autoGuide: 1,
    });
    expect(await data('guide-config', '200005')).toMatchObject({ autoGuide: 0 });
    expect(await data('record-config', '200021')).toEqual({ recordScreen: '010001', storageSpace: '0' });
    // a board reported connected though not discovered, as JSON text inside content
    const wrapped = (await data('accessory-info', '200029')) as Json;
    // The flags are 0 and 1 inside a JSON text here, but true and false in a plain object for host
    // 200013 below; a client has to cope with both.
    expect(JSON.parse(wrapped['content'] as string)).toMatchObject({ mk03: { found: 0, connected: 1 } });
    expect(await data('accessory-info', '200021')).toEqual({ content: '' });
    expect(await data('accessory-info', '200013')).toMatchObject({ mk03: { found: true, connected: false } });
    const channels = ((await data('video-source-config', '200021')) as Json)['channels'] as Json[];
    // The channels come in descending order, so a reader must go by the channel number and not by
    // the position.
    expect(channels.map((c) => c['channel'])).toEqual([5, 4, 3, 2]);
  });

  // Every row spoils one thing in a save. The list of ids is checked before the host is looked up,
  // so two ids or a numeric id give 100001, and only a well-formed unknown id reaches 120001. In
  // the last row bfParam 3 matches none of the beam modes.
  it.each([
    ['the host of no tenant', { deviceIds: ['999999'], volume: 3 }, 120001],
    ['two hosts', { deviceIds: ['200005', '200013'], volume: 3 }, 100001],
    ['a numeric id', { deviceIds: [200005], volume: 3 }, 100001],
    ['no member to save', { deviceIds: ['200005'] }, 100001],
    ['a volume beyond 15', { deviceIds: ['200005'], volume: 16 }, 100001],
    ['settings out of range', { deviceIds: ['200005'], configMode: 0, microphoneSettings: { bfParam: 3 } }, 100001],
  ])('refuses an audio save with %s', async (_name, body, code) => {
    const { headers } = await signIn();
    expect(await post(headers, '/corvix/recorder/v1/audio-config', body)).toMatchObject({ success: false, code });
  });

  // In order: type 2 needs two digits, the guide screen must begin with 1, autoGuide must be a
  // number, the record screen needs six digits, storageSpace must not be text, and four channels
  // are needed instead of one.
  it.each([
    ['guide-config', { guideModel: { type: 2, value: '3' }, guideScreen: '10000', autoGuide: 0 }],
    ['guide-config', { guideModel: { type: 1, value: '2' }, guideScreen: '01000', autoGuide: 0 }],
    ['guide-config', { guideModel: { type: 1, value: '2' }, guideScreen: '10000', autoGuide: true }],
    ['record-config', { recordScreen: '0100', storageSpace: 0 }],
    ['record-config', { recordScreen: '010001', storageSpace: '1' }],
    ['video-source-config', { channels: [{ channel: 2, typeName: 'a', address: 'b' }] }],
  ])('refuses a %s save of %j', async (path, body) => {
    const { headers } = await signIn();
    // The id is that of a real host, so the refusal can only come from the rest of the body.
    const answer = await post(headers, `/corvix/recorder/v1/${path}`, { deviceIds: ['200005'], ...body });
    expect(answer).toMatchObject({ success: false, code: 100001 });
  });

  it('keeps what a session saves to itself', async () => {
    // Two sessions of the same account, which shows that changes are kept by session and not by
    // user.
    const one = await signIn();
    const other = await signIn();
    await post(one.headers, '/corvix/recorder/v1/record-config', {
      deviceIds: ['200005'],
      recordScreen: '100001',
      storageSpace: 0,
    });
    const read = (h: Record<string, string>) => get(h, '/corvix/recorder/v1/record-config/200005');
    expect((await read(one.headers))['data']).toMatchObject({ recordScreen: '100001' });
    // The other session still reads the seeded value.
    expect((await read(other.headers))['data']).toMatchObject({ recordScreen: '001001' });
  });

  it('lists a calibration once it has run, in the place the host puts its list', async () => {
    // Only Date is faked: the simulator compares timestamps, while real timers keep the injected
    // requests going. It is set before signing in, so the session is made on the same clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { headers } = await signIn();
    const results = async (id: string) =>
      get(headers, `/corvix/recorder/v1/calibration-result/page/50/1?deviceId=${id}`);
    // the list under data.records, each run's details as JSON text inside content
    const seeded = ((await results('200021'))['data'] as Json)['records'] as Json[];
    expect(seeded).toEqual([]);
    expect(await post(headers, '/corvix/recorder/v1/calibration', { deviceIds: ['200021'] })).toMatchObject({
      success: true,
    });
    // At 29,999 ms the run is still pending; the single millisecond added below reaches 30,000 and
    // lists it.
    vi.advanceTimersByTime(calibrationDurationMs - 1);
    expect(((await results('200021'))['data'] as Json)['records']).toEqual([]);
    vi.advanceTimersByTime(1);
    const [run] = ((await results('200021'))['data'] as Json)['records'] as Json[];
    // This host has no ceiling microphone, so the run ends with status 0 and has no file to
    // download.
    expect(JSON.parse(run!['content'] as string)).toMatchObject({ status: 0, downloadUrl: '' });
    // the first host keeps its list at the top level, newest first
    const equipped = await results('200005');
    expect(equipped['data']).toBeNull();
    expect((equipped['records'] as Json[]).map((r) => r['id'])).toEqual([
      '200005-seed-7',
      '200005-seed-3',
      '200005-seed-0',
    ]);
    expect(await results('200001')).toMatchObject({ success: false, code: 120001 });
  });

  it('finishes a session’s calibrations at once through the test control', async () => {
    const { headers, token } = await signIn();
    await post(headers, '/corvix/recorder/v1/calibration', { deviceIds: ['200013'] });
    // The control request carries no session headers; the token in its payload says whose
    // calibrations to finish.
    const control = await sim.app.inject({
      method: 'POST',
      url: '/__sim/recorder/calibrations/finish',
      payload: { accessToken: token },
    });
    expect(control.json()).toEqual({ ok: true });
    const answer = await get(headers, '/corvix/recorder/v1/calibration-result/page/50/1?deviceId=200013');
    // One entry comes from the seed and one is the run just finished. Its status is 0 because the
    // microphone of this host is found but not connected.
    expect((answer['data'] as Json[]).map((r) => r['status'])).toEqual([0, 0]);
  });

  it('serves the result file of a run without a session', async () => {
    const res = await sim.app.inject({ method: 'GET', url: '/recorder-files/calibration/200005-seed-7.txt' });
    expect([res.statusCode, res.body]).toEqual([200, expect.stringContaining('200005-seed-7')]);
    // The name decodes to <b>.txt, whose angle brackets the file name pattern refuses.
    const other = await sim.app.inject({ method: 'GET', url: '/recorder-files/calibration/%3Cb%3E.txt' });
    expect(other.statusCode).toBe(404);
  });
});
