/** The display state of a to-do. */
export const TodoStatus = {
  scheduled: 'scheduled',
  inProgress: 'inProgress',
  completed: 'completed',
  expired: 'expired',
} as const;
export type TodoStatus = (typeof TodoStatus)[keyof typeof TodoStatus];

/** Completed and expired to-dos are finished: greyed in the list. */
export function isFinished(status: TodoStatus): boolean {
  return status === TodoStatus.completed || status === TodoStatus.expired;
}

/** Exact, case-sensitive: anything the app does not know counts as scheduled; cancelled shows as expired. */
export function todoStatusOf(serverStatus: string | undefined): TodoStatus {
  switch (serverStatus) {
    case 'COMPLETED':
      return TodoStatus.completed;
    case 'CANCELLED':
    case 'EXPIRED':
      return TodoStatus.expired;
    case 'IN_PROGRESS':
      return TodoStatus.inProgress;
    default:
      return TodoStatus.scheduled;
  }
}
