/*
 * Keeps the to-dos in memory and works out their status from two flags and the clock, so no status
 * is stored. The slot builds its state from the seed: each tablet gets a number of to-dos per
 * status, placed around the current hour so that statusOf reports the planned status. Row ids come
 * from one counter that runs on into nextRowId, which later additions must take and advance.
 */
import type { Seed } from '../seed/index';
import { defineScopedState } from '../state';

/** One to-do of a tablet as the schedule server keeps it. Times are moments (ms). */
export interface SimSchedule {
  rowId: number;
  deviceId: string;
  title: string;
  description: string | null;
  important: boolean;
  start: number;
  end: number;
  /** Set by a status change; otherwise the status follows the clock. */
  completed: boolean;
  cancelled: boolean;
  editable: boolean;
  createTime: number;
  updateTime: number;
}

export type SimScheduleStatus = 'SCHEDULED' | 'IN_PROGRESS' | 'COMPLETED' | 'EXPIRED' | 'CANCELLED';

/**
 * The flags go before the clock, and completed before cancelled, so a to-do with both set is
 * COMPLETED. The end is exclusive: one from 08:00 to 09:00 is IN_PROGRESS at 08:00 and EXPIRED at
 * 09:00.
 */
export function statusOf(schedule: SimSchedule, now: number): SimScheduleStatus {
  if (schedule.completed) return 'COMPLETED';
  if (schedule.cancelled) return 'CANCELLED';
  if (now < schedule.start) return 'SCHEDULED';
  return now < schedule.end ? 'IN_PROGRESS' : 'EXPIRED';
}

export interface ScheduleState {
  readonly schedules: SimSchedule[];
  /**
   * Must stay above every row id in the list, since a to-do is looked up by that number.
   */
  nextRowId: number;
}

const hour = 3_600_000;
const day = 24 * hour;

const titles = [
  'Read for 20 minutes',
  'Maths homework',
  'Piano practice',
  'Tidy the desk',
  'Spelling list',
  'Science worksheet',
  'Drink water',
  'Pack the school bag',
];

interface Plan {
  scheduled: number;
  inProgress: number;
  completed: number;
  expired: number;
  cancelled: number;
}

// Mia's tablet has more than two pages of upcoming to-dos, so paging shows
const plans: Readonly<Record<string, Plan>> = {
  '1001': { scheduled: 25, inProgress: 2, completed: 3, expired: 2, cancelled: 1 },
  '1002': { scheduled: 3, inProgress: 0, completed: 1, expired: 0, cancelled: 0 },
  '1003': { scheduled: 4, inProgress: 1, completed: 0, expired: 1, cancelled: 0 },
};

function seedSchedules(seed: Seed, now: number): ScheduleState {
  const schedules: SimSchedule[] = [];
  let rowId = 70_001;
  // Rounded down to the full hour, so at 10:40 the base is 10:00 and seeded times carry no odd
  // minutes.
  const base = Math.floor(now / hour) * hour;
  // The extra fields are spread last and so override the defaults. Titles repeat with a number: n
  // = 8 gives "Read for 20 minutes (2)".
  const add = (deviceId: string, n: number, start: number, length: number, extra: Partial<SimSchedule> = {}) => {
    schedules.push({
      rowId: rowId++,
      deviceId,
      title: `${titles[n % titles.length]!}${n >= titles.length ? ` (${Math.floor(n / titles.length) + 1})` : ''}`,
      description: n % 3 === 0 ? null : 'Ask if you need help.',
      important: n % 4 === 1,
      start,
      end: start + length,
      completed: false,
      cancelled: false,
      editable: true,
      createTime: now - 30 * day,
      updateTime: now - 30 * day,
      ...extra,
    });
  };
  for (const user of seed.users) {
    for (const tablet of user.tablets) {
      const plan = plans[tablet.deviceId] ?? { scheduled: 2, inProgress: 0, completed: 0, expired: 0, cancelled: 0 };
      const id = tablet.deviceId;
      for (let i = 0; i < plan.scheduled; i++) add(id, i, base + (i + 1) * day, hour);
      // Started an hour before the base and ending two or more hours after it, so at least one
      // hour remains when the state is created.
      for (let i = 0; i < plan.inProgress; i++) add(id, i + 2, base - hour, 3 * hour + i * hour);
      for (let i = 0; i < plan.completed; i++)
        add(id, i + 4, base - (i + 2) * day, hour, { completed: true, editable: false });
      for (let i = 0; i < plan.expired; i++) add(id, i + 5, base - (i + 3) * day, hour, { editable: i === 0 });
      for (let i = 0; i < plan.cancelled; i++) add(id, i + 6, base - 6 * day, hour, { cancelled: true });
    }
  }
  return { schedules, nextRowId: rowId };
}

/** What one installation changes of the tablets' to-dos; each starts from the seed. */
export const scheduleSlot = defineScopedState<ScheduleState>({
  name: 'schedules',
  create: (seed) => seedSchedules(seed, Date.now()),
});
