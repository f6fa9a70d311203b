/*
 * Lets the user choose which devices a command goes to, in a bottom sheet that answers with the
 * chosen targets. The sheet holds one set of selected ids, which starts with the supported
 * targets; the rows, the scope boxes, the summary and the confirm button are all derived from it
 * on each render. Taps travel back up through `onChanged` or a box's `onTap`, which replace the
 * set. The grouped cards can also be built without a change callback, as a plain list. Unsupported
 * targets are listed but never counted or answered.
 */
import { checkmark, folderOutline, informationCircleOutline, remove } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useS } from '../../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../../utils/app_icon';
import { DmsDeviceHomeSheetWidgets as W } from '../sheets/dms_device_home_sheet_widgets';
import { showDmsSheet, type DmsSheetControls } from '../sheets/dms_sheet';
import {
  DmsCommandTarget,
  dmsCommandAccessoryDescription,
  groupDmsCommandTargets,
  shortenIdentity,
  targetName,
  targetOsBadge,
} from './dms_command_target';
import './dms_command_target_sheet.css';
import { DeviceTypeCode } from '../../../../core/constants/device_types';

/**
 * `checked` is the state the row should get, not the one it had: a row passes the opposite of what
 * it shows.
 */
export type TargetChange = (target: DmsCommandTarget, checked: boolean) => void;

/**
 * Settles when the details sheet closes. It carries no result, so the row that opens it does not
 * wait.
 */
function showTargetDetails(target: DmsCommandTarget): Promise<unknown> {
  return showDmsSheet<void>((controls) => <TargetDetails target={target} controls={controls} />);
}

/**
 * Shows the identifiers in full, where the row shortens them: serial number QMD01000001 is …000001
 * in the row and complete here. A blank serial number drops its line.
 */
function TargetDetails({ target, controls }: { target: DmsCommandTarget; controls: DmsSheetControls<void> }) {
  const s = useS();
  const device = target.device;
  return (
    <>
      {W.title(() => controls.close(), s.deviceDetail)}
      <div className="qm-dms-target-details">
        <p className="qm-dms-target-details__name">{targetName(target)}</p>
        <p className="qm-dms-target-details__text">
          {target.isAccessory
            ? dmsCommandAccessoryDescription(s, device.deviceId, target.hostDeviceId, target.hostName)
            : s.dmsCommandDeviceId(device.deviceId)}
        </p>
        {device.serialNumber.trim() !== '' ? (
          <p className="qm-dms-target-details__text">{s.dmsCommandSerialNumber(device.serialNumber)}</p>
        ) : null}
      </div>
      <div className="qm-dms-sheet-buttons">{W.commandSubmitButton(s.ok, () => controls.close())}</div>
    </>
  );
}

/**
 * One target with its state and a details button. `onChanged` decides the form: with it the main
 * part is a checkbox, without it a plain block with no check mark. The details button works in
 * both forms and for unsupported targets too, because it sits beside the main part, not inside it.
 */
