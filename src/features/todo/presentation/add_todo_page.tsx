/*
 * Shows the page for entering several to-dos and submitting them together. The forms live in React
 * state and are edited by key; confirm validates them all, remembers their keys in sending order
 * and hands the items to the bloc. The bloc reports back through effects: each created item takes
 * its form off the page, success closes the page with a true result, and a failure is shown with
 * the form's present position. Because effects carry only a position in the submission, the
 * remembered keys must be set before the bloc gets its event.
 */
import { add, closeCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useViewContext } from '../../../core/router/view_context';
import { useS } from '../../../core/shared/l10n/localizations';
import type { S } from '../../../generated/l10n';
import { AppIcon } from '../../../utils/app_icon';
import { RouterUtil } from '../../../utils/router_util';
import { ToastUtil } from '../../../utils/toast_util';
import { AppTitleBar } from '../../../widgets/common/app_title_bar';
import { AddTodoBloc, AddTodoFormItem, AddTodoSubmitted } from '../bloc/add_todo_bloc';
import { showDateTimePicker } from './date_time_picker';
import { TodoFormFields, type TodoFormValues } from './todo_form_fields';
import { useOwnedBloc } from '../../../core/bloc/use_owned_bloc';
import { LoadingIndicator } from '../../../core/shared/loading/loading_indicator';
import './todo.css';

const hour = 3_600_000;

/** One form of the page; `key` names it across removals. */
export interface TodoItemData extends TodoFormValues {
  readonly key: number;
}

/**
 * Counts on for the life of the module, so a key is not handed out again after its form is
 * removed. A list index could not serve, since it shifts with each removal.
 */
let nextFormKey = 1;

function blankForm(): TodoItemData {
  return { key: nextFormKey++, title: '', description: '', start: null, end: null, important: false };
}

/** The first failing check of the forms in order, as its toast text; null when every form passes. */
export function firstFormFailure(forms: readonly TodoItemData[], s: S, now: Date = new Date()): string | null {
  for (const [i, form] of forms.entries()) {
    const n = String(i + 1);
    if (form.title.trim() === '') return s.fillIndexedTodoTitle(n);
    if (!form.start) return s.selectIndexedTodoStartTime(n);
    if (!form.end) return s.selectIndexedTodoEndTime(n);
    // Compared to the millisecond: at 10:00:30 an end of 10:00:00 has already passed. The start is
    // not held against the clock, so a to-do may have begun earlier.
    if (form.end < now) return s.indexedTodoEndBeforeNow(n);
    // Relational operators compare dates by their time value, so an end equal to the start is
    // refused as well.
    if (form.end <= form.start) return s.indexedTodoEndAfterStart(n);
  }
  return null;
}

/**
 * Call it only for a form that passed firstFormFailure: the start and end are asserted to be
 * present, not checked. Text is trimmed, and a description of nothing but spaces becomes null.
 */
export function formItemOf(form: TodoItemData): AddTodoFormItem {
  const description = form.description.trim();
  return new AddTodoFormItem(
    form.title.trim(),
    description === '' ? null : description,
    form.start!,
    form.end!,
    form.important,
  );
}

