/*
 * Drives the simulator's schedule routes through injected requests and checks the answers, from
 * token refusal and paging to writes and the bulk seed control. Each describe block builds one
 * simulator and shares it among its tests, so written to-dos outlive a test. Separate installation
 * ids keep those writes out of the counts other tests rely on. Expected numbers come from the
 * seeded plans, such as 25 upcoming to-dos on tablet 1001.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator, type Simulator } from '../server';
import { deviceTokenFor } from './schedule_token';

type Json = Record<string, unknown>;

describe('schedules of the simulator', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null, testControl: true });
  });
  afterAll(() => sim.app.close());

  // The token names the tablet and client-info names the installation whose copy of the to-dos is
  // used. Both headers have a deviceId, but they mean different things.
  const headers = (deviceId: number, installation = 'inst-a') => ({
    'x-device-token': deviceTokenFor(deviceId),
    'client-info': JSON.stringify({ deviceId: installation }),
  });

  async function call(method: 'GET' | 'POST' | 'DELETE', url: string, head: Json, payload?: Json) {
    // inject hands the request straight to Fastify, so no port is opened.
    const res = await sim.app.inject({ method, url, headers: head as Record<string, string>, payload });
    return { status: res.statusCode, body: res.json<Json>() };
  }

  // The page size is fixed at 10, which the length checks below depend on.
  const page = (deviceId: number, status: string, pageNum = 1, installation = 'inst-a') =>
    call('GET', `/corvix/app/v1/schedule/page/10/${pageNum}?status=${status}`, headers(deviceId, installation));

  // The shortened token fails on the length of its signature, the one of another key on the
  // comparison of the bytes. None of the three carries anything else that could identify a user.
  it.each([
    ['no token', {}],
    ['a token of another key', { 'x-device-token': deviceTokenFor(1001, 'another-key-14') }],
    ['a token cut short', { 'x-device-token': deviceTokenFor(1001).slice(0, -2) }],
  ])('refuses %s with 401, without asking for a session', async (_, head) => {
    const { status, body } = await call('GET', '/corvix/app/v1/schedule/page/10/1?status=SCHEDULED', head);
    expect(status).toBe(401);
    expect(body).toMatchObject({ success: false, errCode: '401' });
  });

  it('pages the seeded to-dos of a tablet by status, cancelled ones among the expired', async () => {
    const first = await page(1001, 'SCHEDULED');
    expect(first.body).toMatchObject({ success: true, pageIndex: 1 });
    // The count may arrive as a number or as text, depending on the tablet and status, hence the
    // conversion before comparing.
    expect(Number(first.body.totalCount)).toBe(25);
    expect(first.body.data).toHaveLength(10);
    // 25 to-dos at 10 a page leave 5 for the third page.
    expect((await page(1001, 'SCHEDULED', 3)).body.data).toHaveLength(5);
    const expired = (await page(1001, 'EXPIRED')).body.data as Json[];
    // Tablet 1001 is seeded with two expired to-dos and one cancelled. Sorting the statuses makes
    // the check independent of their order in time.
    expect(expired.map((s) => s.status).sort()).toEqual(['CANCELLED', 'EXPIRED', 'EXPIRED']);
    expect(Number((await page(1003, 'SCHEDULED')).body.totalCount)).toBe(4);
    // The token is properly signed here, but no seeded tablet has this id. The refusal is told by
    // the body and not by a 401.
    expect((await page(4242, 'SCHEDULED')).body).toMatchObject({ success: false });
  });

  // One to-do is followed through its whole life, so the steps depend on each other and on their
  // order.
  it('creates, updates, completes and deletes, for the writing installation only', async () => {
    // The start has to lie in the future for the new to-do to count as SCHEDULED.
    const times = { startTime: '2030-01-01T08:00:00Z', endTime: '2030-01-01T09:00:00Z' };
    const created = await call('POST', '/corvix/app/v1/schedule/create', headers(1002, 'inst-b'), {
      title: ' Swim ',
      important: true,
      ...times,
    });
    expect(created.body).toMatchObject({ success: true, data: { title: 'Swim', status: 'SCHEDULED' } });
    // Row ids too are sent as numbers or text. The converted number is used in the body and in the
    // path below.
    const rowId = Number((created.body.data as Json).rowId);
    // Three seeded plus the new one for inst-b, while inst-c still sees the three of its own copy.
    expect(Number((await page(1002, 'SCHEDULED', 1, 'inst-b')).body.totalCount)).toBe(4);
    expect(Number((await page(1002, 'SCHEDULED', 1, 'inst-c')).body.totalCount)).toBe(3);

    const updated = await call('POST', '/corvix/app/v1/schedule/update', headers(1002, 'inst-b'), {
      rowId,
      title: 'Swim',
      description: 'Bring a towel',
      important: false,
      ...times,
    });
    expect(updated.body).toMatchObject({ success: true, data: { description: 'Bring a towel', important: false } });
    // An empty description is stored as none, and the answer then lacks the key altogether instead
    // of sending null.
    const cleared = await call('POST', '/corvix/app/v1/schedule/update', headers(1002, 'inst-b'), {
      rowId,
      title: 'Swim',
      description: '',
      important: false,
      ...times,
    });
    expect(cleared.body.data).not.toHaveProperty('description');

    // Start and end are swapped, so the end comes first. The refusal comes before any field is
    // written.
    const bad = await call('POST', '/corvix/app/v1/schedule/update', headers(1002, 'inst-b'), {
      rowId,
      title: 'Swim',
      important: false,
      startTime: times.endTime,
      endTime: times.startTime,
    });
    expect(bad.body).toMatchObject({ success: false });
    // another tablet's token does not reach it
    const foreign = await call('DELETE', `/corvix/app/v1/schedule/${rowId}`, headers(1001, 'inst-b'));
    expect(foreign.body).toMatchObject({ success: false });

    const done = await call('POST', '/corvix/app/v1/schedule/status/change', headers(1002, 'inst-b'), {
      rowId,
      status: 'COMPLETED',
    });
    expect(done.body).toMatchObject({ success: true, data: { status: 'COMPLETED' } });
    // Tablet 1002 has one completed to-do from the seed, and this one makes two. The delete below
    // brings it back to one, which also shows that a completed to-do can be removed.
    expect(Number((await page(1002, 'COMPLETED', 1, 'inst-b')).body.totalCount)).toBe(2);
    const deleted = await call('DELETE', `/corvix/app/v1/schedule/${rowId}`, headers(1002, 'inst-b'));
    expect(deleted.body).toMatchObject({ success: true });
    expect(Number((await page(1002, 'COMPLETED', 1, 'inst-b')).body.totalCount)).toBe(1);
  });
});

describe('the to-do seed control', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null, testControl: true });
  });
  afterAll(() => sim.app.close());

  // This route takes the installation from the body, so neither a token nor client-info is sent.
  const seed = (payload: Json) => sim.app.inject({ method: 'POST', url: '/__sim/schedules/seed', payload });
  const total = async (installation: string) => {
    const res = await sim.app.inject({
      method: 'GET',
      url: '/corvix/app/v1/schedule/page/10/1?status=SCHEDULED',
      headers: { 'x-device-token': deviceTokenFor(1001), 'client-info': JSON.stringify({ deviceId: installation }) },
    });
    return Number(res.json<Json>().totalCount);
  };

  it('gives one tablet more upcoming to-dos for one installation only, after the seeded ones', async () => {
    // The installation has no state yet, so this call creates it from the seed before adding to
    // it.
    expect((await seed({ installationId: 'inst-long', deviceId: '1001', count: 2000 })).json()).toEqual({
      ok: true,
      added: 2000,
    });
    expect(await total('inst-long')).toBe(2025);
    expect(await total('inst-other')).toBe(25);
    // 2025 to-dos fill 202 pages of 10 and leave 5 for page 203. The 25 seeded ones come first in
    // time, so these are the last five added.
    const last = await sim.app.inject({
      method: 'GET',
      url: '/corvix/app/v1/schedule/page/10/203?status=SCHEDULED',
      headers: { 'x-device-token': deviceTokenFor(1001), 'client-info': JSON.stringify({ deviceId: 'inst-long' }) },
    });
    expect((last.json<Json>().data as Json[]).map((s) => s.title)).toEqual([
      'To-do 1996',
      'To-do 1997',
      'To-do 1998',
      'To-do 1999',
      'To-do 2000',
    ]);
  });

  // Each case breaks one condition and keeps the others valid. 10,001 is the first count over the
  // limit.
  it.each([
    ['no installation', { deviceId: '1001', count: 5 }],
    ['an unknown tablet', { installationId: 'i', deviceId: '4242', count: 5 }],
    ['a count of none', { installationId: 'i', deviceId: '1001', count: 0 }],
    ['a count that is not whole', { installationId: 'i', deviceId: '1001', count: 2.5 }],
    ['a count beyond the bound', { installationId: 'i', deviceId: '1001', count: 10_001 }],
  ])('refuses %s', async (_, payload) => {
    expect((await seed(payload)).statusCode).toBe(400);
  });

  // Builds its own simulator, because the shared one has test control switched on, and closes it
  // itself.
  it('is not mounted without test control', async () => {
    const plain = await buildSimulator({ appDir: null });
    const res = await plain.app.inject({
      method: 'POST',
      url: '/__sim/schedules/seed',
      payload: { installationId: 'i', deviceId: '1001', count: 1 },
    });
    // Any error status will do, as the point is that nothing handles the path. The unchanged count
    // of 25 below confirms that nothing was added.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    const page = await plain.app.inject({
      method: 'GET',
      url: '/corvix/app/v1/schedule/page/10/1?status=SCHEDULED',
      headers: { 'x-device-token': deviceTokenFor(1001), 'client-info': JSON.stringify({ deviceId: 'i' }) },
    });
    expect(Number(page.json<Json>().totalCount)).toBe(25);
    await plain.app.close();
  });
});
