/*
 * Turns a failure held in the state into localized text: errorCode picks the phrase, and a
 * non-empty errorMessage is set into it.
 */
import type { S } from '../../../generated/l10n';
import { DeviceListFailureCode, type DeviceListState } from './device_list_state';

/** The failure as the error view and the error toast show it. */
export function deviceListFailureText(state: DeviceListState, s: S): string {
  const message = state.errorMessage ?? '';
  switch (state.errorCode) {
    case DeviceListFailureCode.deviceListLoadFailed:
      return message !== '' ? s.loadFailedWithError(message) : s.deviceListLoadFailed;
    case DeviceListFailureCode.unbindFailed:
      return message !== '' ? s.unbindFailedWithError(message) : s.unbindFailed;
    // Taken when errorCode is null, as after a load the server refused with a msg.
    default:
      return message !== '' ? message : s.errorLoadFailed;
  }
}
