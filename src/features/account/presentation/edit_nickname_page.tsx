/*
 * Renders the nickname form and carries one submission from the field to its toast. The draft
 * lives in component state, seeded from the name currently shown; edits pass through
 * limitNicknameEdit, and confirm checks the draft with nicknameProblem before handing the trimmed
 * text to accountSession. The awaited outcome, not a subscription, decides between a success toast
 * with a pop and a failure toast that leaves the page open. A ref and a state flag both track the
 * running request: the ref blocks repeats, the state draws the button.
 */
import { useRef, useState } from 'react';
import { LoadStatus } from '../../../core/bloc/load_status';
import { useS } from '../../../core/shared/l10n/localizations';
import type { S } from '../../../generated/l10n';
import { ContextExtension } from '../../../extensions/context_extension';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { RouterUtil } from '../../../utils/router_util';
import { ToastUtil } from '../../../utils/toast_util';
import { AppTitleBar } from '../../../widgets/common/app_title_bar';
import { useAppScope, useAppViewContext } from '../../app_scope';
import { accountSession, type AccountUserState } from '../services/account_session';
import { shownNickname } from '../services/use_account_user';
import { limitNicknameEdit, nicknameProblem, type NicknameProblem } from './nickname_rules';
import { LoadingIndicator } from '../../../core/shared/loading/loading_indicator';
import './account_pages.css';

/** The text of a failed update, from the holder's failure code and message. */
export function nicknameFailureText(s: S, state: AccountUserState): string {
  const message = state.errorMessage;
  // There is no default branch, so under strict null checks a new failure code stops compiling
  // here until it gets a text.
  switch (state.errorCode) {
    case 'loadFailed':
      return message ? s.loadFailedWithError(message) : s.errorLoadFailed;
    case 'userMissing':
      return s.userInfoMissing;
    case 'updateFailed':
      return message ? s.updateFailedWithError(message) : s.nicknameUpdateFailed;
    case null:
      // Without a code only a null message falls back to the fixed text; the coded cases above
      // also fall back on an empty one.
      return message ?? s.nicknameUpdateFailed;
  }
}

function problemText(s: S, problem: NicknameProblem): string {
  switch (problem) {
    case 'empty':
      return s.nicknameEmpty;
    case 'tooLong':
      return s.nicknameMaxLength;
    case 'unchanged':
      return s.nicknameUnchanged;
  }
}

/** Edits the nickname; the user holder sends it and reports the result. */
export function EditNicknamePage() {
  const s = useS();
  const scope = useAppScope();
  const context = useAppViewContext();
  // The initializer runs on the first render only, so a later change of the user state does not
  // overwrite what is being typed.
  const [text, setText] = useState(() => shownNickname(accountSession.userState(scope)) ?? '');
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while a handler sees the submitting value of its own render; two quick
  // Enter presses could both pass a check on the state.
  const submittingRef = useRef(false);
  // The text before a composition began. Uncut intermediate text goes into the state meanwhile, so
  // the final cut needs this older value to compare with.
  const composedFrom = useRef('');

  const confirm = () => {
    if (submittingRef.current) return;
    // Read again at confirm time, so the draft is compared with the name the holder has now, not
    // the one at mount.
    const current = shownNickname(accountSession.userState(scope)) ?? '';
    const problem = nicknameProblem(text, current);
    if (problem) {
      void ToastUtil.showError(problemText(s, problem));
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    // every update answers, also a failure equal to the one before
    void accountSession.updateNickname(scope, text.trim()).then(
      (outcome) => {
        submittingRef.current = false;
        // An answer that arrives after the page is gone shows no toast and pops nothing; the ref
        // is released either way.
        if (!context.mounted) return;
        setSubmitting(false);
        if (outcome.status === LoadStatus.success) {
          void ToastUtil.showSuccess(I18nUtil.current.nicknameUpdateSuccess);
          RouterUtil.pop(context);
        } else {
          void ToastUtil.showError(nicknameFailureText(I18nUtil.current, outcome));
        }
      },
      () => {
        // the holder closed: the app is going away
        submittingRef.current = false;
      },
    );
  };

  return (
    <div
      className="qm-page qm-nickname"
      data-testid="edit-nickname-page"
      onClick={() => ContextExtension.hideKeyboard(context)}
    >
      <AppTitleBar title={s.editNickname} />
      <div className="qm-nickname__body">
        <input
          className="qm-nickname__field"
          type="text"
          value={text}
          placeholder={s.enterNickname}
          aria-label={s.enterNickname}
          dir="auto"
          // at most 20 characters; a word still being composed is cut only once it is committed
          onChange={(event) => {
            const typed = event.target.value;
            // Not every native event type has isComposing, so a missing property counts as not
            // composing.
            const composing = 'isComposing' in event.nativeEvent && event.nativeEvent.isComposing === true;
            // The updater form measures the edit against the latest text, even when several
            // changes land before a render.
            setText((before) => (composing ? typed : limitNicknameEdit(before, typed)));
          }}
          onCompositionStart={() => (composedFrom.current = text)}
          onCompositionEnd={(event) => setText(limitNicknameEdit(composedFrom.current, event.currentTarget.value))}
          onClick={(event) => event.stopPropagation()}
          onKeyDown={(event) => {
            if (event.key === 'Enter') confirm();
          }}
        />
        <button
          type="button"
          className={submitting ? 'qm-nickname__confirm qm-nickname__confirm--busy' : 'qm-nickname__confirm'}
          aria-busy={submitting}
          aria-label={s.confirm}
          onClick={(event) => {
            // Keeps the click from reaching the page's own handler, which would hide the keyboard.
            event.stopPropagation();
            if (!submitting) confirm();
          }}
        >
          {submitting ? <LoadingIndicator decorative className="qm-nickname__spinner" /> : s.confirm}
        </button>
      </div>
    </div>
  );
}
