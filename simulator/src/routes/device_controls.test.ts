/*
 * Checks the minutes left on a tablet by setting the clock to a weekday or a rest day, signing in,
 * saving a changed limit where the case has one, and comparing the answers with the limit less the
 * minutes used. A second suite looks through a whole seeded fleet for alert and family marks.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildSimulator, type Simulator } from '../server';
import { simSignIn } from '../test_support/sim_session';

type Json = Record<string, unknown>;

describe('the minutes a tablet has left today', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await buildSimulator({ appDir: null, testControl: true });
  });
  afterAll(() => sim.app.close());
  // Gives the real clock back even after a failed case, so a set date does not leak into the next
  // test.
  afterEach(() => vi.useRealTimers());

  // Without a zone these are read as local time, so they name the same weekday wherever the tests
  // run.
  const wednesday = '2026-12-23T10:00:00';
  const saturday = '2026-12-26T10:00:00';

  // limit: the minutes of today's kind of day the case sets (undefined keeps the seeded rules), or none at all
  it.each([
    ['Mia’s tablet on a weekday, 2 h', wednesday, 1001, undefined, 120],
    ['Mia’s tablet on a rest day, 20 min', saturday, 1001, undefined, 20],
    ['Mia’s tablet on a weekday with the weekday limit lifted', wednesday, 1001, { workdayDuration: -1 }, null],
    ['Mia’s tablet on a rest day with 10 h', saturday, 1001, { restdayDuration: 600 }, 600],
    ['Mia’s tablet on a rest day with only the weekday limit lifted', saturday, 1001, { workdayDuration: -1 }, 20],
    ['Leo’s tablet, which has no rules', wednesday, 1002, undefined, null],
  ] as const)('%s', async (_case, now, deviceId, change, limit) => {
    // Only Date is replaced; timers keep running, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    // Signing in has to follow the clock change, because a token's expiry is counted from the
    // current time: one issued on the Wednesday would have expired by the Saturday.
    const headers = (await simSignIn(sim, 'parent@example.com')).headers(null);
    if (change) {
      // The route refuses a body that lacks either limit, so both are sent and the case overrides
      // one: { workdayDuration: -1 } goes out as -1 and 20.
      const saved = await sim.app.inject({
        method: 'POST',
        url: '/corvix/app/v1/control/daily-duration',
        headers,
        payload: { deviceId, workdayDuration: 120, restdayDuration: 20, ...change },
      });
      expect(saved.json()).toMatchObject({ success: true });
    }
    // The single record and the list entry must agree, so both are checked.
    const answers = [
      (await sim.app.inject({ method: 'GET', url: `/corvix/app/v1/device/${deviceId}`, headers })).json<{
        data: Json;
      }>().data,
      (await sim.app.inject({ method: 'GET', url: '/corvix/app/v1/device/page/10/1', headers }))
        .json<{ data: Json[] }>()
        .data.find((d) => String(d['deviceId']) === String(deviceId))!,
    ];
    for (const record of answers) {
      const used = Number(record['usageDuration']);
      // No limit reads as -1, and overuse stops at 0: a limit of 20 with 35 minutes used leaves 0,
      // not -15.
      expect(Number(record['remainDuration'])).toBe(limit === null ? -1 : Math.max(0, limit - used));
    }
  });
});

describe('the fleet marks of the seed', () => {
  it('shows one device with an alert and one family device in Riverside Academy, and no other mark', async () => {
    const sim = await buildSimulator({ appDir: null, testControl: true });
    try {
      const headers = (await simSignIn(sim, 'school@example.com')).headers('880002');
      const fleet = (
        await sim.app.inject({ method: 'POST', url: '/corvix/device/v2/bind/info/page/100/1', headers, payload: {} })
      ).json<{ data: Json[] }>().data;
      expect(fleet).toHaveLength(24);
      // Some records carry a blank alert that marks nothing, so only text left after trimming
      // counts.
      const alerted = fleet.filter((d) => typeof d['alertMessage'] === 'string' && d['alertMessage'].trim() !== '');
      expect(alerted.map((d) => d['deviceName'])).toEqual(['Server-005']);
      expect(fleet.filter((d) => d['isFamilyDevice'] === true).map((d) => d['deviceName'])).toEqual(['Tablet-003']);
    } finally {
      await sim.app.close();
    }
  });
});
