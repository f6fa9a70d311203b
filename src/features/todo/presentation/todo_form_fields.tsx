/*
 * Lays out the rows of a to-do form from the values it is given and keeps no copy of them. An edit
 * goes out through onChange as an object with the one changed field; the owner merges it and
 * passes the new values back. Times are not edited here: a tap names the wanted one, and the owner
 * supplies the date.
 */
import { useS } from '../../../core/shared/l10n/localizations';
import { Switch } from './ionic_elements';
import { TimeField, TodoFormRow } from './todo_form_rows';

/** The longest title and description a to-do takes. */
export const todoTitleMaxLength = 50;
/**
 * The input's maxLength holds back typing beyond this, but a longer text that arrives through the
 * values is shown uncut.
 */
export const todoDescriptionMaxLength = 200;

/** What one to-do form holds while it is edited. */
export interface TodoFormValues {
  readonly title: string;
  readonly description: string;
  /**
   * Null means no time is chosen yet; the row then shows the hint.
   */
  readonly start: Date | null;
  readonly end: Date | null;
  readonly important: boolean;
}

export interface TodoFormFieldsProps {
  readonly values: TodoFormValues;
  /**
   * Receives a patch, for example { title: 'Read' }, so it must be spread over the current values
   * rather than replace them.
   */
  readonly onChange: (next: Partial<TodoFormValues>) => void;
  readonly onPickTime: (which: 'start' | 'end') => void;
}

/** The fields of one to-do, as the add and the edit forms show them. */
export function TodoFormFields({ values, onChange, onPickTime }: TodoFormFieldsProps) {
  const s = useS();
  return (
    <>
      <TodoFormRow label={s.todoItem} required>
        <input
          className="qm-todo-form__input"
          aria-label={s.todoItem}
          placeholder={s.enterTodoItem}
          maxLength={todoTitleMaxLength}
          value={values.title}
          onChange={(event) => onChange({ title: event.target.value })}
        />
      </TodoFormRow>
      <TodoFormRow label={s.startTime} required>
        <TimeField value={values.start} hint={s.selectTime} label={s.startTime} onTap={() => onPickTime('start')} />
      </TodoFormRow>
      <TodoFormRow label={s.endTime} required>
        <TimeField value={values.end} hint={s.selectTime} label={s.endTime} onTap={() => onPickTime('end')} />
      </TodoFormRow>
      <TodoFormRow label={s.descriptionLabel}>
        <input
          className="qm-todo-form__input"
          aria-label={s.descriptionLabel}
          placeholder={s.enterDescription}
          maxLength={todoDescriptionMaxLength}
          value={values.description}
          onChange={(event) => onChange({ description: event.target.value })}
        />
      </TodoFormRow>
      <TodoFormRow label={s.isImportant}>
        <Switch label={s.isImportant} checked={values.important} onChange={(important) => onChange({ important })} />
      </TodoFormRow>
    </>
  );
}
