/*
 * Holds the immutable snapshot that the list bloc emits. A change is described by a partial set of
 * fields and turned into a new state by `copyWith`, so earlier snapshots and their row lists
 * remain as they were.
 */
import { Equatable } from '../../../core/ground/equatable';
import { LoadStatus } from '../../../core/bloc/load_status';
import { TodoFilter } from '../data/models/todo_filter';
import type { TodoModel } from '../data/models/todo_model';

/**
 * Absent and null both mean "keep". To empty one of the nullable texts, set its `clear` switch,
 * which wins over a value passed along with it.
 */
export interface TodoListStateChanges {
  status?: LoadStatus;
  errorMessage?: string | null;
  todos?: readonly TodoModel[];
  selectedFilter?: TodoFilter;
  totalCount?: number;
  pageNum?: number;
  hasMore?: boolean;
  isLoadingMore?: boolean;
  loadMoreError?: string | null;
  togglingId?: string | null;
  clearError?: boolean;
  clearLoadMoreError?: boolean;
  clearToggling?: boolean;
}

/** The to-do list: one tab's rows, page by page. A field given as null keeps its value; the switches clear. */
export class TodoListState extends Equatable {
  /**
   * The bloc divides by this to work out the next page number, which is right only while the
   * server's pages hold the same number of rows.
   */
  readonly pageSize = 10;

  constructor(
    readonly status: LoadStatus = LoadStatus.initial,
    readonly errorMessage: string | null = null,
    readonly todos: readonly TodoModel[] = [],
    readonly selectedFilter: TodoFilter = TodoFilter.scheduled,
    readonly totalCount: number = 0,
    readonly pageNum: number = 1,
    readonly hasMore: boolean = true,
    readonly isLoadingMore: boolean = false,
    readonly loadMoreError: string | null = null,
    readonly togglingId: string | null = null,
  ) {
    super();
  }

  /**
   * `??` lets 0, false and an empty list through as real values, so `totalCount: 0` does reset the
   * total. Arguments are positional and several share a type, so their order must follow the
   * constructor: swapping `loadMoreError` and `togglingId` would still compile.
   */
  copyWith(c: TodoListStateChanges): TodoListState {
    return new TodoListState(
      c.status ?? this.status,
      c.clearError ? null : (c.errorMessage ?? this.errorMessage),
      c.todos ?? this.todos,
      c.selectedFilter ?? this.selectedFilter,
      c.totalCount ?? this.totalCount,
      c.pageNum ?? this.pageNum,
      c.hasMore ?? this.hasMore,
      c.isLoadingMore ?? this.isLoadingMore,
      c.clearLoadMoreError ? null : (c.loadMoreError ?? this.loadMoreError),
      c.clearToggling ? null : (c.togglingId ?? this.togglingId),
    );
  }

  /**
   * A new field must be added here as well, or two states differing only in it would have
   * identical `props`.
   */
  get props(): readonly unknown[] {
    return [
      this.status,
      this.errorMessage,
      this.todos,
      this.selectedFilter,
      this.totalCount,
      this.pageNum,
      this.pageSize,
      this.hasMore,
      this.isLoadingMore,
      this.loadMoreError,
      this.togglingId,
    ];
  }
}
