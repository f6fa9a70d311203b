import { IonSpinner } from '@ionic/react';
import './state_views.css';

export interface LoadingWidgetProps {
  readonly message?: string | null;
}

/** A centred brand-blue spinner with an optional message under it. */
export function LoadingWidget({ message }: LoadingWidgetProps) {
  return (
    <div role="status" className="qm-state-view">
      <IonSpinner name="crescent" className="qm-state-view__spinner" />
      {message ? <p className="qm-state-view__message">{message}</p> : null}
    </div>
  );
}
