/*
 * Checks that an answer can be held back for one session or one installation while others pass.
 * The tests start a request without awaiting it, wait until the simulator lists it as waiting,
 * probe with other requests, then release or reset and await the first answer. The suites each
 * share one simulator, so a hold left behind would block later requests in its scope; every hold
 * that is accepted is therefore ended within its own test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installationCookie } from '../scope';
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

  // Serves for release as well: the same path and scope with `release: true` ends the hold.
  const hold = (payload: Record<string, unknown>) => sim.app.inject({ method: 'POST', url: '/__sim/hold', payload });
  const get = (session: SimTestSession) => sim.app.inject({ method: 'GET', url: path, headers: session.headers() });
  // Counts the requests parked under all holds of this exact path, and gives 0 when there is none.
  const waiting = () => (sim.context.controls.holds.get(path) ?? []).reduce((n, h) => n + h.waiting.length, 0);
  const until = async (check: () => boolean) => {
    // `setImmediate` gives the event loop a turn so that the injected request can move on; a loop
    // over resolved promises alone would starve it. There is no limit here, so a condition that
    // never comes true ends in the test's timeout.
    while (!check()) await new Promise((resolve) => setImmediate(resolve));
  };

  it('keeps a session’s answer back until released, and answers other sessions at once', async () => {
    expect((await hold({ path, accessToken: mine.accessToken })).statusCode).toBe(200);
    // A promise cannot be asked whether it has settled, so the flag records it.
    let settled = false;
    const held = get(mine).then((response) => {
      settled = true;
      return response;
    });
    // Without this wait the later check of `settled` would prove nothing, as the request might not
    // have reached the hold yet.
    await until(() => waiting() === 1);
    expect((await get(other)).statusCode).toBe(200);
    expect(settled).toBe(false);
    const release = await hold({ path, accessToken: mine.accessToken, release: true });
    // `released` counts the requests that were waiting, not the holds removed.
    expect(release.json()).toEqual({ ok: true, released: 1 });
    expect((await held).json()).toMatchObject({ success: true, data: { deviceName: 'Mia’s tablet' } });
    // released, it holds no more
    expect((await get(mine)).statusCode).toBe(200);
  });

  it('holds every path under one that ends in a slash', async () => {
    await hold({ path: '/corvix/app/v1/device/', accessToken: mine.accessToken });
    const held = get(mine);
    // The hold is stored under the path as posted, with its slash, so `waiting()`, which looks up
    // the full device path, would stay at 0.
    const under = () => sim.context.controls.holds.get('/corvix/app/v1/device/')?.[0]?.waiting.length ?? 0;
    await until(() => under() === 1);
    await hold({ path: '/corvix/app/v1/device/', accessToken: mine.accessToken, release: true });
    expect((await held).statusCode).toBe(200);
  });

  // The path is checked before the scope: `device` gives 400 although its token is unknown too. A
  // token that names no session gives 404, a body that names no scope 400.
  it.each([
    ['a hold for everyone', { path }, 400],
    ['a path that is no path', { path: 'device', accessToken: 'x' }, 400],
    ['an unknown session', { path, accessToken: 'no-such-token' }, 404],
    // every request that names no installation would be held
    ['an empty installation', { path, installationId: '' }, 400],
  ])('refuses %s', async (_case, payload, status) => {
    expect((await hold(payload)).statusCode).toBe(status);
    // A refused hold must leave no entry. This also relies on the first test's release having
    // removed the path from the map.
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
    // The reset also forgets the sessions behind `mine` and `other`, so a test that needs them has
    // to run before this one.
    sim.context.reset();
    // it answers (the new seed no longer knows the session) instead of hanging
    expect((await held).statusCode).toBe(401);
    expect(sim.context.controls.holds.size).toBe(0);
  });
});

describe('the sign-in site held for one installation', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null, testControl: true });
  });
  afterAll(() => sim.app.close());

  // This page answers without a session, so the installation is what tells one browser from
  // another here.
  const page = '/auth/mobile/login';
  const hold = (payload: Record<string, unknown>) => sim.app.inject({ method: 'POST', url: '/__sim/hold', payload });
  // the frame sends the browser's cookies and no "Client-Info"
  const load = (cookie?: string, headers: Record<string, string> = {}) =>
    sim.app.inject({ method: 'GET', url: page, headers: { ...(cookie === undefined ? {} : { cookie }), ...headers } });
  const waiting = () => (sim.context.controls.holds.get(page) ?? []).reduce((n, h) => n + h.waiting.length, 0);
  const until = async (check: () => boolean) => {
    while (!check()) await new Promise((resolve) => setImmediate(resolve));
  };
  // Hands back an object rather than the promise, so a test can read `settled` while the answer is
  // still outstanding.
  const tracked = <T>(request: Promise<T>) => {
    const state = { settled: false, answer: request };
    state.answer = request.then((response) => {
      state.settled = true;
      return response;
    });
    return state;
  };

  it('holds the page for the browser whose cookie names the installation, and no other browser', async () => {
    await hold({ path: page, installationId: 'site-1' });
    // Another cookie stands first, so the installation has to be found among several.
    const mine = tracked(load(`theme=dark; ${installationCookie}=site-1`));
    await until(() => waiting() === 1);
    // No cookie, another id, and a cookie whose name merely ends in the right one. The last would
    // be caught by a plain text search, and its `await` would then hang.
    for (const other of [undefined, `${installationCookie}=site-2`, `x${installationCookie}=site-1`]) {
      expect((await load(other)).statusCode).toBe(200);
    }
    // "Client-Info" names the installation before the cookie does
    const elsewhere = await load(`${installationCookie}=site-1`, {
      'client-info': JSON.stringify({ deviceId: 'site-2' }),
    });
    expect(elsewhere.statusCode).toBe(200);
    expect(mine.settled).toBe(false);

    expect((await hold({ path: page, installationId: 'site-1', release: true })).json()).toEqual({
      ok: true,
      released: 1,
    });
    const answer = await mine.answer;
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('/auth/mobile/assets/login.js');
    expect((await load(`${installationCookie}=site-1`)).statusCode).toBe(200);
  });

  it('lets the held page go when the simulator is reset', async () => {
    await hold({ path: page, installationId: 'site-3' });
    const held = tracked(load(`${installationCookie}=site-3`));
    await until(() => waiting() === 1);
    sim.context.reset();
    // The answer is 200, where the device path above gives 401 after a reset, because this page
    // does not depend on a session.
    expect((await held.answer).statusCode).toBe(200);
    expect(sim.context.controls.holds.size).toBe(0);
  });
});
