import { useS } from '../../core/shared/l10n/localizations';
import { AppTitleBar } from './app_title_bar';
import { RequestFailureView } from './request_failure_view';

/** A page whose code could not be loaded: a way back, and a retry that loads it again. */
export function PageLoadFailure({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  return (
    <div className="qm-page" data-testid="page-load-failure">
      <AppTitleBar title={s.errorLoadFailed} />
      <RequestFailureView message={s.errorConnectionFailedCheckNetwork} onRetry={onRetry} />
    </div>
  );
}
