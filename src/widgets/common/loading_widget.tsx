/*
 * Draws a spinner in a status region, with the message under it when there is one. With a message
 * the spinner becomes decorative; an empty string counts as no message.
 */
import { LoadingIndicator } from '../../core/shared/loading/loading_indicator';
import './state_views.css';

export interface LoadingWidgetProps {
  readonly message?: string | null;
}

/** A centred brand-blue spinner with an optional message under it. */
export function LoadingWidget({ message }: LoadingWidgetProps) {
  return (
    <div role="status" className="qm-state-view">
      <LoadingIndicator decorative={Boolean(message)} className="qm-state-view__spinner" />
      {message ? <p className="qm-state-view__message">{message}</p> : null}
    </div>
  );
}
