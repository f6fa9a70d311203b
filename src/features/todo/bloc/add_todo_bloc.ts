/*
 * Turns one submission of checked forms into a series of create calls. The page adds an event with
 * its items; the handler sends them one at a time and reports progress through effects, while the
 * state says only whether a submission is running. Two items that succeed give created 1, created
 * 2, success; if the second is refused, the effects are created 1, failure 2.
 */
import { BaseEvent } from '../../../core/bloc/base_state';
import { Bloc } from '../../../core/bloc/bloc';
import { Equatable } from '../../../core/ground/equatable';
import { LogUtil } from '../../../core/log/log_util';
import { TodoRemoteDataSource } from '../data/todo_remote_data_source';
import { formatUtcIso } from '../presentation/date_time_format';

/** One checked form of the add page. */
export class AddTodoFormItem extends Equatable {
  constructor(
    readonly title: string,
    readonly description: string | null,
    readonly start: Date,
    readonly end: Date,
    readonly important: boolean,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.title, this.description, this.start, this.end, this.important];
  }
}

export class AddTodoState extends Equatable {
  constructor(readonly isSubmitting = false) {
    super();
  }
  copyWith(changes: { isSubmitting?: boolean }): AddTodoState {
    // `??` falls back only on a missing value, so an explicit false does switch the flag off.
    return new AddTodoState(changes.isSubmitting ?? this.isSubmitting);
  }
  get props(): readonly unknown[] {
    return [this.isSubmitting];
  }
}

export abstract class AddTodoEvent extends BaseEvent {}

export class AddTodoSubmitted extends AddTodoEvent {
  constructor(readonly items: readonly AddTodoFormItem[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.items];
  }
}

export type AddTodoEffect =
  /** One item was created: its form leaves the page, so confirming again never sends it twice. */
  | { readonly kind: 'created'; readonly index: number }
  | { readonly kind: 'success' }
  /** `index` counts from 1 among the items of that submission. */
  | { readonly kind: 'failure'; readonly index: number };

/** Creates the items one after another, stopping at the first refusal. */
export class AddTodoBloc extends Bloc<AddTodoEvent, AddTodoState, AddTodoEffect> {
  constructor(private readonly dataSource: TodoRemoteDataSource = TodoRemoteDataSource.instance) {
    super(new AddTodoState());
    this.on(AddTodoSubmitted, async (event, emit) => {
      // A submission that arrives while one runs is dropped, not queued. The flag is set before
      // the first await, so a second quick confirmation already meets it.
      if (this.state.isSubmitting) return;
      emit(this.state.copyWith({ isSubmitting: true }));
      // An empty list skips the loop and reports success without any call.
      for (const [i, item] of event.items.entries()) {
        try {
          await this.dataSource.createSchedule({
            title: item.title,
            description: item.description,
            important: item.important,
            startTime: formatUtcIso(item.start),
            endTime: formatUtcIso(item.end),
          });
        } catch (error) {
          LogUtil.e(`创建第 ${i + 1} 个日程失败`, error);
          // The flag is cleared before the effect goes out, so a listener that reads the state on
          // the failure finds the bloc ready for another submission. Items created earlier are not
          // undone.
          emit(this.state.copyWith({ isSubmitting: false }));
          this.emitEffect({ kind: 'failure', index: i + 1 });
          return;
        }
        this.emitEffect({ kind: 'created', index: i + 1 });
      }
      emit(this.state.copyWith({ isSubmitting: false }));
      this.emitEffect({ kind: 'success' });
    });
  }
}
