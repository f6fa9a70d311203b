import { describe, expect, it } from 'vitest';
import { Locale } from '../../../core/shared/locale/locale';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import {
  durationDay,
  durationLabel,
  minutesToSend,
  periodDay,
  periodLabel,
  periodToSend,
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
