import { IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useS } from '../../core/shared/l10n/localizations';
import { useAdapt } from '../../theme/screen_adapt_scope';

export interface RequestFailureViewProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/** A compact failure: the message over a retry button. */
export function RequestFailureView({ message, onRetry }: RequestFailureViewProps) {
  const s = useS();
  const adapt = useAdapt();
  return (
    <div
      role="alert"
      style={{
        padding: adapt.w(16),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: adapt.sp(14), color: '#666666' }}>{message}</p>
      <button type="button" className="qm-text-button" onClick={onRetry}>
        <IonIcon icon={refresh} aria-hidden="true" />
        {s.retry}
      </button>
    </div>
  );
}
