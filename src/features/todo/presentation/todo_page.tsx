import { useCallback, useEffect, useState } from 'react';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { LoadStatus } from '../../../core/bloc/load_status';
import { AddTodoRoute, TodoDetailRoute } from '../../../core/router/routes';
import { useViewContext } from '../../../core/router/view_context';
import { useS } from '../../../core/shared/l10n/localizations';
import { RouterUtil } from '../../../utils/router_util';
import { ToastUtil } from '../../../utils/toast_util';
import { AppErrorWidget } from '../../../widgets/common/app_error_widget';
import { AppTitleBar } from '../../../widgets/common/app_title_bar';
import { CommonDialog } from '../../../widgets/common/common_dialog';
import { EmptyWidget } from '../../../widgets/common/empty_widget';
import { LoadingWidget } from '../../../widgets/common/loading_widget';
import { RequestFailureView } from '../../../widgets/common/request_failure_view';
import { VirtualList } from '../../../widgets/common/virtual_list';
import type { TodoModel } from '../data/models/todo_model';
import { TodoStatus } from '../data/models/todo_status';
import { TodoListBloc } from '../bloc/todo_list_bloc';
import {
  TodoListDeleteRequested,
  TodoListEffect,
  TodoListFilterChanged,
  TodoListLoadMoreRequested,
  TodoListLoadRequested,
  TodoListRefreshRequested,
  TodoListToggleCompleted,
} from '../bloc/todo_list_event';
import { SwipeToDelete } from './swipe_to_delete';
import { TodoFilterTabs } from './todo_filter_tabs';
import { TodoListItem } from './todo_list_item';
import { RefreshableList } from './ionic_elements';
import { useOwnedBloc } from '../../../core/bloc/use_owned_bloc';
import { LoadingIndicator } from '../../../core/shared/loading/loading_indicator';
import './todo.css';

// the alert red of destructive confirmations
// white reads on it at 4.8:1
const alertRed = 0xffd9292f;
/**
 * Distance from the end of the list at which the next page is requested; exactly 100 remaining
 * still counts.
 */
const nearEnd = 100;
// a row's height with the room under it, before it is measured
const rowHeightPx = 86;
/**
 * Rows without an id fall back to title and position, for example Read-3, so two of them with the
 * same title still get different keys.
 */
const todoKey = (todo: TodoModel, index: number) => todo.id || `${todo.title}-${index}`;

