/*
 * Answers list events with new states and one-shot effects, with the server reached through the
 * data source. A load empties the list and fetches page 1, and a load-more request appends to what
 * is held. Toggle and delete change the list first and call the server afterwards. These async
 * paths overlap, so they share two things: the number of the current load and the map of
 * unanswered removals. Code that runs after an await reads `this.state` afresh, since other events
 * may have changed the list meanwhile.
 */
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { LoadStatus } from '../../../core/bloc/load_status';
import { isCancellation } from '../../../utils/request_cancellation';
import { queryStatusOf } from '../data/models/todo_filter';
import { rowIdOf, TodoModel } from '../data/models/todo_model';
import { TodoStatus } from '../data/models/todo_status';
import { TodoRemoteDataSource } from '../data/todo_remote_data_source';
import {
  TodoListDeleteRequested,
  TodoListEffect,
  TodoListFilterChanged,
  TodoListLoadMoreRequested,
  TodoListLoadRequested,
  TodoListRefreshRequested,
  TodoListToggleCompleted,
  type TodoListEvent,
} from './todo_list_event';
import { TodoListState } from './todo_list_state';
import { todoFailureText } from './todo_failure_text';

type Emit = Emitter<TodoListState>;

/**
 * The rows of one status tab, 10 a page. Completion and deletion leave the list at once and come back if the
 * server refuses. A generation number, raised by every load, makes answers of superseded loads harmless.
 */
export class TodoListBloc extends Bloc<TodoListEvent, TodoListState, TodoListEffect> {
  /**
   * Toggle and delete remember this number without raising it, so they can tell later whether the
   * list they changed is still the one shown. The first load runs as 1.
   */
  private generation = 0;
  /** Rows taken out locally whose removal the server has not answered yet, with the load they belong to. */
  private readonly pending = new Map<string, number>();

  constructor(private readonly dataSource: TodoRemoteDataSource = TodoRemoteDataSource.instance) {
    super(new TodoListState());
    this.on(TodoListLoadRequested, (_, emit) => this.load(emit));
    // Refresh queues an ordinary load event, so both requests share one path and the same reset of
    // the list.
    this.on(TodoListRefreshRequested, () => this.add(new TodoListLoadRequested()));
    this.on(TodoListLoadMoreRequested, (_, emit) => this.loadMore(emit));
    this.on(TodoListFilterChanged, (event, emit) => {
      if (event.filter === this.state.selectedFilter) return;
      // The new filter has to be in the state before the load event is handled, because `load`
      // takes the filter from there and not from an argument.
      emit(this.state.copyWith({ selectedFilter: event.filter }));
      this.add(new TodoListLoadRequested());
    });
    this.on(TodoListToggleCompleted, (event, emit) => this.toggle(event.id, emit));
    this.on(TodoListDeleteRequested, (event, emit) => this.delete(event.id, emit));
  }

  get effects(): { subscribe: (listener: (effect: TodoListEffect) => void) => () => void } {
    return { subscribe: (listener) => this.subscribeEffects(listener) };
  }

  /**
   * Callers note the generation before they await and ask here afterwards. A closed bloc counts as
   * superseded too, so a late page answer emits nothing.
   */
  private superseded(generation: number): boolean {
    return generation !== this.generation || this.isClosed;
  }

  private async load(emit: Emit): Promise<void> {
    // Raised before the first await, so an older load or load-more still waiting for its answer
    // finds itself outdated.
    const generation = ++this.generation;
    // `isLoadingMore` must be reset here: a load-more overtaken by this load returns without
    // emitting and would otherwise leave the flag set, which blocks further paging.
    emit(
      this.state.copyWith({
        status: LoadStatus.loading,
        clearError: true,
        clearLoadMoreError: true,
        isLoadingMore: false,
        pageNum: 1,
        hasMore: true,
        todos: [],
        totalCount: 0,
      }),
    );
    try {
      const page = await this.dataSource.pageQuery(1, queryStatusOf(this.state.selectedFilter));
      if (this.superseded(generation)) return;
      // One moment serves the whole page, so rows without a readable start time all get the same
      // one.
      const now = new Date();
      const todos = page.data.map((schedule) => TodoModel.fromSchedule(schedule, now));
      // Without a total, 0 is used and paging ends after this page: 10 rows with no total give 10
      // < 0, so `hasMore` is false. With a total of 23 it is true.
      const total = page.totalCount ?? 0;
      if (todos.length > 0) {
        emit(
          this.state.copyWith({
            status: LoadStatus.success,
            todos,
            totalCount: total,
            pageNum: 1,
            hasMore: todos.length < total,
          }),
        );
      } else {
        // An empty first page ends paging even if the server reports a total above zero.
        emit(this.state.copyWith({ status: LoadStatus.empty, totalCount: total, pageNum: 1, hasMore: false }));
      }
    } catch (error) {
      // The error of an outdated load is dropped as well, or it would cover the newer load's rows
      // with a failure.
      if (this.superseded(generation)) return;
      // A cancelled request is not shown as a failure; the status goes back to initial with no
      // error text.
      if (isCancellation(error)) {
        emit(this.state.copyWith({ status: LoadStatus.initial, clearError: true }));
        return;
      }
      emit(this.state.copyWith({ status: LoadStatus.failed, errorMessage: todoFailureText(error) }));
    }
  }

  /** Rows taken out of this load's list whose removal is still in flight: the server still lists them. */
  private pendingOfCurrentLoad(): number {
    // Removals begun under an earlier load are left out, because they were taken from a list that
    // has since been replaced.
    let count = 0;
    for (const generation of this.pending.values()) if (generation === this.generation) count++;
    return count;
  }

