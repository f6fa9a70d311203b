/** The four tabs of the to-do list, in their order. */
export const TodoFilter = {
  scheduled: 'scheduled',
  inProgress: 'inProgress',
  completed: 'completed',
  expired: 'expired',
} as const;
export type TodoFilter = (typeof TodoFilter)[keyof typeof TodoFilter];

export const todoFilters: readonly TodoFilter[] = [
  TodoFilter.scheduled,
  TodoFilter.inProgress,
  TodoFilter.completed,
  TodoFilter.expired,
];

/** The status the page query sends for a tab. */
export type ScheduleQueryStatus = 'SCHEDULED' | 'IN_PROGRESS' | 'COMPLETED' | 'EXPIRED';

const queryStatuses: Readonly<Record<TodoFilter, ScheduleQueryStatus>> = {
  scheduled: 'SCHEDULED',
  inProgress: 'IN_PROGRESS',
  completed: 'COMPLETED',
  expired: 'EXPIRED',
};

export function queryStatusOf(filter: TodoFilter): ScheduleQueryStatus {
  return queryStatuses[filter];
}
