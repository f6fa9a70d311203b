import { IonIcon } from '@ionic/react';
import { alertCircle, refresh } from 'ionicons/icons';
import { useS } from '../../core/shared/l10n/localizations';
import { useAdapt } from '../../theme/screen_adapt_scope';

export interface AppErrorWidgetProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/** A failed load: a red error mark, the message and a retry button. */
export function AppErrorWidget({ message, onRetry }: AppErrorWidgetProps) {
  const s = useS();
  const adapt = useAdapt();
  return (
    <div
      role="alert"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <IonIcon icon={alertCircle} aria-hidden="true" style={{ fontSize: adapt.sp(80), color: '#FF4D4F' }} />
      <p style={{ margin: `${adapt.h(12)}px 0`, fontSize: adapt.sp(14), color: '#999999' }}>{message}</p>
      <button type="button" className="qm-text-button" onClick={onRetry}>
        <IonIcon icon={refresh} aria-hidden="true" />
        {s.retry}
      </button>
    </div>
  );
}
