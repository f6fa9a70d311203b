/*
 * Renders a to-do as a card whose look follows from its status and importance. The click handler
 * for opening sits on the outer element; the inner text button has none of its own and relies on
 * its click bubbling up. The completion button is the exception and keeps its click to itself.
 */
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useS } from '../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../utils/app_icon';
import type { TodoModel } from '../data/models/todo_model';
import { isFinished, TodoStatus } from '../data/models/todo_status';

export interface TodoListItemProps {
  readonly todo: TodoModel;
  /** Absent: the row offers no completion. */
  readonly onToggle?: (() => void) | null;
  readonly onTap: () => void;
}

/**
 * Pads to two digits: 5 becomes 05, and 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** One to-do card: a colour bar, date, title and time, and the importance badge with the status mark. */
export function TodoListItem({ todo, onToggle, onTap }: TodoListItemProps) {
  const s = useS();
  // Finished sets the faded look of the card, while the narrower completed below decides on the
  // check mark.
  const finished = isFinished(todo.status);
  const completed = todo.status === TodoStatus.completed;
  // Finished wins over important, so a finished important to-do loses its important bar but still
  // shows the badge.
  const bar = finished ? 'finished' : todo.important ? 'important' : 'normal';
  // The date parts are read in the device's time zone, and getMonth counts from 0, hence the 1
  // added below.
  const start = todo.startTime;
  return (
    <div
      className={finished ? 'qm-todo-item qm-todo-item--finished' : 'qm-todo-item'}
      data-testid="todo-item"
      data-todo-id={todo.id}
      // the whole card opens the to-do; the lines are its button for keyboards and screen readers
      onClick={onTap}
    >
      <span className={`qm-todo-item__bar qm-todo-item__bar--${bar}`} />
      <button type="button" className="qm-todo-item__lines">
        <span className="qm-todo-item__date">
          {s.todoDate(String(start.getFullYear()), two(start.getMonth() + 1), two(start.getDate()))}
        </span>
        <span className="qm-todo-item__title">{todo.title}</span>
        <span className="qm-todo-item__time">{todo.getFormattedTime()}</span>
      </button>
      <div className="qm-todo-item__trailing">
        {todo.important ? <span className="qm-todo-item__badge">{s.important}</span> : null}
        {onToggle ? (
          <button
            type="button"
            className="qm-todo-item__status"
            aria-label={s.confirmComplete}
            onClick={(event) => {
              // Otherwise the click would bubble to the card and open the to-do as well.
              event.stopPropagation();
              onToggle();
            }}
          >
            <AppIcon icon={ellipseOutline} />
          </button>
        ) : (
          <span className={completed ? 'qm-todo-item__status qm-todo-item__status--done' : 'qm-todo-item__status'}>
            <AppIcon icon={completed ? checkmarkCircle : ellipseOutline} />
          </span>
        )}
      </div>
    </div>
  );
}
