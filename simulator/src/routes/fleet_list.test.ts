/*
 * Checks the filters, paging and linked records of a tenant's device list, then moving and
 * unbinding. Expected results are worked out from the seed, while answers come from the session's
 * copy of it. All tests share one session, so the one that changes the fleet stands last; placed
 * earlier, it would make the copy differ from the seed the others compare with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator, type Simulator } from '../server';
import { simSignIn } from '../test_support/sim_session';

type Json = Record<string, unknown>;

describe('a tenant fleet list', () => {
  let sim: Simulator;
  let headers: Record<string, string>;
  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null, testControl: true });
    headers = (await simSignIn(sim)).headers();
  });
  afterAll(() => sim.app.close());

  // A function, because `sim` is not set until `beforeAll` has run.
  const seeded = () => sim.context.seed.tenant('880001')!.devices;

  // Sends every filter as open and lets `query` override single ones, so each case shows only what
  // it filters by.
  async function list(
    query: Json,
    size = 500,
    pageNum = 1,
  ): Promise<{ data: Json[]; totalCount: number; totalPages: number }> {
    const res = await sim.app.inject({
      method: 'POST',
      url: `/corvix/device/v2/bind/info/page/${size}/${pageNum}`,
      headers,
      payload: { groupId: null, keywords: '', deviceType: null, osType: null, onlineStatus: null, ...query },
    });
    return res.json();
  }

  // Each row pairs a query with the same rule written as a plain test on seed devices. Group 1
  // must bring in 2, 3 and 4, and ' qmd02 ' must be trimmed and matched in any letter case.
  it.each<[string, Json, (d: ReturnType<typeof seeded>[number]) => boolean]>([
    ['a group with its subgroups', { groupId: '1' }, (d) => [1, 2, 3, 4].includes(d.groupId ?? -1)],
    ['a leaf group', { groupId: '6' }, (d) => d.groupId === 6],
    ['offline devices', { onlineStatus: 0 }, (d) => !d.online],
    ['a type and a system', { deviceType: '1', osType: '2' }, (d) => d.deviceType === 1 && d.osType === 2],
    ['a serial fragment', { keywords: ' qmd02 ' }, (d) => d.serialNumber.startsWith('QMD02')],
  ])('holds only %s', async (_name, query, expected) => {
    const answer = await list(query);
    const want = seeded()
      .filter(expected)
      .map((d) => d.deviceId);
    // Guards against a case that passes only because neither side holds a device.
    expect(want.length).toBeGreaterThan(0);
    expect(answer.data.map((d) => String(d['deviceId']))).toEqual(want);
    expect(answer.totalCount).toBe(want.length);
  });

  it('pages the filtered devices by 10', async () => {
    const first = await list({ deviceType: '1' }, 10, 4);
    expect([first.data.length, first.totalCount, first.totalPages]).toEqual([10, 40, 4]);
    // The 40 matches fill four pages of 10, so page 5 is past the end and comes back empty.
    expect((await list({ deviceType: '1' }, 10, 5)).data).toEqual([]);
  });

  it('lists a board with its OPS, and the OPS names its host', async () => {
    const [board] = (await list({ keywords: 'Board-002' })).data;
    const [ops] = (await list({ keywords: 'OPS-007' })).data;
    // The keyword matches the board alone, yet its OPS is listed, so the link is resolved against
    // the whole fleet.
    expect(board?.['accessoryList']).toMatchObject([
      { accessoryDeviceId: '200006', hostDeviceId: '200001', deviceType: 10 },
    ]);
    expect([ops?.['hostDeviceId'], ops?.['accessoryDeviceId']]).toEqual(['200001', '200006']);
  });

  it('moves devices to a group and unbinds them, and the counter follows', async () => {
    const moved = await sim.app.inject({
      method: 'POST',
      url: '/corvix/device/v2/bind/info/batch/change-group',
      headers,
      payload: { deviceIdList: ['200000', '200003'], targetGroupId: '4' },
    });
    expect(moved.json()).toMatchObject({ success: true });
    // 200000 is still bound here, so the move can be seen before the unbind. Group 4 may hold
    // other devices too, hence `arrayContaining`.
    const library = (await list({ groupId: '4' })).data.map((d) => String(d['deviceId']));
    expect(library).toEqual(expect.arrayContaining(['200000', '200003']));
    const unbound = await sim.app.inject({
      method: 'DELETE',
      url: '/corvix/device/v2/bind/info/unbind',
      headers,
      payload: { deviceIdList: ['200000'] },
    });
    expect(unbound.json()).toMatchObject({ success: true });
    const count = await sim.app.inject({ method: 'GET', url: '/corvix/home/v2/count/bound', headers });
    // One of 320 devices was unbound, and the move must not change the count.
    expect(Number(count.json<{ data: { deviceCount: unknown } }>().data.deviceCount)).toBe(319);
  });
});