  /**
   * The next rows after those held. Rows removed locally shift the server's pages, so the page is worked out
   * from how many rows precede the unseen ones, and rows already held (or on their way out) are dropped by id.
   */
  private async loadMore(emit: Emit): Promise<void> {
    const before = this.state;
    if (before.isLoadingMore || !before.hasMore) return;
    const generation = this.generation;
    // The flag goes up before the query, so a second request arriving during the wait is turned
    // away by the check above.
    emit(before.copyWith({ isLoadingMore: true, clearLoadMoreError: true }));
    const inFlight = this.pendingOfCurrentLoad();
    const preceding = before.todos.length + inFlight;
    // With 20 rows loaded and one removal unanswered, 19 + 1 = 20 rows precede, giving page 3.
    // Once the server has confirmed it, 19 precede and page 2 is fetched again: its rows have
    // moved up by one, so the 9 already held are dropped and one new row is added.
    const pageNum = Math.floor(preceding / before.pageSize) + 1;
    try {
      const page = await this.dataSource.pageQuery(pageNum, queryStatusOf(before.selectedFilter));
      if (this.superseded(generation)) return;
      // Read again after the wait: building on `before` would bring back rows toggled or deleted
      // in the meantime.
      const current = this.state;
      const held = new Set(current.todos.map((todo) => todo.id));
      const now = new Date();
      // Rows with an empty id can't be told apart, so they skip the duplicate check and are kept.
      const fresh = page.data
        .map((schedule) => TodoModel.fromSchedule(schedule, now))
        .filter((todo) => todo.id === '' || (!held.has(todo.id) && !this.pending.has(todo.id)));
      const total = page.totalCount ?? 0;
      const pendingNow = this.pendingOfCurrentLoad();
      const todos = [...current.todos, ...fresh];
      // The server's total still counts unanswered removals, so they are subtracted for display
      // and added to the held rows for `hasMore`: 19 held and 1 pending against a total of 25 is
      // 20 < 25, so more remain. An empty page also ends paging, or a total that is too high would
      // invite requests without end.
      emit(
        current.copyWith({
          todos,
          totalCount: Math.max(0, total - pendingNow),
          pageNum,
          hasMore: todos.length + pendingNow < total && page.data.length > 0,
          isLoadingMore: false,
        }),
      );
    } catch (error) {
      if (this.superseded(generation)) return;
      // The rows already held and the status stay as they are; only the load-more error reports
      // the failure, and a cancellation leaves no error at all.
      emit(
        this.state.copyWith({
          isLoadingMore: false,
          ...(isCancellation(error) ? { clearLoadMoreError: true } : { loadMoreError: todoFailureText(error) }),
        }),
      );
    }
  }

  private async toggle(id: string, emit: Emit): Promise<void> {
    const index = this.state.todos.findIndex((todo) => todo.id === id);
    const row = this.state.todos[index];
    // An unknown id gives index -1 and therefore no row, so this check covers it along with rows
    // already completed.
    if (!row || row.status === TodoStatus.completed) return;
    const rowId = rowIdOf(id);
    if (rowId === null) return;
    const generation = this.generation;
    // Registered before the row leaves the list, so that a load-more counts it as preceding and
    // does not add it again.
    this.pending.set(id, generation);
    emit(
      this.state.copyWith({
        todos: this.state.todos.filter((_, i) => i !== index),
        totalCount: Math.max(0, this.state.totalCount - 1),
        togglingId: id,
      }),
    );
    try {
      await this.dataSource.changeStatus(rowId);
      this.pending.delete(id);
      emit(this.state.copyWith({ clearToggling: true }));
      this.emitEffect(TodoListEffect.toggleSuccess);
    } catch {
      // The entry has to go on failure too, or later pages would keep filtering out a row that is
      // back in the list.
      this.pending.delete(id);
      // a list loaded since then came from the server, which still lists the row where it belongs
      const restore = this.superseded(generation)
        ? {}
        : { todos: insertAt(this.state.todos, index, row), totalCount: this.state.totalCount + 1 };
      emit(this.state.copyWith({ ...restore, clearToggling: true }));
      this.emitEffect(TodoListEffect.toggleFailure);
    }
  }

  private async delete(id: string, emit: Emit): Promise<void> {
    const rowId = rowIdOf(id);
    if (rowId === null) return;
    const index = this.state.todos.findIndex((todo) => todo.id === id);
    const row = this.state.todos[index];
    if (!row) return;
    const generation = this.generation;
    const totalBefore = this.state.totalCount;
    // Same bookkeeping as in `toggle`: from here until the server answers, load-more treats the
    // row as on its way out.
    this.pending.set(id, generation);
    emit(
      this.state.copyWith({
        todos: this.state.todos.filter((_, i) => i !== index),
        totalCount: Math.max(0, totalBefore - 1),
      }),
    );
    try {
      await this.dataSource.deleteSchedule(rowId);
      this.pending.delete(id);
      this.emitEffect(TodoListEffect.deleteSuccess);
    } catch {
      this.pending.delete(id);
      // After a newer load the old index means nothing, so the row is not put back; the failure
      // effect is still sent.
      if (!this.superseded(generation)) {
        emit(this.state.copyWith({ todos: insertAt(this.state.todos, index, row), totalCount: totalBefore }));
      }
      this.emitEffect(TodoListEffect.deleteFailure);
    }
  }

  override async close(): Promise<void> {
    this.pending.clear();
    await super.close();
  }
}

/** The row back at its old index, or at the end when the list has become shorter. */
function insertAt(todos: readonly TodoModel[], index: number, row: TodoModel): TodoModel[] {
  // Works on a copy, so the list held by the current state stays unchanged. Index 7 in a list that
  // has shrunk to 4 rows becomes 4, the end.
  const next = [...todos];
  next.splice(Math.min(index, next.length), 0, row);
  return next;
}