function TargetRow({
  target,
  checked,
  onChanged,
}: {
  target: DmsCommandTarget;
  checked: boolean;
  onChanged?: TargetChange;
}) {
  const s = useS();
  const device = target.device;
  const role = !target.isAccessory
    ? s.dmsCommandHostDevices
    : device.deviceType === DeviceTypeCode.ops
      ? s.dmsCommandChannelOps
      : s.dmsDeviceAccessoryDevices;
  // Null for a system number without a known name; the badge is then left out.
  const os = targetOsBadge(device.osType);
  // Only 1 and 0 count as online and offline; any other value reads as unknown.
  const state = device.onlineStatus === 1 ? s.deviceOnline : device.onlineStatus === 0 ? s.deviceOffline : s.unknown;
  // A serial number of only spaces counts as missing, and the device id takes its place.
  const identity =
    device.serialNumber.trim() !== ''
      ? s.dmsCommandSerialNumber(shortenIdentity(device.serialNumber))
      : s.dmsCommandDeviceId(shortenIdentity(device.deviceId));
  // An unsupported row gets no click handler. It is marked with `aria-disabled` instead of
  // `disabled`, so it can still take the focus and be read out together with the reason it cannot
  // be chosen.
  const tappable = target.isSupported && !!onChanged;
  const body = (
    <>
      {onChanged ? (
        <span className={`qm-dms-check${checked ? ' qm-dms-check--on' : ''}`}>
          {checked ? <AppIcon icon={checkmark} /> : null}
        </span>
      ) : null}
      <span className="qm-dms-target-row__texts">
        <span className={`qm-dms-target-row__name${target.isSupported ? '' : ' qm-dms-target-row__name--off'}`}>
          {targetName(target)}
        </span>
        <span className="qm-dms-target-row__badges">
          <span className="qm-dms-badge">{role}</span>
          {os ? <span className="qm-dms-badge">{os}</span> : null}
          <span
            className={`qm-dms-target-row__state${device.onlineStatus === 1 ? ' qm-dms-target-row__state--on' : ''}`}
          >
            {state}
          </span>
        </span>
        <span className="qm-dms-target-row__identity">{identity}</span>
        {target.isSupported ? null : (
          <span className="qm-dms-target-row__unsupported">{s.dmsCommandUnsupportedTarget}</span>
        )}
      </span>
    </>
  );
  return (
    <div className="qm-dms-target-row" data-key={`command-target-${device.deviceId}`}>
      {onChanged ? (
        <button
          type="button"
          role="checkbox"
          aria-checked={checked}
          aria-disabled={!target.isSupported}
          className="qm-dms-target-row__main"
          onClick={tappable ? () => onChanged(target, !checked) : undefined}
        >
          {body}
        </button>
      ) : (
        <div className="qm-dms-target-row__main">{body}</div>
      )}
      <button
        type="button"
        className="qm-dms-icon-button"
        title={s.details}
        aria-label={`${s.details}: ${targetName(target)}`}
        data-key={`command-target-details-${device.deviceId}`}
        onClick={() => void showTargetDetails(target)}
      >
        <AppIcon icon={informationCircleOutline} />
      </button>
    </div>
  );
}

/** The targets as one card per host; without `onChanged` the rows are read-only. */
export function buildDmsCommandTargetGroups(
  selectedIds: ReadonlySet<string>,
  targets: readonly DmsCommandTarget[],
  onChanged?: TargetChange,
): ReactNode[] {
  // The group key is the host id, or the target's own id when the host id is empty, so a card
  // keeps its identity while the selection changes.
  return groupDmsCommandTargets(targets).map((group) => (
    <TargetGroupCard key={`command-host-${group.key}`} group={group} selectedIds={selectedIds} onChanged={onChanged} />
  ));
}

function TargetGroupCard({
  group,
  selectedIds,
  onChanged,
}: {
  group: ReturnType<typeof groupDmsCommandTargets>[number];
  selectedIds: ReadonlySet<string>;
  onChanged?: TargetChange;
}) {
  const s = useS();
  // An id in the set is not enough: an unsupported target stays unchecked and out of the card's
  // count even when the caller passes its id.
  const isChecked = (t: DmsCommandTarget) => t.isSupported && selectedIds.has(t.id);
  const count = group.targets.filter(isChecked).length;
  return (
    <section className="qm-dms-target-group" aria-label={group.title}>
      <div className="qm-dms-target-group__header" data-key={`command-directory-${group.key}`}>
        <AppIcon icon={folderOutline} className="qm-dms-target-group__icon" />
        <span className="qm-dms-target-group__title">{group.title}</span>
        <span className="qm-dms-target-group__count">{s.dmsCommandSelectedCount(String(count))}</span>
      </div>
      {group.targets.map((target) => (
        <TargetRow key={target.id} target={target} checked={isChecked(target)} onChanged={onChanged} />
      ))}
    </section>
  );
}

/**
 * `mixed` means some, but not all, of the ids behind a scope box are selected.
 */
type BoxValue = 'checked' | 'unchecked' | 'mixed';

/**
 * Holds no state of its own. A missing `onTap` is what disables the box, and `mixed` is passed on
 * to `aria-checked`, which accepts it beside true and false.
 */
