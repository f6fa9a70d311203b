import type { ReactNode } from 'react';
import { userErrorMessage } from '../../../../core/network/user_error_message';
import { useS } from '../../../../core/shared/l10n/localizations';
import { RecordingHostErrorState } from './recording_host_error_state';
import { LoadingIndicator } from '../../../../core/shared/loading/loading_indicator';
import './recording_host_form_kit.css';
import './recording_host_tab_scaffold.css';

export interface RecordingHostTabScaffoldProps {
  readonly loading: boolean;
  /** The failure of the last load, null when there is none. */
  readonly error: unknown;
  readonly onRetry: () => void;
  /** The tab's sections, listed 12 apart in a scrolling column. */
  readonly children: ReactNode;
  /** Stands under the list. */
  readonly sendBar?: ReactNode;
  readonly testId?: string;
}

/** A tab's three faces: a spinner while it loads, the error view after a failed load, else its sections. */
export function RecordingHostTabScaffold({
  loading,
  error,
  onRetry,
  children,
  sendBar,
  testId,
}: RecordingHostTabScaffoldProps) {
  const s = useS();
  let content: ReactNode;
  if (loading) {
    content = (
      <div className="qm-rh-centered" role="status">
        <LoadingIndicator />
      </div>
    );
  } else if (error !== null) {
    content = <RecordingHostErrorState message={s.loadFailedWithError(userErrorMessage(error))} onRetry={onRetry} />;
  } else {
    content = (
      <>
        <div className="qm-rh-tab__list">{children}</div>
        {sendBar}
      </>
    );
  }
  return (
    <div className="qm-rh-tab" data-testid={testId}>
      {content}
    </div>
  );
}