/** Several to-dos at once: forms to add and remove, checked on confirm, then created one after another. */
export function AddTodoPage() {
  const s = useS();
  const context = useViewContext();
  const bloc = useOwnedBloc(() => new AddTodoBloc());
  const state = useBlocState(bloc);
  // Given as a function so that later renders do not build a blank form and use up a key.
  const [forms, setForms] = useState<readonly TodoItemData[]>(() => [blankForm()]);
  // Lets the effect listener read the forms as last rendered. Its closure would otherwise hold
  // those of the render in which it subscribed, and depending on forms would resubscribe on every
  // keystroke.
  const latest = useRef(forms);
  useEffect(() => {
    latest.current = forms;
  });
  /** The forms of the submission under way, by key, in the order they were sent. */
  const submitted = useRef<readonly number[]>([]);

  useEffect(
    () =>
      // the page's leaving ends this listener with the holder, so no effect reaches a page that left
      bloc.subscribeEffects((effect) => {
        if (effect.kind === 'created') {
          // The effect's index counts from 1 in sending order, not in page order. With keys 4, 5
          // and 6 sent, index 2 means key 5, even though that form stands first once key 4 has
          // gone. The last remaining form is kept, so the page is never without one.
          const key = submitted.current[effect.index - 1];
          setForms((current) => {
            const rest = current.filter((form) => form.key !== key);
            return rest.length > 0 ? rest : current;
          });
          return;
        }
        if (effect.kind === 'success') {
          void ToastUtil.showSuccess(s.createSuccess);
          RouterUtil.pop(context, { result: true });
          return;
        }
        // named by where the refused form stands now that the created ones have left the page
        const key = submitted.current[effect.index - 1];
        // A form no longer on the page gives -1 + 1 = 0; the toast then falls back to the position
        // it was sent in.
        const position = latest.current.findIndex((form) => form.key === key) + 1;
        void ToastUtil.showError(s.indexedTodoCreateFailed(String(position > 0 ? position : effect.index)));
      }),
    [bloc, context, s],
  );

  // Works on the current list, so edits in quick succession do not overwrite each other, and a key
  // that has been removed changes nothing.
  const change = (key: number, next: Partial<TodoItemData>) =>
    setForms((current) => current.map((form) => (form.key === key ? { ...form, ...next } : form)));

  const pick = async (form: TodoItemData, which: 'start' | 'end') => {
    // A time already chosen is offered again. Without one, the end is proposed an hour after the
    // start, so a start of 9:00 opens the picker at 10:00; failing that, the present time is used.
    const initial =
      which === 'start'
        ? (form.start ?? new Date())
        : (form.end ?? (form.start ? new Date(form.start.getTime() + hour) : new Date()));
    const picked = await showDateTimePicker(context, initial);
    // Only the picked field is written, by key, because the form may have been edited or removed
    // while the picker was open. A picker closed without a choice leaves the form as it was.
    if (picked) change(form.key, which === 'start' ? { start: picked } : { end: picked });
  };

  const confirm = () => {
    // The button is not disabled during a submission, so this check is what keeps a second tap
    // from sending the forms again.
    if (state.isSubmitting) return;
    const failure = firstFormFailure(forms, s);
    if (failure !== null) {
      void ToastUtil.showError(failure);
      return;
    }
    // Keys and items come from the same list in the same order, which is what lets an effect's
    // index find its form. Every confirm replaces the keys, so a retry counts from 1 again.
    submitted.current = forms.map((form) => form.key);
    bloc.add(new AddTodoSubmitted(forms.map(formItemOf)));
  };

  return (
    <div
      className="qm-page"
      data-testid="add-todo-page"
      onPointerDown={(event) => {
        // Pressing anywhere outside an input takes the focus from the input that holds it.
        const target = event.target as HTMLElement;
        if (!target.closest('input') && document.activeElement instanceof HTMLInputElement) {
          document.activeElement.blur();
        }
      }}
    >
      <AppTitleBar title={s.addTodo} />
      <div className="qm-todo-form__scroll">
        {forms.map((form, i) => (
          <div key={form.key} className="qm-todo-form__card" data-testid="add-todo-form">
            <div className="qm-todo-form__card-header">
              <span>{s.todoItemIndexed(String(i + 1))}</span>
              {forms.length > 1 ? (
                <button
                  type="button"
                  className="qm-todo-form__remove"
                  aria-label={`${s.delete} ${s.todoItemIndexed(String(i + 1))}`}
                  onClick={() =>
                    setForms((current) => (current.length > 1 ? current.filter((f) => f.key !== form.key) : current))
                  }
                >
                  <AppIcon icon={closeCircleOutline} />
                </button>
              ) : null}
            </div>
            <TodoFormFields
              values={form}
              onChange={(next) => change(form.key, next)}
              onPickTime={(which) => void pick(form, which)}
            />
            {i === forms.length - 1 ? (
              <button
                type="button"
                className="qm-text-button qm-todo-form__add-item"
                onClick={() => setForms((current) => [...current, blankForm()])}
              >
                <AppIcon icon={add} />
                {s.addNewTodoItem}
              </button>
            ) : null}
          </div>
        ))}
      </div>
      <div className="qm-todo-form__buttons">
        <button
          type="button"
          className={state.isSubmitting ? 'qm-filled-button qm-todo-form__busy' : 'qm-filled-button'}
          aria-busy={state.isSubmitting}
          aria-label={s.confirm}
          onClick={confirm}
        >
          {state.isSubmitting ? <LoadingIndicator decorative className="qm-todo-form__spinner" /> : s.confirm}
        </button>
      </div>
    </div>
  );
}
