import { Equatable } from '../../../../core/ground/equatable';
import type { ScheduleModel } from './schedule_model';
import { todoStatusOf, type TodoStatus } from './todo_status';

const two = (n: number) => String(n).padStart(2, '0');

/** One to-do as the screens show it; local times, value-comparable. */
export class TodoModel extends Equatable {
  constructor(
    /** The schedule's row id in decimal; "" when it has none. */
    readonly id: string,
    readonly title: string,
    readonly startTime: Date,
    readonly endTime: Date | null,
    readonly status: TodoStatus,
    readonly important: boolean,
    readonly description: string | null,
    readonly editable: boolean,
  ) {
    super();
  }

  /** A schedule without a readable start starts now. */
  static fromSchedule(schedule: ScheduleModel, now: Date = new Date()): TodoModel {
    return new TodoModel(
      schedule.rowId === undefined ? '' : String(schedule.rowId),
      schedule.title ?? '',
      schedule.startDateTime ?? now,
      schedule.endDateTime,
      todoStatusOf(schedule.status),
      schedule.important === true,
      schedule.description ?? null,
      schedule.editable ?? true,
    );
  }

  /** The start's local time of day, HH:mm. */
  getFormattedTime(): string {
    return `${two(this.startTime.getHours())}:${two(this.startTime.getMinutes())}`;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.startTime,
      this.endTime,
      this.status,
      this.important,
      this.description,
      this.editable,
    ];
  }
}

/** The row id of a to-do as the API takes it; null when the id is not a decimal integer. */
export function rowIdOf(id: string): number | null {
  if (!/^\d+$/.test(id)) return null;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : null;
}

declare module '../../../../core/router/route_arg_types' {
  interface RouteArgTypeRegistry {
    // named through the import: inside this block the bare name is the registry's own
    readonly TodoModel: import('./todo_model').TodoModel;
  }
}
