/*
 * Sends a picked file to devices or sets a picked image as their wallpaper. Both flows run in the
 * same order: pick, ask in a sheet, upload, then send, so nothing is uploaded for a sheet that is
 * closed without an answer. A plan made from the devices decides which kinds of target the file
 * sheet offers, and the sheet closes with a selection that becomes the transfer request. A file
 * goes out through the data source with its own toasts, while the wallpaper goes through the
 * context like any other command.
 */
import { homeOutline, imagesOutline, lockClosedOutline } from 'ionicons/icons';
import { useState } from 'react';
import { platform } from '../../../../core/platform/platform';
import type { PickedFile } from '../../../../core/platform/file_picker/definitions';
import { RemoteCommandPayload } from '../../../../core/remote_commands/remote_command_payload';
import { RemoteCommandTypes } from '../../../../core/remote_commands/remote_command_type';
import type { S } from '../../../../generated/l10n';
import { LogUtil } from '../../../../core/log/log_util';
import { ToastUtil } from '../../../../utils/toast_util';
import { OssDirectories } from '../../../oss';
import { DmsDeviceHomeSheetWidgets as W } from '../sheets/dms_device_home_sheet_widgets';
import { showDmsSheet, type DmsSheetControls } from '../sheets/dms_sheet';
import { DmsCommandTarget } from '../targets/dms_command_target';
import { buildDmsCommandTargetGroups } from '../targets/dms_command_target_sheet';
import {
  fileSendFailedText,
  formatFileSize,
  pickCommandFile,
  uploadCommandFile,
  type CommandFileKind,
} from './dms_command_file_upload';
import type { DmsDeviceCommandContext } from './dms_device_command_context';
import { DmsFormSubmit } from './dms_form_submit';
import {
  chooseFileTransfer,
  fileTransferRequest,
  planFileTransfer,
  type FileTransferPlan,
  type FileTransferSelection,
} from './dms_file_transfer_plan';

function FileTransferSheet({
  s,
  file,
  plan,
  targets,
  controls,
}: {
  s: S;
  file: PickedFile;
  plan: FileTransferPlan;
  targets: readonly DmsCommandTarget[];
  controls: DmsSheetControls<FileTransferSelection>;
}) {
  // The plan supplies only the starting ticks; from then on the two kinds are switched
  // independently.
  const [toHosts, setToHosts] = useState(plan.initialToHosts);
  const [toAccessories, setToAccessories] = useState(plan.initialToAccessories);
  const [openMode, setOpenMode] = useState(0);
  // Each target is either a host or an accessory and is listed only while its own kind is ticked.
  // With two hosts and one accessory and just the hosts ticked, two are listed, hostCount is 2 and
  // the summary shows 0 accessories.
  const listed = targets.filter((t) => (t.isAccessory ? toAccessories : toHosts));
  const hostCount = listed.filter((t) => !t.isAccessory).length;
  const submit = () => {
    // chooseFileTransfer judges the ticks against the plan. A failure carries its reason, which
    // picks the toast: no kind ticked, or an accessory needed for each host. The sheet stays open
    // in both cases.
    const choice = chooseFileTransfer(plan, toHosts, toAccessories, openMode);
    if (!choice.ok) {
      void ToastUtil.showInfo(
        choice.reason === 'noTargetKind' ? s.dmsCommandSelectTransferTarget : s.dmsCommandAccessoryRequiredEachHost,
      );
      return false;
    }
    controls.close(choice.selection);
    return true;
  };
  // The number next to each label is the open mode passed on in the selection; 0 is the starting
  // choice.
  const modes: [string, number][] = [
    [s.dmsCommandDoNotOpen, 0],
    [s.dmsCommandAutoOpen, 1],
    [s.dmsCommandAskBeforeOpen, 2],
  ];
  return (
    <div className="qm-dms-sheet-size--large">
      {W.title(() => controls.close(), s.dmsCommandConfirmSendFile)}
      {W.formBody(
        <>
          <p className="qm-dms-command-text">
            {s.dmsCommandSendFileConfirmContent(file.name, formatFileSize(file.size))}
          </p>
          {plan.any ? (
            <>
              {W.commandSectionLabel(s.dmsCommandTransferTarget)}
              <div className="qm-dms-target-kinds">
                {W.selectionRow(plan.hosts ? setToHosts : null, s.dmsCommandHostDevices, toHosts, true)}
                {W.selectionRow(plan.each ? setToAccessories : null, s.dmsCommandOpsAccessories, toAccessories, true)}
              </div>
            </>
          ) : null}
          {buildDmsCommandTargetGroups(new Set(listed.map((t) => t.id)), listed)}
          {W.commandSectionLabel(s.dmsCommandFileOpenMode)}
          <div className="qm-dms-chip-row">
            {modes.map(([label, mode]) => (
              <span key={mode}>{W.optionChip(label, openMode === mode, () => setOpenMode(mode))}</span>
            ))}
          </div>
          <p className="qm-dms-command-text">
            {s.dmsCommandTargetSummary(String(hostCount), String(listed.length - hostCount))}
          </p>
          <DmsFormSubmit label={s.ok} submit={submit} />
        </>,
      )}
    </div>
  );
}