function ScopeCheckbox({
  label,
  value,
  onTap,
  testKey,
}: {
  label: string;
  value: BoxValue;
  onTap?: () => void;
  testKey: string;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value === 'mixed' ? 'mixed' : value === 'checked'}
      disabled={!onTap}
      data-key={testKey}
      className="qm-dms-scope-box"
      onClick={onTap}
    >
      <span className={`qm-dms-scope-box__mark qm-dms-scope-box__mark--${value}`}>
        {value === 'checked' ? <AppIcon icon={checkmark} /> : value === 'mixed' ? <AppIcon icon={remove} /> : null}
      </span>
      <span>{label}</span>
    </button>
  );
}

/**
 * Owns the selection while the sheet is open. Nothing is reported to the caller before Confirm, so
 * closing the sheet in another way discards the changes.
 */
function TargetSheet({
  targets,
  controls,
}: {
  targets: readonly DmsCommandTarget[];
  controls: DmsSheetControls<DmsCommandTarget[]>;
}) {
  const s = useS();
  // The initializer runs on the first render only; a later change of `targets` would not reset the
  // selection.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(DmsCommandTarget.defaultIds(targets)));
  const hostIds = targets.filter((t) => t.isSupported && !t.isAccessory).map((t) => t.id);
  const accessoryIds = targets.filter((t) => t.isSupported && t.isAccessory).map((t) => t.id);
  // Filtering `targets` instead of reading the set keeps the answer in list order, whatever the
  // order of the taps.
  const chosen = targets.filter((t) => t.isSupported && selected.has(t.id));
  // Derives a scope box from the ids it covers. With 2 of 3 hosts selected it is `mixed` and a tap
  // adds the third; with 3 of 3 it is `checked` and a tap removes all three. Ids outside the box
  // are left alone, so hosts and accessories toggle independently.
  const box = (ids: string[]): { value: BoxValue; onTap?: () => void } => {
    // Without this return an empty list would count as complete, since 0 equals 0, and show a
    // checked box with nothing behind it.
    if (ids.length === 0) return { value: 'unchecked' };
    const count = ids.filter((id) => selected.has(id)).length;
    const all = count === ids.length;
    return {
      value: all ? 'checked' : count === 0 ? 'unchecked' : 'mixed',
      onTap: () =>
        setSelected((current) => {
          // React skips an update that returns the same object, so the change is made on a copy.
          const next = new Set(current);
          for (const id of ids) {
            if (all) next.delete(id);
            else next.add(id);
          }
          return next;
        }),
    };
  };
  // Works from the `current` set handed in by React, so two changes made before the next render
  // both take effect.
  const onChanged: TargetChange = (target, checked) =>
    setSelected((current) => {
      const next = new Set(current);
      if (checked) next.add(target.id);
      else next.delete(target.id);
      return next;
    });
  const hosts = box(hostIds);
  const accessories = box(accessoryIds);
  return (
    <>
      {W.title(() => controls.close(), s.dmsCommandTargets)}
      <div className="qm-dms-scope-boxes">
        <ScopeCheckbox label={s.dmsCommandSelectAllHosts} testKey="command-select-all-hosts" {...hosts} />
        <ScopeCheckbox
          label={s.dmsCommandSelectAllAccessories}
          testKey="command-select-all-accessories"
          {...accessories}
        />
      </div>
      <div className="qm-dms-target-list">{buildDmsCommandTargetGroups(selected, targets, onChanged)}</div>
      <p className="qm-dms-target-summary" data-key="command-target-summary">
        {s.dmsCommandTargetSummary(
          String(chosen.filter((t) => !t.isAccessory).length),
          String(chosen.filter((t) => t.isAccessory).length),
        )}
      </p>
      <div className="qm-dms-sheet-buttons">
        {W.commandSubmitButton(s.cancel, () => controls.close(), true)}
        {W.commandSubmitButton(s.confirm, chosen.length === 0 ? null : () => controls.close(chosen))}
      </div>
    </>
  );
}

/** The chosen targets in list order, or null when the administrator cancelled or dismissed the sheet. */
export async function selectDmsCommandTargets(
  targets: readonly DmsCommandTarget[],
): Promise<DmsCommandTarget[] | null> {
  // Confirm has no action while nothing is chosen, so an answer other than null holds at least one
  // target.
  return showDmsSheet<DmsCommandTarget[]>((controls) => <TargetSheet targets={targets} controls={controls} />);
}
