import { defineScopedState } from '../state';

/** A tablet's rules as the server keeps them: minutes a day (-1 no limit) and one forbidden period per kind of day. */
export interface ControlRules {
  workdayDuration: number | null;
  restdayDuration: number | null;
  workdayForbidStart: string | null;
  workdayForbidEnd: string | null;
  restdayForbidStart: string | null;
  restdayForbidEnd: string | null;
}

// Mia's tablet has rules (a rest-day limit under an hour among them); the others have none yet
const seededRules: Readonly<Record<string, ControlRules>> = {
  '1001': {
    workdayDuration: 120,
    restdayDuration: 20,
    workdayForbidStart: '12:00',
    workdayForbidEnd: '13:30',
    restdayForbidStart: null,
    restdayForbidEnd: null,
  },
};

export const controlSlot = defineScopedState<Map<string, ControlRules>>({
  name: 'device controls',
  create: () => new Map(Object.entries(seededRules).map(([id, rules]) => [id, { ...rules }])),
});

export const emptyRules = (): ControlRules => ({
  workdayDuration: null,
  restdayDuration: null,
  workdayForbidStart: null,
  workdayForbidEnd: null,
  restdayForbidStart: null,
  restdayForbidEnd: null,
});

const dayMs = 86_400_000;

/** Saturday and Sunday, by the simulator's calendar (whole UTC days since 1970 of its local date). */
export function isRestDay(dayNumber: number): boolean {
  const weekday = new Date(dayNumber * dayMs).getUTCDay();
  return weekday === 0 || weekday === 6;
}

/** Minutes left on that day under the rules, as the servers report them: -1 when that kind of day has no limit. */
export function remainingMinutes(rules: ControlRules | undefined, usedMinutes: number, dayNumber: number): number {
  const limit = isRestDay(dayNumber) ? rules?.restdayDuration : rules?.workdayDuration;
  if (limit === undefined || limit === null || limit < 0) return -1;
  return Math.max(0, limit - usedMinutes);
}
