import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator, type Simulator } from '../server';
import { simSignIn, type SimTestSession } from '../test_support/sim_session';

const path = '/corvix/app/v1/device/1001';

describe('held answers', () => {
  let sim: Simulator;
  let mine: SimTestSession;
  let other: SimTestSession;
  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null, testControl: true });
    mine = await simSignIn(sim);
    other = await simSignIn(sim);
  });
  afterAll(() => sim.app.close());

  const hold = (payload: Record<string, unknown>) => sim.app.inject({ method: 'POST', url: '/__sim/hold', payload });
  const get = (session: SimTestSession) => sim.app.inject({ method: 'GET', url: path, headers: session.headers() });
  const waiting = () => (sim.context.controls.holds.get(path) ?? []).reduce((n, h) => n + h.waiting.length, 0);
  const until = async (check: () => boolean) => {
    while (!check()) await new Promise((resolve) => setImmediate(resolve));
  };

  it('keeps a session’s answer back until released, and answers other sessions at once', async () => {
    expect((await hold({ path, accessToken: mine.accessToken })).statusCode).toBe(200);
    let settled = false;
    const held = get(mine).then((response) => {
      settled = true;
      return response;
    });
    await until(() => waiting() === 1);
    expect((await get(other)).statusCode).toBe(200);
    expect(settled).toBe(false);
    const release = await hold({ path, accessToken: mine.accessToken, release: true });
    expect(release.json()).toEqual({ ok: true, released: 1 });
    expect((await held).json()).toMatchObject({ success: true, data: { deviceName: 'Mia’s tablet' } });
    // released, it holds no more
    expect((await get(mine)).statusCode).toBe(200);
  });

  it('holds every path under one that ends in a slash', async () => {
    await hold({ path: '/corvix/app/v1/device/', accessToken: mine.accessToken });
    const held = get(mine);
    const under = () => sim.context.controls.holds.get('/corvix/app/v1/device/')?.[0]?.waiting.length ?? 0;
    await until(() => under() === 1);
    await hold({ path: '/corvix/app/v1/device/', accessToken: mine.accessToken, release: true });
    expect((await held).statusCode).toBe(200);
  });

  it.each([
    ['a hold for everyone', { path }, 400],
    ['a path that is no path', { path: 'device', accessToken: 'x' }, 400],
    ['an unknown session', { path, accessToken: 'no-such-token' }, 404],
  ])('refuses %s', async (_case, payload, status) => {
    expect((await hold(payload)).statusCode).toBe(status);
    expect(sim.context.controls.holds.has(path)).toBe(false);
  });

  it('lets held requests go when the simulator is reset', async () => {
    await hold({ path, installationId: 'install-1' });
    const held = sim.app.inject({
      method: 'GET',
      url: path,
      headers: { ...mine.headers(), 'client-info': JSON.stringify({ deviceId: 'install-1' }) },
    });
    await until(() => waiting() === 1);
    sim.context.reset();
    // it answers (the new seed no longer knows the session) instead of hanging
    expect((await held).statusCode).toBe(401);
    expect(sim.context.controls.holds.size).toBe(0);
  });
});
