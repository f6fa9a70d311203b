import type { S } from '../../../generated/l10n';
import type { UpdateState } from '../bloc/update_state';

/** The one failure text of the dialog's error box, or null when the state holds no failure. */
export function updateFailureText(s: S, state: Pick<UpdateState, 'errorCode' | 'errorMessage'>): string | null {
  const message = state.errorMessage ?? '';
  const hasMessage = message !== '';
  switch (state.errorCode) {
    case 'checkFailed':
      return hasMessage ? s.checkUpdateFailedWithError(message) : s.checkUpdateFailedRetry;
    case 'downloadFailed':
      return hasMessage ? s.downloadFailedWithError(message) : s.downloadFailedRetry;
    case 'installFailed':
      return hasMessage ? s.installFailedWithError(message) : s.installFailed;
    case null:
      if (state.errorMessage === null) return null;
      return hasMessage ? message : s.errorOperationFailed;
  }
}
