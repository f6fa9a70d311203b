import { IonSpinner } from '@ionic/react';
import { useAdapt } from '../../theme/screen_adapt_scope';

export interface LoadingWidgetProps {
  readonly message?: string | null;
}

/** A centred brand-blue spinner with an optional message under it. */
export function LoadingWidget({ message }: LoadingWidgetProps) {
  const adapt = useAdapt();
  return (
    <div
      role="status"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <IonSpinner name="crescent" style={{ width: adapt.w(40), height: adapt.w(40), color: '#2176F6' }} />
      {message ? (
        <p style={{ margin: `${adapt.h(12)}px 0 0`, fontSize: adapt.sp(14), color: '#999999' }}>{message}</p>
      ) : null}
    </div>
  );
}
