/*
 * Leads a remote command from a tapped row to the sending of its payload. The category menu closes
 * with a command and passes it to handleRemoteCommand, which first narrows the selection to the
 * chosen targets, starts again on a new instance bound to the narrowed context, and then picks the
 * sheet by the flow's kind. Option, slider and screen sheets are built here and end in the
 * context's sendRemoteCommand, while form, disk and file commands go to helper objects that are
 * given the same context. Closing one of the sheets built here without a value sends nothing.
 */
import { lockClosedOutline, lockOpenOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { RemoteCommandCategoryType } from '../../../../core/remote_commands/remote_command_category';
import type { RemoteCommandPayload } from '../../../../core/remote_commands/remote_command_payload';
import { RemoteCommandPayload as Payload } from '../../../../core/remote_commands/remote_command_payload';
import type { RemoteCommandType } from '../../../../core/remote_commands/remote_command_type';
import type { S } from '../../../../generated/l10n';
import { DmsDeviceHomeSheetWidgets as W } from '../sheets/dms_device_home_sheet_widgets';
import { showDmsSheet, type DmsSheetControls } from '../sheets/dms_sheet';
import { commandFlows, sliderValue, type CommandOption } from './dms_command_options';
import { commandIcons } from './dms_command_icons';
import { dmsCommandDescription, dmsCommandTitle } from './dms_command_texts';
import type { DmsDeviceCommandContext } from './dms_device_command_context';
import { DmsDeviceCommandFormActions } from './dms_device_command_form_actions';
import { DmsDeviceDiskCommandActions } from './dms_device_disk_command_actions';
import { DmsDeviceFileTransferActions } from './dms_device_file_transfer_actions';
import './dms_command_sheets.css';

/**
 * Keeps the position in its own state and hands it over only through the OK button; the title's
 * close action ends the sheet without a value. Each change passes through sliderValue, so a raw
 * 42.6 is shown, fed back to the slider and sent as 43. Pressing OK without moving the slider
 * sends 0.
 */
function SliderSheet({
  s,
  type,
  label,
  controls,
}: {
  s: S;
  type: RemoteCommandType;
  label: (s: S, value: number) => string;
  controls: DmsSheetControls<number>;
}) {
  // always from 0, never the device's present level
  const [value, setValue] = useState(0);
  return (
    <>
      {W.title(() => controls.close(), dmsCommandTitle(s, type))}
      <p className="qm-dms-command-value">{label(s, value)}</p>
      <div className="qm-dms-command-slider">
        {W.commandSlider((next) => setValue(sliderValue(next)), value, dmsCommandTitle(s, type))}
      </div>
      <div className="qm-dms-sheet-buttons">{W.commandSubmitButton(s.ok, () => controls.close(value))}</div>
    </>
  );
}

/** The three category menus and every command's way from its row to the devices. */
export class DmsDeviceCommandActions {
  /**
   * The three helpers are given the context at construction, so narrowing the targets takes a new
   * DmsDeviceCommandActions and not a changed field.
   */
  readonly formActions: DmsDeviceCommandFormActions;
  readonly diskActions: DmsDeviceDiskCommandActions;
  readonly fileActions: DmsDeviceFileTransferActions;

  constructor(readonly context: DmsDeviceCommandContext) {
    this.formActions = new DmsDeviceCommandFormActions(context);
    this.diskActions = new DmsDeviceDiskCommandActions(context);
    this.fileActions = new DmsDeviceFileTransferActions(context);
  }

  private get s(): S {
    return this.context.catalogue;
  }

  /** The category's commands that the selection supports; a tapped row runs its command. */
  async showCommandListSheet(category: RemoteCommandCategoryType, title: string): Promise<void> {
    if (!this.context.ensureSelected()) return;
    const commands = this.context.commandsInCategory(category);
    if (commands.length === 0) return;
    const s = this.s;
    const chosen = await showDmsSheet<RemoteCommandType>((controls) => (
      <div className="qm-dms-sheet-size--menu">
        {W.title(() => controls.close(), title)}
        {commands.map((config) => (
          <div key={config.type}>
            {W.action(
              commandIcons[config.type],
              dmsCommandTitle(s, config.type),
              dmsCommandDescription(s, config.type),
              () => controls.close(config.type),
            )}
          </div>
        ))}
        <div className="qm-dms-sheet-buttons" />
      </div>
    ));
    // The page may go away while the sheet is open, so the mount is checked before the next step.
    // Without a chosen row there is nothing to run.
    if (chosen && this.context.isMounted()) await this.handleRemoteCommand(chosen);
  }

  /** Narrows to the chosen targets first (but for files), then opens the command's own sheet. */
  async handleRemoteCommand(type: RemoteCommandType, targetsChosen = false): Promise<void> {
    // files goes on with the whole selection as it stands. targetsChosen is set on the second pass
    // and keeps that pass from asking for targets again.
    if (!targetsChosen && type !== 'files') {
      const narrowed = await this.context.selectTargets(type);
      if (!narrowed) return;
      // A fresh instance makes the form, disk and file helpers work on the narrowed devices too;
      // calling this instance again would send to the original selection.
      await new DmsDeviceCommandActions(narrowed).handleRemoteCommand(type, true);
      return;
    }
    const flow = commandFlows[type];
    switch (flow.kind) {
      case 'options':
        return this.showOptionCommandSheet(type, flow.options, flow.build);
      case 'slider':
        return this.showSliderCommandSheet(type, flow.label, flow.build);
      case 'screen':
        return this.showScreenCommandSheet();
      case 'confirmFactoryReset':
        return this.formActions.confirmFactoryReset();
      case 'form':
        return this.formActions.show(type);
      case 'disk':
        // The table gives the disk kind to diskFreeze and diskClean alone, so the else branch
        // stands for diskClean. A third disk command would need a case of its own, and the same
        // holds for files and wallpaper below.
        return type === 'diskFreeze' ? this.diskActions.showDiskFreezeSheet() : this.diskActions.showDiskCleanSheet();
      case 'file':
        return type === 'files'
          ? this.fileActions.pickAndSendFileCommand()
          : this.fileActions.pickAndSendWallpaperCommand();
    }
  }

  private send(payload: RemoteCommandPayload): Promise<void> {
    return this.context.sendRemoteCommand(payload);
  }

  private async showOptionCommandSheet(
    type: RemoteCommandType,
    options: readonly CommandOption[],
    build: (value: number) => RemoteCommandPayload,
  ): Promise<void> {
    if (!this.context.ensureSelected()) return;
    const s = this.s;
    const value = await showDmsSheet<number>((controls) => (
      <div className="qm-dms-sheet-size--menu">
        {W.title(() => controls.close(), dmsCommandTitle(s, type))}
        {options.map((option) => (
          <div key={option.value}>
            {W.action(commandIcons[type], option.label(s), s.dmsCommandSelectAction, () =>
              controls.close(option.value),
            )}
          </div>
        ))}
        <div className="qm-dms-sheet-buttons" />
      </div>
    ));
    // Compared with null because 0 is a valid choice: Close and Power Off both have the value 0
    // and must still be sent.
    if (value !== null) await this.send(build(value));
  }

  private async showSliderCommandSheet(
    type: RemoteCommandType,
    label: (s: S, value: number) => string,
    build: (value: number) => RemoteCommandPayload,
  ): Promise<void> {
    if (!this.context.ensureSelected()) return;
    const s = this.s;
    const value = await showDmsSheet<number>((controls) => (
      <SliderSheet s={s} type={type} label={label} controls={controls} />
    ));
    // Here too 0 is a real answer, the one given when OK is pressed at the starting position.
    if (value !== null) await this.send(build(value));
  }

  private async showScreenCommandSheet(): Promise<void> {
    if (!this.context.ensureSelected()) return;
    // Ends without a sheet when none of this context's devices or accessories declares the screen
    // command.
    if (!this.context.isCommandAvailable('screen')) return;
    const s = this.s;
    const choice = await showDmsSheet<'lock' | 'unlock'>((controls) => (
      <>
        {W.title(() => controls.close(), s.dmsCommandScreen)}
        {W.action(lockClosedOutline, s.lockScreen, s.dmsDeviceLockDesc, () => controls.close('lock'))}
        {W.action(lockOpenOutline, s.unlockScreen, s.dmsDeviceUnlockDesc, () => controls.close('unlock'))}
        <div className="qm-dms-sheet-buttons" />
      </>
    ));
    // A truthiness test is enough here, as both choices are non-empty strings. Lock and unlock
    // have payload factories of their own, which is why the screen flow carries no build function.
    if (choice) await this.send(choice === 'lock' ? Payload.screenLock() : Payload.screenUnlock());
  }
}
