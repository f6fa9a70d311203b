/*
 * Defines what the list can be asked to do and the one-shot results it reports back. Requests are
 * classes, so the bloc can register a handler per class; those with a payload expose it through
 * `props`. Results are plain string constants.
 */
import { BaseEvent } from '../../../core/bloc/base_state';
import type { TodoFilter } from '../data/models/todo_filter';

export abstract class TodoListEvent extends BaseEvent {}

export class TodoListLoadRequested extends TodoListEvent {}

export class TodoListRefreshRequested extends TodoListEvent {}

export class TodoListLoadMoreRequested extends TodoListEvent {}

export class TodoListFilterChanged extends TodoListEvent {
  constructor(readonly filter: TodoFilter) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.filter];
  }
}

/**
 * Carries the row's text id; the bloc converts it to the server's numeric id and ignores the
 * request if that fails.
 */
export class TodoListToggleCompleted extends TodoListEvent {
  constructor(readonly id: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.id];
  }
}

export class TodoListDeleteRequested extends TodoListEvent {
  constructor(readonly id: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.id];
  }
}

/** One-shot results of the list, shown as toasts. */
export type TodoListEffect =
  'TodoListToggleSuccess' | 'TodoListToggleFailure' | 'TodoListDeleteSuccess' | 'TodoListDeleteFailure';
/**
 * Shares its name with the type above, so one import serves as both. `satisfies` rejects a value
 * outside the union while `as const` keeps the literal types.
 */
export const TodoListEffect = {
  toggleSuccess: 'TodoListToggleSuccess',
  toggleFailure: 'TodoListToggleFailure',
  deleteSuccess: 'TodoListDeleteSuccess',
  deleteFailure: 'TodoListDeleteFailure',
} as const satisfies Record<string, TodoListEffect>;
