/*
 * Draws the device's action buttons and reports taps by the button's id. The picture of a button
 * comes from two tables: one is keyed by icon name and holds an enabled and a disabled drawing,
 * the other is keyed by button id and serves buttons without a named icon. Whether a disabled
 * button gets the fading class depends on which kind it is. The grid keeps no state, so labels,
 * enabling and highlighting come in with the button list.
 */
import { FittedLabel } from '../../../widgets/common/fitted_label';
import { RemoteControlIcon } from './remote_control_icon';
import type { PatrolActionButton, PatrolActionId } from '../session/patrol_actions';

// each drawn action icon with its disabled variant, named whole so a build check can find every one
const actionPictures: Readonly<Record<string, readonly [enabled: string, disabled: string]>> = {
  power_off: ['assets/images/dms/action_power_off.svg', 'assets/images/dms/action_power_off_disabled.svg'],
  power_on: ['assets/images/dms/action_power_on.svg', 'assets/images/dms/action_power_on_disabled.svg'],
  restart: ['assets/images/dms/action_restart.svg', 'assets/images/dms/action_restart_disabled.svg'],
  file_transfer: ['assets/images/dms/action_file_transfer.svg', 'assets/images/dms/action_file_transfer_disabled.svg'],
  url_transfer: ['assets/images/dms/action_url_transfer.svg', 'assets/images/dms/action_url_transfer_disabled.svg'],
  lock: ['assets/images/dms/action_lock.svg', 'assets/images/dms/action_lock_disabled.svg'],
  unlock: ['assets/images/dms/action_unlock.svg', 'assets/images/dms/action_unlock_disabled.svg'],
  remote_talk: ['assets/images/dms/action_remote_talk.svg', 'assets/images/dms/action_remote_talk_disabled.svg'],
  recording_config: [
    'assets/images/dms/action_recording_config.svg',
    'assets/images/dms/action_recording_config_disabled.svg',
  ],
};

// buttons the table draws with system icons get drawn ones of the same meaning
const systemPictures: Partial<Record<PatrolActionId, string>> = {
  switchStream: 'assets/images/dms/action_switch_stream.svg',
  talkVolume: 'assets/images/dms/action_volume.svg',
  remoteControl: 'assets/images/common/control.svg',
};

function pictureOf(button: PatrolActionButton): string {
  // A null icon skips the first table. An icon name without an entry there also yields undefined
  // and goes on to the lookup by id.
  const drawn = button.icon === null ? undefined : actionPictures[button.icon];
  if (drawn) return button.enabled ? drawn[0] : drawn[1];
  // An id missing from this table as well still gets a picture, the stream-switching one, so the
  // image never lacks a source.
  return systemPictures[button.id] ?? 'assets/images/dms/action_switch_stream.svg';
}

/** A disabled button without a disabled variant of its icon is drawn faded. */
function fadedWhenDisabled(button: PatrolActionButton): boolean {
  // Buttons without a named icon have a single picture for both states, so the look of a disabled
  // one must come from the style. The class is set while the button is enabled too.
  return button.icon === null;
}

/** The device's action buttons, four to a row. */
export function RemoteControlActionGrid({
  buttons,
  onTap,
}: {
  /**
   * The ids serve as React keys, so they must be unique within the list.
   */
  buttons: readonly PatrolActionButton[];
  /**
   * Not called for a disabled button, since the browser fires no click on one.
   */
  onTap: (id: PatrolActionId) => void;
}) {
  if (buttons.length === 0) return null;
  return (
    <div className="qm-patrol-actions" role="group">
      {buttons.map((button) => (
        <button
          key={button.id}
          type="button"
          className={`qm-patrol-action${button.highlighted ? ' qm-patrol-action--highlighted' : ''}${
            fadedWhenDisabled(button) ? ' qm-patrol-action--fades' : ''
          }`}
          data-action={button.id}
          disabled={!button.enabled}
          aria-label={button.label}
          onClick={() => onTap(button.id)}
        >
          <span className="qm-patrol-action__icon">
            <RemoteControlIcon picture={pictureOf(button)} />
          </span>
          <FittedLabel text={button.label} lines={2} className="qm-patrol-action__label" />
        </button>
      ))}
    </div>
  );
}
