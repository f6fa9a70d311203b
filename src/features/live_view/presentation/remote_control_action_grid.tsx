import { RemoteControlIcon } from './remote_control_icon';
import type { PatrolActionButton, PatrolActionId } from '../session/patrol_actions';

// buttons the table draws with system icons get drawn ones of the same meaning
const systemIcons: Partial<Record<PatrolActionId, string>> = {
  switchStream: 'dms/action_switch_stream',
  talkVolume: 'dms/action_volume',
  remoteControl: 'common/control',
};

function iconOf(button: PatrolActionButton): string {
  if (button.icon !== null) return `dms/action_${button.icon}${button.enabled ? '' : '_disabled'}`;
  return systemIcons[button.id] ?? 'dms/action_switch_stream';
}

/** A disabled button without a disabled variant of its icon is drawn faded. */
function fadedWhenDisabled(button: PatrolActionButton): boolean {
  return button.icon === null;
}

/** The device's action buttons, four to a row. */
export function RemoteControlActionGrid({
  buttons,
  onTap,
}: {
  buttons: readonly PatrolActionButton[];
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
            <RemoteControlIcon name={iconOf(button)} />
          </span>
          <span className="qm-patrol-action__label">{button.label}</span>
        </button>
      ))}
    </div>
  );
}
