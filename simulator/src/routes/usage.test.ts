/*
 * Reads the usage routes as one signed-in account and checks that their figures agree with each
 * other. Daily ranges that overlap must give the same values, longer periods must add up to more,
 * and the device record must match the daily history. The figures themselves are not pinned, only
 * the relations between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSimulator, type Simulator } from '../server';
import { simSignIn } from '../test_support/sim_session';

type Json = Record<string, unknown>;

describe('usage of the simulator', () => {
  let sim: Simulator;
  let headers: Record<string, string>;
  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null, testControl: true });
    headers = (await simSignIn(sim)).headers();
  });
  afterAll(() => sim.app.close());

  const get = async (url: string) => (await sim.app.inject({ method: 'GET', url, headers })).json<unknown>();
  // The dates contain slashes, so they are encoded for the query string.
  const days = async (path: string, start: string, end: string) =>
    (await get(`${path}?startTime=${encodeURIComponent(start)}&endTime=${encodeURIComponent(end)}`)) as {
      success: boolean;
      data: { usageDate: string; usageDuration: number | null }[];
    };

  it('answers one record per day of the asked range, the same figures for the same day', async () => {
    // Both ends of the range count: the first record is the 19th and the last the 26th, with the
    // dates answered without slashes.
    const week = await days('/corvix/app/v1/device/1001/usage/info', '2026/12/19', '2026/12/26');
    const month = await days('/corvix/app/v1/device/1001/usage/info', '2026/11/26', '2026/12/26');
    expect(week.success).toBe(true);
    expect(week.data[0]?.usageDate).toBe('20261219');
    expect(week.data.at(-1)?.usageDate).toBe('20261226');
    expect(month.data.length).toBeGreaterThan(week.data.length);
    // Records are matched by date and not by position, since the two ranges start on different
    // days. A day missing from the month would read as undefined and fail, because a record holds
    // a number or null.
    const inMonth = new Map(month.data.map((d) => [d.usageDate, d.usageDuration]));
    for (const day of week.data) expect(inMonth.get(day.usageDate)).toBe(day.usageDuration);
    const other = await days('/corvix/app/v1/device/1001/usage/info', '2025/12/19', '2025/12/26');
    expect(other.data.map((d) => d.usageDuration)).not.toEqual(week.data.map((d) => d.usageDuration));
  });

  it('answers app use per period, in seconds, most used first, in both profiles', async () => {
    // The app list comes bare or inside the envelope, depending on the device, so both forms are
    // unwrapped here.
    const read = (body: unknown) => (Array.isArray(body) ? body : (body as { data: Json[] }).data) as Json[];
    const today = read(await get('/corvix/app/v1/device/1001/usage/app?queryType=1'));
    const month = read(await get('/corvix/app/v1/device/1001/usage/app?queryType=3'));
    const total = (list: Json[]) => list.reduce((sum, app) => sum + Number(app['usageDuration']), 0);
    expect(total(month)).toBeGreaterThan(total(today));
    const seconds = month.map((app) => Number(app['usageDuration']));
    // The copy matters: sort works in place, and sorting the list itself would compare it with
    // itself.
    expect([...seconds].sort((a, b) => b - a)).toEqual(seconds);
    const fleet = read(await get('/corvix/device/v2/usage/app/200005?queryType=2'));
    expect(fleet.length).toBeGreaterThan(0);
  });

  it('gives the device record today’s minutes from the same history', async () => {
    const today = new Date();
    // Uses the local calendar day. getMonth counts from 0, and padding turns 5 January 2026 into
    // 2026/01/05.
    const day = (d: Date) =>
      `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
    const daily = await days('/corvix/app/v1/device/1001/usage/info', day(today), day(today));
    const record = (await get('/corvix/app/v1/device/1001')) as { data: Json };
    // The history is in seconds and the record in whole minutes, rounded down: 119 seconds give 1.
    // A day without use, whether left out or null, counts as 0.
    expect(record.data['usageDuration']).toBe(Math.floor((daily.data[0]?.usageDuration ?? 0) / 60));
    // Mia's tablet has a limit on both kinds of day
    expect(record.data['remainDuration']).toBeGreaterThanOrEqual(0);
  });

  // Tablets are looked up among the session's own, so another account's device is answered as not
  // found. 30 February has the right shape but is refused as a date.
  it.each([
    ['another account’s tablet', '/corvix/app/v1/device/1003/usage/app?queryType=1', 120001],
    ['an unknown period', '/corvix/app/v1/device/1001/usage/app?queryType=9', 100001],
    [
      'a date that does not exist',
      '/corvix/app/v1/device/1001/usage/info?startTime=2026/02/30&endTime=2026/03/01',
      100001,
    ],
  ])('refuses %s', async (_name, url, code) => {
    expect(await get(url)).toMatchObject({ success: false, code });
  });
});
