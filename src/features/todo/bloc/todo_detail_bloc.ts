/*
 * Sends the detail page's save and delete requests and reports how they ended. Each event type has
 * its own handler and its own flag in the state, so a running save holds back another save but not
 * a delete. A handler sets its flag, awaits the data source, clears the flag and then emits a
 * success or failure effect. The error itself goes to the log only; the effect carries no reason.
 */
import { BaseEvent } from '../../../core/bloc/base_state';
import { Bloc } from '../../../core/bloc/bloc';
import { Equatable } from '../../../core/ground/equatable';
import { LogUtil } from '../../../core/log/log_util';
import { TodoRemoteDataSource } from '../data/todo_remote_data_source';

export class TodoDetailState extends Equatable {
  constructor(
    readonly isSubmitting = false,
    readonly isDeleting = false,
  ) {
    super();
  }

  copyWith(changes: { isSubmitting?: boolean; isDeleting?: boolean }): TodoDetailState {
    // Each flag left out keeps its current value, so one handler can finish without clearing the
    // other's: with both set, a save that ends passes `isSubmitting: false` and `isDeleting` stays
    // true.
    return new TodoDetailState(changes.isSubmitting ?? this.isSubmitting, changes.isDeleting ?? this.isDeleting);
  }

  get props(): readonly unknown[] {
    return [this.isSubmitting, this.isDeleting];
  }
}

export abstract class TodoDetailEvent extends BaseEvent {}

export class TodoDetailUpdated extends TodoDetailEvent {
  constructor(
    readonly rowId: number,
    readonly title: string,
    /** "" clears the description on the server; null leaves it out. */
    readonly description: string | null,
    readonly startTime: string,
    readonly endTime: string,
    readonly important: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.rowId, this.title, this.description, this.startTime, this.endTime, this.important];
  }
}

export class TodoDetailDeleted extends TodoDetailEvent {
  constructor(readonly rowId: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.rowId];
  }
}

export const TodoDetailEffect = {
  saveSuccess: 'TodoDetailSaveSuccess',
  saveFailure: 'TodoDetailSaveFailure',
  deleteSuccess: 'TodoDetailDeleteSuccess',
  deleteFailure: 'TodoDetailDeleteFailure',
} as const;
/**
 * The union of the four strings above, under the same name as the object, so one import serves
 * both as value and as type.
 */
export type TodoDetailEffect = (typeof TodoDetailEffect)[keyof typeof TodoDetailEffect];

/** One save and one delete at a time for the detail page; outcomes go out as effects. */
export class TodoDetailBloc extends Bloc<TodoDetailEvent, TodoDetailState, TodoDetailEffect> {
  constructor(private readonly dataSource: TodoRemoteDataSource = TodoRemoteDataSource.instance) {
    super(new TodoDetailState());
    this.on(TodoDetailUpdated, async (event, emit) => {
      // Relies on the flag being set before the first await; a second save meets it and is
      // dropped, even if its fields differ.
      if (this.state.isSubmitting) return;
      emit(this.state.copyWith({ isSubmitting: true }));
      try {
        await this.dataSource.updateSchedule({
          rowId: event.rowId,
          title: event.title,
          description: event.description,
          important: event.important,
          startTime: event.startTime,
          endTime: event.endTime,
        });
        emit(this.state.copyWith({ isSubmitting: false }));
        this.emitEffect(TodoDetailEffect.saveSuccess);
      } catch (error) {
        LogUtil.e('更新日程失败', error);
        // Cleared on failure too, or every later save would be dropped by the check at the top.
        emit(this.state.copyWith({ isSubmitting: false }));
        this.emitEffect(TodoDetailEffect.saveFailure);
      }
    });
    this.on(TodoDetailDeleted, async (event, emit) => {
      // Looks only at the delete flag, so a delete may go out while a save is still waiting for
      // its answer.
      if (this.state.isDeleting) return;
      emit(this.state.copyWith({ isDeleting: true }));
      try {
        await this.dataSource.deleteSchedule(event.rowId);
        emit(this.state.copyWith({ isDeleting: false }));
        this.emitEffect(TodoDetailEffect.deleteSuccess);
      } catch (error) {
        LogUtil.e('删除日程失败', error);
        emit(this.state.copyWith({ isDeleting: false }));
        this.emitEffect(TodoDetailEffect.deleteFailure);
      }
    });
  }
}
