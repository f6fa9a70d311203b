import { fileTrayOutline } from 'ionicons/icons';
import { AppIcon } from '../../utils/app_icon';
import './state_views.css';

export interface EmptyWidgetProps {
  readonly message: string;
  readonly actionLabel?: string | null;
  readonly onAction?: (() => void) | null;
}

/** Nothing to show: a grey inbox, the message and, when both are given, an action. */
export function EmptyWidget({ message, actionLabel, onAction }: EmptyWidgetProps) {
  return (
    <div className="qm-state-view">
      <AppIcon icon={fileTrayOutline} className="qm-state-view__mark" />
      <p className="qm-state-view__message">{message}</p>
      {actionLabel && onAction ? (
        <button type="button" className="qm-text-button" onClick={onAction}>
          {actionLabel}
        </button>
      ) : null}
    </div>
  );
}
