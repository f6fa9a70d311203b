/*
 * Shows one to-do and lets the user edit or delete it. The view card reads straight from the to-do
 * passed in, while the edit card works on a separate copy of its fields, which is checked and
 * turned into an update event on save. Saves and deletes go to the bloc as events; its state
 * drives the busy buttons, and its effects come back as toasts. A success also pops the page with
 * a true result, whereas a failure leaves it open, with the edited fields intact for another try.
 */
import { useEffect, useState } from 'react';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { BackButtonDispatcher, BackPriority } from '../../../core/router/back_button_dispatcher';
import { useViewContext } from '../../../core/router/view_context';
import { useS } from '../../../core/shared/l10n/localizations';
import type { S } from '../../../generated/l10n';
import { RouterUtil } from '../../../utils/router_util';
import { ToastUtil } from '../../../utils/toast_util';
import { AppTitleBar } from '../../../widgets/common/app_title_bar';
import { rowIdOf, type TodoModel } from '../data/models/todo_model';
import { TodoStatus } from '../data/models/todo_status';
import { TodoDetailBloc, TodoDetailDeleted, TodoDetailEffect, TodoDetailUpdated } from '../bloc/todo_detail_bloc';
import { formatUtcIso } from './date_time_format';
import { showDateTimePicker } from './date_time_picker';
import { TimeValue, TodoFormRow } from './todo_form_rows';
import { TodoFormFields, type TodoFormValues } from './todo_form_fields';
import { useOwnedBloc } from '../../../core/bloc/use_owned_bloc';
import { CommonDialog } from '../../../widgets/common/common_dialog';
import { LoadingIndicator } from '../../../core/shared/loading/loading_indicator';
import './todo.css';

const hour = 3_600_000;
// white reads on it at 4.8:1
const alertRed = 0xffd9292f;

export type EditFields = TodoFormValues;

export function fieldsOf(todo: TodoModel): EditFields {
  // A missing description becomes an empty string for the input, while missing times stay empty so
  // that checkedSave can report them.
  return {
    title: todo.title,
    description: todo.description ?? '',
    start: todo.startTime,
    end: todo.endTime,
    important: todo.important,
  };
}

/** The update a save sends, or the text of the first check that fails. */
export function checkedSave(
  todo: TodoModel,
  fields: EditFields,
  s: S,
  now: Date = new Date(),
): TodoDetailUpdated | string {
  // The checks run in a fixed order and stop at the first failure, so the user sees one message at
  // a time. A title of spaces alone trims to nothing and counts as missing.
  const title = fields.title.trim();
  if (title === '') return s.fillTodoItem;
  if (!fields.start) return s.selectStartTime;
  if (!fields.end) return s.selectEndTime;
  // Only the end is held against the clock: at 10:00 a to-do from 09:00 to 11:00 passes, while one
  // ending at 09:59 is refused.
  if (fields.end < now) return s.endTimeBeforeNow;
  // Equal times are refused too, so 10:00 to 10:00 gives this message.
  if (fields.end <= fields.start) return s.endTimeAfterStart;
  const rowId = rowIdOf(todo.id);
  if (rowId === null) return s.scheduleIdInvalid;
  const description = fields.description.trim();
  // a description the user cleared is sent empty, so the server clears it too; none was there: none is sent
  const sent = description !== '' ? description : todo.description?.trim() ? '' : null;
  // The Date values hold local picks; here they become UTC text, so 09:07 at UTC+8 is sent as
  // 01:07.
  return new TodoDetailUpdated(
    rowId,
    title,
    sent,
    formatUtcIso(fields.start),
    formatUtcIso(fields.end),
    fields.important,
  );
}

export interface TodoDetailPageProps {
  readonly todo: TodoModel;
}