/**
 * Says which screens get the image. The three actions in the sheet set at least one of the two,
 * and closing without choosing gives no scope at all.
 */
type WallpaperScope = { home: boolean; lock: boolean };

/** Files to hosts or their OPS boxes, and the wallpaper: pick, upload, then send. */
export class DmsDeviceFileTransferActions {
  constructor(readonly context: DmsDeviceCommandContext) {}

  private get s(): S {
    return this.context.catalogue;
  }

  /**
   * Null covers three cases the callers treat alike: nothing selected, no file picked, or the page
   * gone while the picker was open. The selection is checked first so that the picker does not
   * open for nothing.
   */
  private async pick(kind: CommandFileKind): Promise<PickedFile | null> {
    if (!this.context.ensureSelected()) return null;
    const file = await pickCommandFile(platform().filePicker, kind, this.s);
    return file && this.context.isMounted() ? file : null;
  }

  async pickAndSendFileCommand(): Promise<void> {
    const file = await this.pick('any');
    if (!file) return;
    const s = this.s;
    // Read only after the picker has returned, since it can stay open for a while, so the list is
    // tested for being empty at this point.
    const devices = this.context.devices;
    if (devices.length === 0) return;
    const plan = planFileTransfer(devices);
    if (!plan) {
      void ToastUtil.showInfo(s.dmsCommandNoSupportedTransferTarget);
      return;
    }
    // A host only has to support the command, while an accessory must also be among the plan's
    // eligible ids. This keeps the sheet from listing accessories that the plan would not send to.
    const targets = DmsCommandTarget.fromDevices(devices, RemoteCommandTypes.code('files')).filter(
      (t) => t.isSupported && (!t.isAccessory || plan.eligibleIds.has(t.id)),
    );
    const selection = await showDmsSheet<FileTransferSelection>((controls) => (
      <FileTransferSheet s={s} file={file} plan={plan} targets={targets} controls={controls} />
    ));
    if (selection) await this.uploadAndSendFileCommand(file, selection);
  }

  private async uploadAndSendFileCommand(file: PickedFile, selection: FileTransferSelection): Promise<void> {
    const s = this.s;
    try {
      // The upload comes first because the request is built from its result.
      const uploaded = await uploadCommandFile(OssDirectories.remoteFileTransfer, file, s);
      void ToastUtil.showLoading(s.sendingFileCommand);
      const answer = await this.context.dmsDeviceDataSource.transferFile(fileTransferRequest(selection, uploaded));
      // The loading toast is taken down before the outcome is shown, so that the dismissal cannot
      // remove the result toast instead.
      await ToastUtil.dismiss();
      // A refusal can also arrive as a normal answer without an exception. Its own message is
      // shown, and the general text steps in only when there is none.
      if (answer.success) void ToastUtil.showSuccess(s.dmsDeviceCommandSent);
      else void ToastUtil.showError(answer.msg ?? s.dmsDeviceCommandSendFailed);
    } catch (error) {
      // Reached from a failed upload as well as a failed request, so any loading toast is cleared
      // before the error appears.
      await ToastUtil.dismiss();
      LogUtil.e('DMS file command failed', error);
      void ToastUtil.showRequestError(error, fileSendFailedText(error, s));
    }
  }

  async pickAndSendWallpaperCommand(): Promise<void> {
    const file = await this.pick('image');
    if (!file) return;
    const s = this.s;
    const scope = await showDmsSheet<WallpaperScope>((controls) => (
      <>
        {W.title(() => controls.close(), s.dmsCommandConfirmSetWallpaper)}
        <div className="qm-dms-form-body">
          <p className="qm-dms-command-text">
            {s.dmsCommandSetWallpaperConfirmContent(file.name, formatFileSize(file.size))}
          </p>
        </div>
        {W.action(imagesOutline, s.dmsCommandWallpaperBothScreens, s.dmsCommandSelectAction, () =>
          controls.close({ home: true, lock: true }),
        )}
        {W.action(lockClosedOutline, s.dmsCommandWallpaperLockScreen, s.dmsCommandSelectAction, () =>
          controls.close({ home: false, lock: true }),
        )}
        {W.action(homeOutline, s.dmsCommandWallpaperHomeScreen, s.dmsCommandSelectAction, () =>
          controls.close({ home: true, lock: false }),
        )}
        <div className="qm-dms-sheet-buttons" />
      </>
    ));
    if (!scope) return;
    // Declared outside the try so that the send below stays out of the catch, which deals with
    // upload failures only.
    let url: string;
    try {
      url = (await uploadCommandFile(OssDirectories.wallpaper, file, s)).url;
    } catch (error) {
      LogUtil.e('DMS wallpaper command failed', error);
      void ToastUtil.showRequestError(error, fileSendFailedText(error, s));
      return;
    }
    // The order is home, address, lock. Choosing only the lock screen therefore passes false, the
    // uploaded address and true.
    await this.context.sendRemoteCommand(RemoteCommandPayload.wallpaper(scope.home, url, scope.lock));
  }
}
