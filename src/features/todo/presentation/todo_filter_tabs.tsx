import type { S } from '../../../generated/l10n';
import { useS } from '../../../core/shared/l10n/localizations';
import { todoFilters, type TodoFilter } from '../data/models/todo_filter';
import { onTabListKeyDown, tabProps } from '../../../core/shared/focus/tab_list_keys';

export interface TodoFilterTabsProps {
  readonly selectedFilter: TodoFilter;
  readonly onFilterChanged: (filter: TodoFilter) => void;
}

const labels: Readonly<Record<TodoFilter, (s: S) => string>> = {
  scheduled: (s) => s.scheduledTodo,
  inProgress: (s) => s.inProgress,
  completed: (s) => s.completed,
  expired: (s) => s.expired,
};

/** The four status chips; a tap on any, the selected one too, reports its filter. */
export function TodoFilterTabs({ selectedFilter, onFilterChanged }: TodoFilterTabsProps) {
  const s = useS();
  return (
    <div className="qm-todo-tabs" role="tablist" onKeyDown={onTabListKeyDown}>
      {todoFilters.map((filter) => (
        <button
          key={filter}
          type="button"
          {...tabProps(filter === selectedFilter)}
          className={
            filter === selectedFilter ? 'qm-todo-tabs__chip qm-todo-tabs__chip--selected' : 'qm-todo-tabs__chip'
          }
          onClick={() => onFilterChanged(filter)}
        >
          {labels[filter](s)}
        </button>
      ))}
    </div>
  );
}