/** One to-do: a view card with delete and, while it may change, an edit card that saves. */
export function TodoDetailPage({ todo }: TodoDetailPageProps) {
  const s = useS();
  const context = useViewContext();
  const bloc = useOwnedBloc(() => new TodoDetailBloc());
  const state = useBlocState(bloc);
  const [editing, setEditing] = useState(false);
  const [fields, setFields] = useState<EditFields>(() => fieldsOf(todo));
  // Merges into the current fields rather than those of the render that made this function, so a
  // time picked after a long wait does not undo other edits.
  const change = (next: Partial<EditFields>) => setFields((current) => ({ ...current, ...next }));

  useEffect(
    () =>
      // the page's leaving ends this listener with the holder, so no effect reaches a page that left
      bloc.subscribeEffects((effect) => {
        // Both successes pop with the same result, so the caller cannot tell a save from a delete
        // by it.
        switch (effect) {
          case TodoDetailEffect.saveSuccess:
            void ToastUtil.showSuccess(s.saveSuccess);
            RouterUtil.pop(context, { result: true });
            return;
          case TodoDetailEffect.saveFailure:
            return void ToastUtil.showError(s.saveFailedRetry);
          case TodoDetailEffect.deleteSuccess:
            void ToastUtil.showSuccess(s.deleted);
            RouterUtil.pop(context, { result: true });
            return;
          case TodoDetailEffect.deleteFailure:
            return void ToastUtil.showError(s.deleteFailedRetry);
        }
      }),
    [bloc, context, s],
  );

  // the system back leaves edit mode first, as the title bar's arrow does
  useEffect(
    () =>
      editing
        ? BackButtonDispatcher.instance.register(() => {
            // Registered only while editing; in view mode this page adds no back handler of its
            // own.
            setEditing(false);
            return true;
          }, BackPriority.page)
        : undefined,
    [editing],
  );

  const pick = async (which: 'start' | 'end') => {
    // An end not yet chosen is proposed one hour after the start, so a start of 09:30 opens the
    // wheel at 10:30. With neither time set, it opens at the present moment.
    const initial =
      which === 'start'
        ? (fields.start ?? new Date())
        : (fields.end ?? (fields.start ? new Date(fields.start.getTime() + hour) : new Date()));
    const picked = await showDateTimePicker(context, initial);
    // Null means a sheet was closed without a value or the page left, and the field keeps what it
    // had.
    if (picked) change(which === 'start' ? { start: picked } : { end: picked });
  };

  const save = () => {
    // The button is marked busy but not disabled, so a second press still arrives here and has to
    // be dropped.
    if (state.isSubmitting) return;
    const checked = checkedSave(todo, fields, s);
    // A string is the message of a failed check; anything else is the event to send.
    if (typeof checked === 'string') void ToastUtil.showError(checked);
    else bloc.add(checked);
  };

  const remove = async () => {
    if (state.isDeleting) return;
    const confirmed = await CommonDialog.show(context, {
      title: s.confirmDelete,
      content: s.deleteTodoConfirm,
      confirmText: s.delete,
      confirmColor: alertRed,
    });
    // The dialog may stay open for a while, so the page is checked again after the wait. Closing
    // it without confirming leaves the to-do alone.
    if (confirmed !== true || !context.mounted) return;
    const rowId = rowIdOf(todo.id);
    // Without a usable row id there is nothing to address the delete to, so no event is sent.
    if (rowId === null) {
      void ToastUtil.showError(s.scheduleIdInvalid);
      return;
    }
    bloc.add(new TodoDetailDeleted(rowId));
  };

  const enterEdit = () => {
    // Cancel, the title bar's arrow and the system back only switch the mode and keep the fields
    // as typed. Refilling them here is what discards those abandoned edits the next time the edit
    // card opens.
    setFields(fieldsOf(todo));
    setEditing(true);
  };

  // Governs the edit button alone; delete is offered for completed and locked to-dos as well.
  const canEdit = todo.status !== TodoStatus.completed && todo.editable;

  const viewCard = (
    <div className="qm-todo-form__card" data-testid="todo-view-card">
      <div className="qm-todo-form__card-header">{s.todoItems}</div>
      <TodoFormRow label={s.todoItem} required>
        <span className="qm-todo-form__value">{todo.title}</span>
      </TodoFormRow>
      <TodoFormRow label={s.startTime} required>
        <TimeValue value={todo.startTime} />
      </TodoFormRow>
      <TodoFormRow label={s.endTime} required>
        <TimeValue value={todo.endTime} />
      </TodoFormRow>
      <TodoFormRow label={s.descriptionLabel}>
        <span className="qm-todo-form__value">{todo.description ?? ''}</span>
      </TodoFormRow>
      <TodoFormRow label={s.isImportant}>
        <span className="qm-todo-form__value">{todo.important ? s.yes : s.no}</span>
      </TodoFormRow>
    </div>
  );

  const editCard = (
    <div className="qm-todo-form__card" data-testid="todo-edit-card">
      <div className="qm-todo-form__card-header">{s.todoItems}</div>
      <TodoFormFields values={fields} onChange={change} onPickTime={(which) => void pick(which)} />
    </div>
  );

  const buttons = editing ? (
    <div className="qm-todo-form__buttons">
      <button type="button" className="qm-outline-button" onClick={() => setEditing(false)}>
        {s.cancel}
      </button>
      <button
        type="button"
        className={state.isSubmitting ? 'qm-filled-button qm-todo-form__busy' : 'qm-filled-button'}
        aria-busy={state.isSubmitting}
        aria-label={s.save}
        onClick={save}
      >
        {state.isSubmitting ? <LoadingIndicator decorative className="qm-todo-form__spinner" /> : s.save}
      </button>
    </div>
  ) : (
    <div className="qm-todo-form__buttons">
      <button
        type="button"
        className="qm-outline-button qm-todo-form__danger"
        aria-busy={state.isDeleting}
        aria-label={s.delete}
        onClick={() => void remove()}
      >
        {state.isDeleting ? (
          <LoadingIndicator decorative className="qm-todo-form__spinner qm-todo-form__spinner--danger" />
        ) : (
          s.delete
        )}
      </button>
      {canEdit ? (
        <button type="button" className="qm-filled-button" onClick={enterEdit}>
          {s.edit}
        </button>
      ) : null}
    </div>
  );

  return (
    <div
      className="qm-page"
      data-testid="todo-detail-page"
      onPointerDown={(event) => {
        // A press outside an input takes the focus from the one being typed in. A press on another
        // input is left alone, so focus moves there directly without an extra blur from here.
        const target = event.target as HTMLElement;
        if (!target.closest('input') && document.activeElement instanceof HTMLInputElement) {
          document.activeElement.blur();
        }
      }}
    >
      <AppTitleBar title={editing ? s.editTodo : s.details} onBack={editing ? () => setEditing(false) : undefined} />
      <div className="qm-todo-form__scroll">{editing ? editCard : viewCard}</div>
      {buttons}
    </div>
  );
}
