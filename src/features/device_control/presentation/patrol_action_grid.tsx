/*
 * Draws a row of action buttons from a list the caller prepares and reports a tap by the button's
 * id. Label, highlight and enabled state come with each entry; only the icon is looked up here.
 */
import {
  cameraReverseOutline,
  documentAttachOutline,
  handLeftOutline,
  linkOutline,
  lockClosedOutline,
  lockOpenOutline,
  micOutline,
  power,
  powerOutline,
  refreshOutline,
  settingsOutline,
  volumeHighOutline,
} from 'ionicons/icons';
import { AppIcon } from '../../../utils/app_icon';
import type { PatrolActionButton, PatrolActionId } from '../patrol/patrol_actions';

/**
 * Being a Record over PatrolActionId, this table stops compiling when an action is added without
 * an icon.
 */
const icons: Record<PatrolActionId, string> = {
  powerOff: powerOutline,
  powerOn: power,
  reboot: refreshOutline,
  fileTransfer: documentAttachOutline,
  urlTransfer: linkOutline,
  lock: lockClosedOutline,
  unlock: lockOpenOutline,
  switchStream: cameraReverseOutline,
  talk: micOutline,
  talkVolume: volumeHighOutline,
  recordingConfig: settingsOutline,
  remoteControl: handLeftOutline,
};

/** The device's action buttons, four to a row. */
export function PatrolActionGrid({
  buttons,
  onTap,
}: {
  /**
   * Drawn in the order given, with the id as React key, so ids must not repeat within one list.
   */
  buttons: readonly PatrolActionButton[];
  onTap: (id: PatrolActionId) => void;
}) {
  // No buttons means no element at all, rather than an empty group announced to assistive
  // technology.
  if (buttons.length === 0) return null;
  return (
    <div className="qm-patrol-actions" role="group">
      {buttons.map((button) => (
        <button
          key={button.id}
          type="button"
          className={`qm-patrol-action${button.highlighted ? ' qm-patrol-action--highlighted' : ''}`}
          data-action={button.id}
          disabled={!button.enabled}
          aria-label={button.label}
          onClick={() => onTap(button.id)}
        >
          <span className="qm-patrol-action__icon">
            <AppIcon icon={icons[button.id]} />
          </span>
          <span className="qm-patrol-action__label">{button.label}</span>
        </button>
      ))}
    </div>
  );
}
