/*
 * Draws one device as a single button and keeps no selection state of its own. Taps and long
 * presses go out through the callbacks, and whoever renders the tile decides what they do and
 * passes the new state back in. Outside selection mode the selected flag has no effect: the
 * highlight, the check mark and aria-pressed are all left out.
 */
import checkmarkCircle from 'ionicons-svg/checkmark-circle.svg';
import ellipseOutline from 'ionicons-svg/ellipse-outline.svg';
import tabletPortraitOutline from 'ionicons-svg/tablet-portrait-outline.svg';
import { useLongPress } from '../../../core/shared/focus/use_long_press';
import { useS } from '../../../core/shared/l10n/localizations';
import type { DeviceBindInfoModel } from '../../../core/shared/models/device_bind_info_model';
import { AppIcon } from '../../../utils/app_icon';

export interface DeviceTileProps {
  readonly device: DeviceBindInfoModel;
  readonly selectionMode: boolean;
  readonly selected: boolean;
  readonly onTap: () => void;
  /** None: a long press does nothing. */
  readonly onLongPress: (() => void) | null;
}

/** One device of the grid: picture, name and connection; a check mark in selection mode. */
export function DeviceTile({ device, selectionMode, selected, onTap, onLongPress }: DeviceTileProps) {
  const s = useS();
  // Only the exact number 1 counts as connected; any other value gives the disconnected text and
  // the plain dot.
  const online = device.onlineStatus === 1;
  // The result is spread last on the button, so a prop of the same name in it would override the
  // ones written before it.
  const press = useLongPress(onTap, onLongPress);
  return (
    <button
      type="button"
      className={`qm-device-tile${selectionMode && selected ? ' qm-device-tile--selected' : ''}`}
      aria-pressed={selectionMode ? selected : undefined}
      {...press}
    >
      {selectionMode ? (
        <AppIcon
          icon={selected ? checkmarkCircle : ellipseOutline}
          className={`qm-device-tile__mark${selected ? ' qm-device-tile__mark--on' : ''}`}
        />
      ) : null}
      <AppIcon icon={tabletPortraitOutline} className="qm-device-tile__picture" />
      <span className="qm-device-tile__name">{device.deviceName}</span>
      <span className="qm-device-tile__status">
        <span className={`qm-device-tile__dot${online ? ' qm-device-tile__dot--online' : ''}`} />
        {online ? s.connected : s.disconnected}
      </span>
    </button>
  );
}
