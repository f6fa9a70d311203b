/*
 * Checks the date helpers behind the to-do picker: the UTC text written for a moment, the range
 * the date wheel offers, and the conversion between moments and wheel text. The UTC cases build
 * their moments at fixed offsets, while the others compare local moments with local ones, so the
 * results do not hang on the time zone the tests run in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clampToRange,
  combineDateAndTime,
  formatLocalDateTime,
  formatUtcIso,
  parseWheelValue,
  pickerDateRange,
  wheelValueOf,
} from './date_time_format';

/** A moment given by its wall-clock time at a fixed offset from UTC (hours). */
function atOffset(offsetHours: number, y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0) {
  // East of UTC the wall clock runs ahead, so the offset is subtracted: 09:07 at +8 is 01:07 UTC.
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetHours * 3_600_000);
}

afterEach(() => vi.useRealTimers());

describe('formatUtcIso', () => {
  it.each([
    ['09:07 on 5 March at UTC+8', atOffset(8, 2026, 3, 5, 9, 7), '2026-03-05T01:07:00Z'],
    ['23:30 on 31 December at UTC-2', atOffset(-2, 2026, 12, 31, 23, 30), '2027-01-01T01:30:00Z'],
    ['59.9 seconds', new Date(Date.UTC(2026, 5, 1, 10, 0, 59, 900)), '2026-06-01T10:00:59Z'],
  ])('writes %s', (_, moment, text) => {
    expect(formatUtcIso(moment)).toBe(text);
  });
});

describe('the picker values', () => {
  it('offers 1 January 2026 to 31 December of the clock year plus two', () => {
    const range = pickerDateRange(new Date(2026, 6, 1));
    expect([range.first, range.last].map(formatLocalDateTime)).toEqual(['2026/01/01 00:00', '2028/12/31 00:00']);
    // The last day counts to its end, so 22:00 on 31 December 2028 stays as it is.
    expect(clampToRange(new Date(2028, 11, 31, 22, 0), range)).toEqual(new Date(2028, 11, 31, 22, 0));
    expect(clampToRange(new Date(2029, 0, 1, 8, 15), range)).toEqual(new Date(2028, 11, 31, 8, 15));
    expect(clampToRange(new Date(2025, 11, 31, 8, 15), range)).toEqual(new Date(2026, 0, 1, 8, 15));
  });

  it('joins the chosen date with the chosen time of day, seconds cleared', () => {
    expect(combineDateAndTime(new Date(2026, 2, 5, 23, 59, 30), new Date(2020, 0, 1, 7, 5, 45, 500))).toEqual(
      new Date(2026, 2, 5, 7, 5, 0, 0),
    );
  });

  it('round-trips the wheel form in local time', () => {
    const moment = new Date(2026, 2, 5, 9, 7);
    expect(wheelValueOf(moment)).toBe('2026-03-05T09:07');
    expect(parseWheelValue(wheelValueOf(moment))).toEqual(moment);
    expect(parseWheelValue('2026-03-05T09:07:00')).toEqual(moment);
    // A bare time takes today's date, so just its hour is compared.
    expect(parseWheelValue('18:45')?.getHours()).toBe(18);
    expect(parseWheelValue('soon')).toBeNull();
  });
});
