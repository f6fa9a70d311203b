/*
 * Shows a failure message as an alert with a retry button labelled in the current language; it
 * keeps no state, so the caller decides what a retry does and when the view goes away.
 */
import refresh from 'ionicons-svg/refresh.svg';
import { AppIcon } from '../../utils/app_icon';
import { useS } from '../../core/shared/l10n/localizations';
import './state_views.css';

export interface RequestFailureViewProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/** A compact failure: the message over a retry button. */
export function RequestFailureView({ message, onRetry }: RequestFailureViewProps) {
  const s = useS();
  return (
    <div role="alert" className="qm-failure-view">
      <p className="qm-failure-view__message">{message}</p>
      <button type="button" className="qm-text-button" onClick={onRetry}>
        <AppIcon icon={refresh} />
        {s.retry}
      </button>
    </div>
  );
}
