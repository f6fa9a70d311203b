/*
 * Draws the view that stands in for content after a failed load; it keeps no state and passes
 * onRetry straight to the button, so the caller runs the reload and decides when this view goes
 * away.
 */
import { closeCircleOutline } from 'ionicons/icons';
import { useS } from '../../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../../utils/app_icon';
import { RecordingHostOutlinedAction } from './recording_host_outlined_action';
import './recording_host_form_kit.css';

export interface RecordingHostErrorStateProps {
  /**
   * Displayed as given, so it must already be readable, localized text.
   */
  readonly message: string;
  readonly onRetry: () => void;
}

/** A failed load: red mark, message and a retry action, centred. */
export function RecordingHostErrorState({ message, onRetry }: RecordingHostErrorStateProps) {
  const s = useS();
  return (
    <div className="qm-rh-error-state" role="alert">
      <AppIcon icon={closeCircleOutline} className="qm-rh-error-state__icon" />
      <p className="qm-rh-error-state__message">{message}</p>
      <RecordingHostOutlinedAction label={s.retry} onPressed={onRetry} />
    </div>
  );
}
