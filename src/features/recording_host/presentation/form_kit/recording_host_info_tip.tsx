import { informationCircleOutline } from 'ionicons/icons';
import { AppIcon } from '../../../../utils/app_icon';
import './recording_host_form_kit.css';

/** A grey box with an info icon and a wrapping hint. */
export function RecordingHostInfoTip({ text }: { readonly text: string }) {
  return (
    <div className="qm-rh-info-tip">
      <AppIcon icon={informationCircleOutline} className="qm-rh-info-tip__icon" />
      <p className="qm-rh-info-tip__text">{text}</p>
    </div>
  );
}
