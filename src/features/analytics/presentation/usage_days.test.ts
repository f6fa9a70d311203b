/*
 * Checks that the day window and the query range follow the calendar, both across clock changes
 * and over a month end. The time zone is fixed for the whole suite, because the results depend on
 * local time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { usageQueryRange, usageWindow } from './usage_days';

describe('usage days across a change of clocks', () => {
  const zone = process.env['TZ'];
  beforeAll(() => {
    // The rows hold dates as text, so no Date is built before this zone is set.
    process.env['TZ'] = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env['TZ'] = zone;
  });

  it.each([
    // just after midnight following the spring change: 24-hour steps back would skip 29 March
    ['spring', '2026-03-30T00:30:00+02:00', ['3/24', '3/25', '3/26', '3/27', '3/28', '3/29', '3/30'], '2026/03/23'],
    // just before midnight following the autumn change: 24-hour steps back would give 25 October twice
    [
      'autumn',
      '2026-10-26T23:30:00+01:00',
      ['10/20', '10/21', '10/22', '10/23', '10/24', '10/25', '10/26'],
      '2026/10/19',
    ],
  ])('the %s week holds every calendar day once', (_name, now, labels, start) => {
    const days = usageWindow(new Date(now), 7);
    expect(days.map((day) => day.label)).toEqual(labels);
    // A repeated day would shrink the set below 7.
    expect(new Set(days.map((day) => day.key)).size).toBe(7);
    // The range starts one day before the window: 30 March less 7 days is the 23rd, while the
    // first label is the 24th.
    expect(usageQueryRange(new Date(now), 7)).toEqual({
      startTime: start,
      endTime: now.slice(0, 10).replaceAll('-', '/'),
    });
  });

  it('keys days as the server writes them and counts 30 days back over a month end', () => {
    // The window counts today, so it goes back 29 days from 5 March, through a 28-day February, to
    // 4 February.
    const days = usageWindow(new Date(2026, 2, 5, 12), 30);
    expect(days[0]).toEqual({ key: '20260204', label: '2/4' });
    expect(days.at(-1)).toEqual({ key: '20260305', label: '3/5' });
    expect(usageQueryRange(new Date(2026, 2, 5, 12), 30)).toEqual({ startTime: '2026/02/03', endTime: '2026/03/05' });
  });
});