/** The to-dos of the bound tablet: status tabs, pages, pull to refresh, completion, swipe to delete. */
export function TodoPage() {
  const s = useS();
  const context = useViewContext();
  // The first load is queued as the bloc is created, so no separate effect is needed to start it.
  const bloc = useOwnedBloc(() => {
    const created = new TodoListBloc();
    created.add(new TodoListLoadRequested());
    return created;
  });
  const state = useBlocState(bloc);
  // Null until the list hands over its scrolling element. It is state and not a ref because
  // VirtualList needs a new render to receive the element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // The value returned by subscribeEffects serves as the effect's cleanup, so a change of bloc or
  // language replaces the subscription instead of adding a second one that would show toasts
  // twice.
  useEffect(
    () =>
      bloc.subscribeEffects((effect) => {
        switch (effect) {
          case TodoListEffect.toggleSuccess:
            return void ToastUtil.showSuccess(s.updateSuccess);
          case TodoListEffect.toggleFailure:
            return void ToastUtil.showError(s.updateFailedRetry);
          case TodoListEffect.deleteSuccess:
            return void ToastUtil.showSuccess(s.deleted);
          case TodoListEffect.deleteFailure:
            return void ToastUtil.showError(s.deleteFailedRetry);
        }
      }),
    [bloc, s],
  );

  const onScroll = useCallback(
    (remaining: number) => {
      // Read from the bloc and not from the render, so the callback can stay the same between
      // renders and still see a load that began a moment ago.
      const current = bloc.state;
      if (remaining > nearEnd) return;
      // A failed page blocks automatic loading; otherwise each scroll near the end would repeat
      // the failing request. The retry in the footer sends the event directly and so passes this
      // check.
      if (current.isLoadingMore || current.loadMoreError !== null || !current.hasMore) return;
      // While the list itself is loading, a next page would belong to rows that are about to be
      // replaced.
      if (current.status === LoadStatus.loading) return;
      bloc.add(new TodoListLoadMoreRequested());
    },
    [bloc],
  );

  // Waits until the opened page is left. A refresh follows only when that page returns true, so
  // going back without a change keeps the list as it is.
  const refreshAfter = async (route: AddTodoRoute | TodoDetailRoute) => {
    const changed = await RouterUtil.push<boolean>(context, route);
    if (changed === true) bloc.add(new TodoListRefreshRequested());
  };

  // Anything but an explicit true from the dialog, such as dismissing it, leaves the to-do
  // untouched.
  const toggleCompleted = async (id: string) => {
    const confirmed = await CommonDialog.show(context, {
      title: s.confirmComplete,
      content: s.completeTodoConfirm,
      confirmText: s.confirmComplete,
    });
    if (confirmed === true) bloc.add(new TodoListToggleCompleted(id));
  };

  // Follows the same rule as completing. The swipe itself removes nothing; the row goes when the
  // bloc's state no longer holds it.
  const confirmAndDelete = async (id: string) => {
    const confirmed = await CommonDialog.show(context, {
      title: s.confirmDelete,
      content: s.deleteTodoConfirm,
      confirmText: s.delete,
      confirmColor: alertRed,
    });
    if (confirmed === true) bloc.add(new TodoListDeleteRequested(id));
  };

  // A completed to-do gets no toggle, and neither does the one whose change is under way, so a
  // second tap cannot send the same request again.
  const row = (todo: TodoModel) => (
    <SwipeToDelete onDelete={() => void confirmAndDelete(todo.id)}>
      <TodoListItem
        todo={todo}
        onTap={() => void refreshAfter(new TodoDetailRoute({ todo }))}
        onToggle={
          todo.status === TodoStatus.completed || todo.id === state.togglingId
            ? null
            : () => void toggleCompleted(todo.id)
        }
      />
    </SwipeToDelete>
  );

  // The order matters: no further page hides everything, an error comes before the spinner, and
  // the button is what remains. The button also reaches the next page when the rows are too few to
  // scroll.
  const footer = () => {
    if (!state.hasMore) return null;
    if (state.loadMoreError !== null) {
      return (
        <RequestFailureView message={state.loadMoreError} onRetry={() => bloc.add(new TodoListLoadMoreRequested())} />
      );
    }
    if (state.isLoadingMore) return <LoadingIndicator className="qm-todo-page__more-spinner" />;
    return (
      <button type="button" className="qm-text-button" onClick={() => bloc.add(new TodoListLoadMoreRequested())}>
        {s.loadMore}
      </button>
    );
  };

  // Loading and failure are decided before the empty check, since an empty array in those states
  // does not yet mean that there are no to-dos.
  const body = () => {
    if (state.status === LoadStatus.loading) return <LoadingWidget />;
    if (state.status === LoadStatus.failed) {
      return (
        <AppErrorWidget
          message={state.errorMessage ?? s.todoLoadFailedInline}
          onRetry={() => bloc.add(new TodoListLoadRequested())}
        />
      );
    }
    if (state.todos.length === 0) return <EmptyWidget message={s.noTodos} />;
    return (
      <RefreshableList
        className="qm-todo-page__list"
        onRefresh={() => bloc.add(new TodoListRefreshRequested())}
        onScroll={onScroll}
        onScrollElement={setScroller}
      >
        <div className="qm-todo-page__rows">
          <VirtualList
            items={state.todos}
            scrollElement={scroller}
            itemKey={todoKey}
            estimateSize={rowHeightPx}
            className="qm-todo-page__virtual"
            renderItem={row}
          />
          <div className="qm-todo-page__footer">{footer()}</div>
        </div>
      </RefreshableList>
    );
  };

  // The heading, the tabs and the add button sit outside the body, so they stay usable while the
  // list loads or after it failed.
  return (
    <div className="qm-page qm-todo-page" data-testid="todo-page">
      <AppTitleBar title={s.todoItems} />
      <div className="qm-todo-page__heading">
        <span className="qm-todo-page__heading-title">{s.todoShort}</span>
        <span className="qm-todo-page__heading-count" data-testid="todo-total">
          {s.totalItems(String(state.totalCount))}
        </span>
      </div>
      <TodoFilterTabs
        selectedFilter={state.selectedFilter}
        onFilterChanged={(filter) => bloc.add(new TodoListFilterChanged(filter))}
      />
      <div className="qm-todo-page__content">{body()}</div>
      <div className="qm-todo-page__add">
        <button
          type="button"
          className="qm-filled-button qm-todo-page__add-button"
          onClick={() => void refreshAfter(new AddTodoRoute())}
        >
          {s.addTodo}
        </button>
      </div>
    </div>
  );
}
