/*
 * Draws one device as a button that reports taps and long presses to its parent and holds no state
 * of its own. Selection comes in through props: in selection mode the right edge shows a check
 * mark, otherwise it shows at most one badge. The memo wrapper compares props by reference, so
 * skipping a redraw depends on the parent passing the same device object and the same handlers.
 */
import { checkmark } from 'ionicons/icons';
import { memo } from 'react';
import { useLongPress } from '../../../../core/shared/focus/use_long_press';
import { useS } from '../../../../core/shared/l10n/localizations';
import { deviceTypeTraits } from '../../../../core/constants/device_types';
import { AppIcon } from '../../../../utils/app_icon';
import { ImageUtil } from '../../../../utils/image_util';
import type { DeviceBindInfoModel } from '../../../../core/shared/models/device_bind_info_model';

/**
 * The handlers receive the device, so a parent can share one pair of functions among its cards. A
 * new closure per card on each render would make every card draw again.
 */
export interface DmsDeviceCardProps {
  readonly device: DeviceBindInfoModel;
  readonly selected: boolean;
  /**
   * Also decides whether the button is announced as a toggle: outside selection mode aria-pressed
   * is undefined and React leaves the attribute out.
   */
  readonly selectionMode: boolean;
  readonly onTap: (device: DeviceBindInfoModel) => void;
  readonly onLongPress: (device: DeviceBindInfoModel) => void;
}

// the list draws many cards at once: no spinner in each while the one picture comes
const placeholder = <span className="qm-dms-device-card__picture-pending" />;

/** One fleet device in the list; drawn again only when its own record or selection changes. */
export const DmsDeviceCard = memo(function DmsDeviceCard({
  device,
  selected,
  selectionMode,
  onTap,
  onLongPress,
}: DmsDeviceCardProps) {
  const s = useS();
  // Any value other than 1, a missing one included, is drawn as offline.
  const online = device.onlineStatus === 1;
  // a card scrolled out of the list mid-press is no long press: the hook's timer ends with the card
  const press = useLongPress(
    () => onTap(device),
    () => onLongPress(device),
  );
  // One badge at most, and an alert outranks the family mark: a family device with an alert shows
  // just the alert.
  const badge = device.hasAlert
    ? { text: s.dmsDeviceAlertBadge, kind: 'alert' }
    : device.isFamilyDevice
      ? { text: s.dmsDeviceFamilyBadge, kind: 'family' }
      : null;
  return (
    <button
      type="button"
      data-key={`dms-device-card-${device.deviceId}`}
      className={`qm-dms-device-card${selected ? ' qm-dms-device-card--selected' : ''}`}
      aria-pressed={selectionMode ? selected : undefined}
      {...press}
    >
      <span className="qm-dms-device-card__image">
        {ImageUtil.load(deviceTypeTraits(device.deviceType).picture, {
          width: 32,
          height: 32,
          fit: 'contain',
          placeholder,
        })}
      </span>
      <span className="qm-dms-device-card__texts">
        <span className="qm-dms-device-card__name">{device.deviceName || s.dmsDeviceUnnamed}</span>
        <span className="qm-dms-device-card__state">
          <span className={`qm-dms-dot${online ? ' qm-dms-dot--online' : ''}`} />
          {online ? s.deviceOnline : s.deviceOffline}
        </span>
      </span>
      {selectionMode ? (
        <span className={`qm-dms-check${selected ? ' qm-dms-check--on' : ''}`}>
          {selected ? <AppIcon icon={checkmark} /> : null}
        </span>
      ) : badge ? (
        <span className={`qm-dms-device-badge qm-dms-device-badge--${badge.kind}`}>{badge.text}</span>
      ) : null}
    </button>
  );
});
