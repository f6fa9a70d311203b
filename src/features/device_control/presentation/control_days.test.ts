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

const s = () => {
  I18nUtil.setCurrentLocale(new Locale('en'));
  return I18nUtil.current;
};

describe('daily limits', () => {
  it.each([
    [90, 'Weekdays 2h', 90],
    [20, 'Weekdays 20m', 20],
    [-1, 'Weekdays unlimited', -1],
    [null, 'Weekdays unlimited', -1],
    [150, 'Weekdays 3h', 150],
  ])('shows %j minutes as %j and sends them back untouched', (minutes, label, sent) => {
    const day = durationDay(minutes);
    expect(durationLabel(day, true, s())).toBe(label);
    expect(minutesToSend(day)).toBe(sent);
  });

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
    const unreadable = periodDay('08:30:00', '09:00:00');
    expect(unreadable.notSet).toBe(true);
    expect(periodLabel(unreadable, true, s())).toBe('Weekdays unlimited');
    expect(periodToSend(unreadable)).toEqual(['08:30:00', '09:00:00']);
  });

  it('sends the parent’s choice for a day they set', () => {
    expect(
      periodToSend({ ...periodDay(null, null), notSet: false, startHour: 8, startMinute: 5, endHour: 9, edited: true }),
    ).toEqual(['08:05', '09:00']);
    expect(periodToSend({ ...periodDay('08:00', '09:00'), notSet: true, edited: true })).toEqual([null, null]);
  });
});

describe('pickers confirmed where they opened keep the held rule', () => {
  it.each([
    ['20 minutes, untouched', 20, 0, 20],
    ['2 hours, untouched', 120, 2, 120],
    ['no limit, untouched', -1, 0, -1],
    ['20 minutes, turned to 1h', 20, 1, 60],
    ['2 hours, turned to unlimited', 120, 0, -1],
  ])('hour wheel: %s sends the right minutes', (_, held, confirmed, sent) => {
    expect(minutesToSend(pickedHours(durationDay(held), confirmed))).toBe(sent);
  });

  const range = { startHour: 12, startMinute: 0, endHour: 13, endMinute: 30 };
  it.each([
    ['a period, untouched', periodDay('12:00', '13:30'), range, ['12:00', '13:30']],
    [
      'a loose period, untouched',
      periodDay('8:5', '9:0'),
      { ...range, startHour: 8, startMinute: 5, endHour: 9, endMinute: 0 },
      ['8:5', '9:0'],
    ],
    ['no period, untouched', periodDay(null, null), 'unlimited', [null, null]],
    ['an unreadable period, untouched', periodDay('08:30:00', '09:00:00'), 'unlimited', ['08:30:00', '09:00:00']],
    ['a period, turned', periodDay('12:00', '13:30'), { ...range, endHour: 14 }, ['12:00', '14:30']],
    ['a period, made unlimited', periodDay('12:00', '13:30'), 'unlimited', [null, null]],
    ['no period, given one', periodDay(null, null), range, ['12:00', '13:30']],
  ] as const)('range picker: %s', (_, day, choice, sent) => {
    expect(periodToSend(pickedPeriod(day, choice))).toEqual(sent);
  });
});
