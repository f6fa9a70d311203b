/*
 * Shows a load failure as an alert region, which screen readers announce when it appears. It keeps
 * no state: the caller supplies the finished message, and the button just hands control back
 * through the retry callback.
 */
import { alertCircle, refresh } from 'ionicons/icons';
import { AppIcon } from '../../utils/app_icon';
import { useS } from '../../core/shared/l10n/localizations';
import './state_views.css';

export interface AppErrorWidgetProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/** A failed load: a red error mark, the message and a retry button. */
export function AppErrorWidget({ message, onRetry }: AppErrorWidgetProps) {
  const s = useS();
  return (
    <div role="alert" className="qm-state-view">
      <AppIcon icon={alertCircle} className="qm-state-view__mark qm-state-view__mark--error" />
      <p className="qm-state-view__message qm-state-view__message--error">{message}</p>
      <button type="button" className="qm-text-button" onClick={onRetry}>
        <AppIcon icon={refresh} />
        {s.retry}
      </button>
    </div>
  );
}
