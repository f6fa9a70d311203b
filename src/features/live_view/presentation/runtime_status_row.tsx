/*
 * Presents device status without holding any state. The row prints texts already prepared in
 * PatrolState and adds only the localized labels, so formatting belongs to whoever fills that
 * state. The warning bar likewise shows the message it is given, and its caller decides when it
 * appears.
 */
import { useS } from '../../../core/shared/l10n/localizations';
import { RemoteControlIcon } from './remote_control_icon';
import type { PatrolState } from '../session/patrol_state';

/** Uptime (with the CPU line under it) and disk storage (with the memory line under it). */
export function RuntimeStatusRow({ state, showUptime }: { state: PatrolState; showUptime: boolean }) {
  const s = useS();
  // Without showUptime the uptime column and the divider go together, so the storage column stands
  // alone with no stray line beside it.
  return (
    <div className="qm-patrol-status" data-testid="runtime-status-row">
      {showUptime ? (
        <>
          <div className="qm-patrol-status__column">
            <span className="qm-patrol-status__label">{s.deviceRunningTime}</span>
            <strong className="qm-patrol-status__value" data-testid="runtime-uptime">
              {state.uptimeText}
            </strong>
            <span className="qm-patrol-status__subtitle">{state.uptimeSubtitle}</span>
          </div>
          <div className="qm-patrol-status__divider" />
        </>
      ) : null}
      <div className="qm-patrol-status__column">
        <span className="qm-patrol-status__label">{s.diskStorageStatus}</span>
        <strong className="qm-patrol-status__value" data-testid="runtime-storage">
          {state.storageText}
        </strong>
        <span className="qm-patrol-status__subtitle">{state.storageSubtitle}</span>
      </div>
    </div>
  );
}

/** The bar over the video when the device is not on the Android channel; touches pass through it. */
export function RemoteControlChannelWarning({ message, className }: { message: string; className?: string }) {
  // The status role with a polite live region lets a screen reader announce the message without
  // interrupting what it is reading. A missing className becomes an empty string, otherwise the
  // text "undefined" would end up in the class list.
  return (
    <div
      className={`qm-channel-warning ${className ?? ''}`}
      data-key="remote-control-channel-warning"
      data-testid="remote-control-channel-warning"
      role="status"
      aria-live="polite"
    >
      <RemoteControlIcon picture="assets/images/patrol/info.svg" className="qm-channel-warning__icon" />
      <span className="qm-channel-warning__text">{message}</span>
    </div>
  );
}
