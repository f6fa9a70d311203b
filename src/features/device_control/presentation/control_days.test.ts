/*
 * Checks the pure functions that turn held rules into what the page shows and into what a save
 * sends. The thread through all the tables is that a day left alone goes back exactly as the
 * server held it, even when its label is rounded or its text cannot be read. A day that was set
 * goes back as the chosen value in normal form.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../../core/ground/locale';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import {
  durationDay,
  durationLabel,
  minutesToSend,
  periodDay,
  periodLabel,
  periodToSend,
  pickedHours,
  pickedPeriod,
  savedDuration,
} from './control_days';

/**
 * Sets the locale on each call, so the expected labels are English whichever test runs first.
 */
const s = () => {
  I18nUtil.setCurrentLocale(new Locale('en'));
  return I18nUtil.current;
};

describe('daily limits', () => {
  // Labels round to whole hours, halves away from zero: 90 minutes is 1.5 hours and shows as 2h,
  // 150 shows as 3h, yet 90 and 150 are sent. 20 minutes rounds to 0 hours and is shown in minutes
  // instead. The negative row expects direction isolates around the signed number.
  it.each([
    [90, 'Weekdays 2h', 90],
    [20, 'Weekdays 20m', 20],
    [-1, 'Weekdays unlimited', -1],
    [null, 'Weekdays unlimited', -1],
    [150, 'Weekdays 3h', 150],
    [-120, 'Weekdays \u2066-2\u2069h', -120],
  ])('shows %j minutes as %j and sends them back untouched', (minutes, label, sent) => {
    const day = durationDay(minutes);
    expect(durationLabel(day, true, s())).toBe(label);
    expect(minutesToSend(day)).toBe(sent);
  });

  // Once `edited` is set the hours decide: 3 gives 3 * 60 = 180 and 0 gives -1, whatever minutes
  // were held before.
  it('sends what the parent chose for a day they set', () => {
    expect(minutesToSend({ ...durationDay(20), hours: 3, edited: true })).toBe(180);
    expect(minutesToSend({ ...durationDay(120), hours: 0, edited: true })).toBe(-1);
    expect(savedDuration({ ...durationDay(20), hours: 0, edited: true })).toMatchObject({ storedMinutes: -1 });
  });
});

describe('forbidden periods', () => {
  it('shows a readable period and sends a day left alone as the server holds it', () => {
    const day = periodDay('08:32', '09:00');
    expect(periodLabel(day, false, s())).toBe('Rest days 08:32-09:00');
    expect(periodToSend(day)).toEqual(['08:32', '09:00']);
    // Three-part times do not parse, so the day shows as having no period, while the stored texts
    // survive for the next save.
    const unreadable = periodDay('08:30:00', '09:00:00');
    expect(unreadable.notSet).toBe(true);
    expect(periodLabel(unreadable, true, s())).toBe('Weekdays unlimited');
    expect(periodToSend(unreadable)).toEqual(['08:30:00', '09:00:00']);
  });

  // The sent texts are padded to two digits, 8 and 5 giving "08:05". The end minute is 0 because
  // `periodDay` fills absent parts with 0.
  it('sends the parent’s choice for a day they set', () => {
    expect(
      periodToSend({ ...periodDay(null, null), notSet: false, startHour: 8, startMinute: 5, endHour: 9, edited: true }),
    ).toEqual(['08:05', '09:00']);
    expect(periodToSend({ ...periodDay('08:00', '09:00'), notSet: true, edited: true })).toEqual([null, null]);
  });
});

describe('a picker confirmed untouched keeps the held rule, a turned one sends its value', () => {
  // The 20-minute rows show why `turned` is needed: the wheel opens at 0 for them, so a final 0
  // may mean either "keep 20" or "no limit".
  it.each([
    ['20 minutes, untouched', 20, { value: 0, turned: false }, 20],
    ['2 hours, untouched', 120, { value: 2, turned: false }, 120],
    ['no limit, untouched', -1, { value: 0, turned: false }, -1],
    ['20 minutes, turned to 1h', 20, { value: 1, turned: true }, 60],
    ['20 minutes, turned to 1h and back to unlimited', 20, { value: 0, turned: true }, -1],
    ['2 hours, turned away and back', 120, { value: 2, turned: true }, 120],
    ['2 hours, turned to unlimited', 120, { value: 0, turned: true }, -1],
  ])('hour wheel: %s sends the right minutes', (_, held, choice, sent) => {
    expect(minutesToSend(pickedHours(durationDay(held), choice))).toBe(sent);
  });

  const range = { startHour: 12, startMinute: 0, endHour: 13, endMinute: 30 };
  // The same numbers "8:5" and "9:0" parse to, so these rows differ from the held period in text
  // only.
  const loose = { ...range, startHour: 8, startMinute: 5, endHour: 9, endMinute: 0 };
  // Untouched, "8:5" goes back as it is; turned away and back, it is rewritten as "08:05".
  // Changing just the end hour to 14 keeps the minute, giving "14:30".
  it.each([
    ['a period, untouched', periodDay('12:00', '13:30'), range, false, ['12:00', '13:30']],
    ['a loose period, untouched', periodDay('8:5', '9:0'), loose, false, ['8:5', '9:0']],
    ['a loose period, turned away and back', periodDay('8:5', '9:0'), loose, true, ['08:05', '09:00']],
    ['no period, untouched', periodDay(null, null), 'unlimited', false, [null, null]],
    [
      'an unreadable period, untouched',
      periodDay('08:30:00', '09:00:00'),
      'unlimited',
      false,
      ['08:30:00', '09:00:00'],
    ],
    ['an unreadable period, chosen unlimited', periodDay('08:30:00', '09:00:00'), 'unlimited', true, [null, null]],
    ['a period, turned', periodDay('12:00', '13:30'), { ...range, endHour: 14 }, true, ['12:00', '14:30']],
    ['a period, made unlimited', periodDay('12:00', '13:30'), 'unlimited', true, [null, null]],
    ['no period, given one', periodDay(null, null), range, true, ['12:00', '13:30']],
  ] as const)('range picker: %s', (_, day, value, turned, sent) => {
    expect(periodToSend(pickedPeriod(day, { value, turned }))).toEqual(sent);
  });
});
