import { IonIcon } from '@ionic/react';
import { fileTrayOutline } from 'ionicons/icons';
import { useAdapt } from '../../theme/screen_adapt_scope';

export interface EmptyWidgetProps {
  readonly message: string;
  readonly actionLabel?: string | null;
  readonly onAction?: (() => void) | null;
}

/** Nothing to show: a grey inbox, the message and, when both are given, an action. */
export function EmptyWidget({ message, actionLabel, onAction }: EmptyWidgetProps) {
  const adapt = useAdapt();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <IonIcon icon={fileTrayOutline} aria-hidden="true" style={{ fontSize: adapt.sp(80), color: '#cccccc' }} />
      <p style={{ margin: `${adapt.h(12)}px 0 0`, fontSize: adapt.sp(14), color: '#999999' }}>{message}</p>
      {actionLabel && onAction ? (
        <button type="button" className="qm-text-button" onClick={onAction}>
          {actionLabel}
        </button>
      ) : null}
    </div>
  );
}
