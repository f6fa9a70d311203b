/*
 * Lets the user set up a disk freeze or a disk cleanup in a sheet and sends it to the devices that
 * can carry it out. showSheet is the common path: it checks the selection, works out the drives
 * and the target ids, opens the given sheet and sends the payload it closes with. Each sheet holds
 * its choices in React state, refuses an incomplete set with a toast and stays open. The order of
 * the ticks is kept and travels in the payload.
 */
import { informationCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { DeviceCapability } from '../../../../core/features/device_capability';
import { RemoteCommandPayload, RemoteDiskFreezeAction } from '../../../../core/remote_commands/remote_command_payload';
import type { S } from '../../../../generated/l10n';
import { AppIcon } from '../../../../utils/app_icon';
import { ToastUtil } from '../../../../utils/toast_util';
import { DmsDeviceHomeSheetWidgets as W } from '../sheets/dms_device_home_sheet_widgets';
import { showDmsSheet, type DmsSheetControls } from '../sheets/dms_sheet';
import type { DmsDeviceCommandContext } from './dms_device_command_context';
import {
  availableDiskDrives,
  destinationDrives,
  diskCleanItemOptions,
  diskMoveItemOptions,
  initialFreezeDrives,
  resolveDiskTargetIds,
  toggleOrdered,
} from './dms_disk_drives';
import { DmsFormSubmit } from './dms_form_submit';

/**
 * Both sheets take the same props so that showSheet can open either one. The drives are bare
 * letters such as "D"; the colon is added only for display.
 */
interface DiskSheetProps {
  readonly s: S;
  readonly drives: readonly string[];
  readonly controls: DmsSheetControls<RemoteCommandPayload>;
}

function DiskFreezeSheet({ s, drives, controls }: DiskSheetProps) {
  const [action, setAction] = useState<RemoteDiskFreezeAction>(RemoteDiskFreezeAction.freeze);
  const [selected, setSelected] = useState(() => initialFreezeDrives(drives));
  const submit = () => {
    // The user can untick every drive, and a freeze command without a drive is refused here,
    // before any payload is built.
    if (selected.length === 0) {
      void ToastUtil.showInfo(s.dmsCommandSelectDiskRequired);
      return false;
    }
    controls.close(RemoteCommandPayload.diskFreeze(action, selected));
    return true;
  };
  return (
    <div className="qm-dms-sheet-size--disk">
      {W.title(() => controls.close(), s.dmsCommandDiskFreeze)}
      {W.formBody(
        <>
          {W.commandSectionLabel(s.dmsCommandFreezeAction)}
          <div className="qm-dms-chip-row">
            {W.optionChip(s.dmsCommandFreeze, action === RemoteDiskFreezeAction.freeze, () =>
              setAction(RemoteDiskFreezeAction.freeze),
            )}
            {W.optionChip(s.dmsCommandUnfreeze, action === RemoteDiskFreezeAction.unfreeze, () =>
              setAction(RemoteDiskFreezeAction.unfreeze),
            )}
          </div>
          {W.commandSectionLabel(s.dmsCommandSelectDisk)}
          {drives.map((drive) => (
            <div key={drive}>
              {W.selectionRow(
                (checked) => setSelected((set) => toggleOrdered(set, drive, checked)),
                `${drive}:`,
                selected.includes(drive),
              )}
            </div>
          ))}
          <p className="qm-dms-command-notice">
            <AppIcon icon={informationCircleOutline} />
            <span>{s.dmsCommandDiskRestartRequired}</span>
          </p>
          <DmsFormSubmit label={s.ok} submit={submit} />
        </>,
      )}
    </div>
  );
}

type CleanMode = 'systemJunk' | 'moveLargeFiles';

function DiskCleanSheet({ s, drives, controls }: DiskSheetProps) {
  // Files are never moved to C: with drives C and D this holds only D, and with C alone it is
  // empty and target below starts as null.
  const destinations = destinationDrives(drives);
  const [mode, setMode] = useState<CleanMode>('systemJunk');
  // Everything starts ticked. The two modes have separate lists, so changing mode and coming back
  // keeps the ticks of both.
  const [junk, setJunk] = useState(() => diskCleanItemOptions.map((o) => o.key));
  const [kinds, setKinds] = useState(() => diskMoveItemOptions.map((o) => o.key));
  const [target, setTarget] = useState<string | null>(destinations[0] ?? null);
  const junkMode = mode === 'systemJunk';
  const submit = () => {
    // Finds the first thing still missing, or null when the form is complete. Only the current
    // mode counts: an empty junk list does not block a move. With C as the only drive, a move with
    // its file types still ticked gets as far as the last test and asks for the destination.
    const missing =
      junkMode && junk.length === 0
        ? s.dmsCommandSelectCleanupItem
        : !junkMode && kinds.length === 0
          ? s.dmsCommandSelectMoveFileType
          : !junkMode && (target === null || !destinations.includes(target))
            ? s.dmsCommandMoveTargetDrive
            : null;
    if (missing !== null) {
      void ToastUtil.showInfo(missing);
      return false;
    }
    // A move that gets here has a target found among the destinations, so the fallback after ??
    // serves the type checker and is not reached.
    controls.close(
      junkMode
        ? RemoteCommandPayload.diskCleanSystemJunk(junk)
        : RemoteCommandPayload.diskCleanMoveLargeFiles(kinds, target ?? ''),
    );
    return true;
  };
  // These three have to follow the same mode. If one lagged behind, the rows would show one list
  // and the taps would change the other.
  const options = junkMode ? diskCleanItemOptions : diskMoveItemOptions;
  const ticked = junkMode ? junk : kinds;
  const setTicked = junkMode ? setJunk : setKinds;
  return (
    <div className="qm-dms-sheet-size--large">
      {W.title(() => controls.close(), s.dmsCommandDiskClean)}
      {W.formBody(
        <>
          {W.commandSectionLabel(s.dmsCommandDiskCleanupMode)}
          <div className="qm-dms-chip-row">
            {W.optionChip(s.dmsCommandCleanSystemJunk, junkMode, () => setMode('systemJunk'))}
            {W.optionChip(s.dmsCommandMoveLargeFiles, !junkMode, () => setMode('moveLargeFiles'))}
          </div>
          {W.commandSectionLabel(junkMode ? s.dmsCommandCleanupContent : s.dmsCommandMoveFileTypes)}
          {options.map((option) => (
            <div key={option.key}>
              {W.selectionRow(
                (checked) => setTicked((set) => toggleOrdered(set, option.key, checked)),
                option.label(s),
                ticked.includes(option.key),
              )}
            </div>
          ))}
          {junkMode ? null : (
            <>
              {W.commandSectionLabel(s.dmsCommandMoveTargetDrive)}
              <div className="qm-dms-chip-row">
                {destinations.map((drive) => (
                  <span key={drive}>{W.optionChip(`${drive}:`, target === drive, () => setTarget(drive))}</span>
                ))}
              </div>
            </>
          )}
          <DmsFormSubmit label={s.ok} submit={submit} />
        </>,
      )}
    </div>
  );
}

/** Disk cleanup and freeze of the Windows targets that declare them. */
export class DmsDeviceDiskCommandActions {
  constructor(readonly context: DmsDeviceCommandContext) {}

  showDiskFreezeSheet(): Promise<void> {
    return this.showSheet(DeviceCapability.diskFreeze, DiskFreezeSheet);
  }

  showDiskCleanSheet(): Promise<void> {
    return this.showSheet(DeviceCapability.diskClean, DiskCleanSheet);
  }

  /**
   * The capability decides which devices receive the command, and Sheet decides what is asked.
   * Sheet is rendered as a component, so its state starts afresh each time a sheet opens.
   */
  private async showSheet(
    capability: DeviceCapability,
    Sheet: (props: DiskSheetProps) => React.ReactNode,
  ): Promise<void> {
    if (!this.context.ensureSelected()) return;
    const drives = availableDiskDrives(this.context.devices);
    // worked out once, when the sheet opens
    const targetIds = resolveDiskTargetIds(this.context.devices, capability);
    // With no device to take the command, no sheet is opened.
    if (targetIds.length === 0) return;
    const s = this.context.catalogue;
    const payload = await showDmsSheet<RemoteCommandPayload>((controls) => (
      <Sheet s={s} drives={drives} controls={controls} />
    ));
    // The ids narrow the send. If b1 and b2 are selected and only b2 was resolved as a target, the
    // command goes to b2 alone. A sheet closed without a payload sends nothing.
    if (payload) await this.context.sendRemoteCommand(payload, targetIds);
  }
}
