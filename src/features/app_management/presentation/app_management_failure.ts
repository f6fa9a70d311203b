/*
 * Picks the localized text by error code, and puts the state's own error detail in it when there
 * is one.
 */
import type { S } from '../../../generated/l10n';
import { AppManagementFailureCode, type AppManagementState } from '../bloc/app_management_state';

/** The page's text for a failed load. */
export function appManagementFailureMessage(s: S, state: AppManagementState): string {
  if (state.errorCode === AppManagementFailureCode.appListLoadFailed) {
    return state.errorMessage ? s.loadFailedWithError(state.errorMessage) : s.appListLoadFailed;
  }
  // `??` replaces just null and undefined, so an empty detail is kept here, while the branch above
  // treats it as absent.
  return state.errorMessage ?? s.errorLoadFailed;
}
