/*
 * Holds the devices and scope that a command flow works on, narrows them to chosen targets, and
 * sends or saves with loading and result toasts. A flow checks the selection, calls selectTargets
 * for a new context with just the chosen devices, and ends in sendRemoteCommand or one of the save
 * methods. Narrowing leaves the original context as it was; the catalogue, data source, mount
 * check and scope promise are handed on to the new one. Request failures are caught here and shown
 * as toasts.
 */
import { userErrorMessage } from '../../../../core/network/user_error_message';
import { dmsCommandContextChanged } from '../../../../core/api/dms_command_context_changed';
import { RemoteCommandCatalog } from '../../../../core/remote_commands/remote_command_catalog';
import type { RemoteCommandCategoryType } from '../../../../core/remote_commands/remote_command_category';
import type { RemoteCommandConfig } from '../../../../core/remote_commands/remote_command_config';
import type { RemoteCommandPayload } from '../../../../core/remote_commands/remote_command_payload';
import { RemoteCommandTypes, type RemoteCommandType } from '../../../../core/remote_commands/remote_command_type';
import type { S } from '../../../../generated/l10n';
import { ToastUtil } from '../../../../utils/toast_util';
import type { DmsDeviceRemoteDataSource } from '../../data/dms_device_remote_data_source';
import type { DeviceBindInfoModel } from '../../../../core/shared/models/device_bind_info_model';
import { DmsCommandTarget, recordWithoutAccessories } from '../targets/dms_command_target';
import { selectDmsCommandTargets } from '../targets/dms_command_target_sheet';

export interface DmsDeviceCommandContextFields {
  readonly catalogue: S;
  readonly dmsDeviceDataSource: DmsDeviceRemoteDataSource;
  readonly devices: readonly DeviceBindInfoModel[];
  /**
   * The ids a command goes to by default. The constructor does not compare them with devices, so
   * the caller must keep the two in step.
   */
  readonly selectedIds: readonly string[];
  /**
   * A function and not a flag, because the answer can change while a sheet or a request is
   * pending.
   */
  readonly isMounted: () => boolean;
  /** The page's sign-in scope, captured once when it opened; null when none could be. */
  readonly scope: Promise<string | null>;
  /** The target sheet; the real one unless a test hands in another. */
  readonly selectTargets?: (targets: readonly DmsCommandTarget[]) => Promise<DmsCommandTarget[] | null>;
}

/** A snapshot of the workbench's selection that one command flow works on; sends one command at a time. */
export class DmsDeviceCommandContext {
  readonly catalogue: S;
  readonly dmsDeviceDataSource: DmsDeviceRemoteDataSource;
  readonly devices: readonly DeviceBindInfoModel[];
  readonly selectedIds: readonly string[];
  readonly isMounted: () => boolean;
  readonly scope: Promise<string | null>;
  private readonly _selectTargets: (targets: readonly DmsCommandTarget[]) => Promise<DmsCommandTarget[] | null>;
  private _sending = false;

  constructor(fields: DmsDeviceCommandContextFields) {
    this.catalogue = fields.catalogue;
    this.dmsDeviceDataSource = fields.dmsDeviceDataSource;
    // Copied and then frozen, so later changes to the caller's arrays do not reach a running flow;
    // the device models themselves are shared.
    this.devices = Object.freeze([...fields.devices]);
    this.selectedIds = Object.freeze([...fields.selectedIds]);
    this.isMounted = fields.isMounted;
    this.scope = fields.scope;
    this._selectTargets = fields.selectTargets ?? selectDmsCommandTargets;
  }

  get sending(): boolean {
    return this._sending;
  }

  ensureSelected(): boolean {
    if (this.selectedIds.length > 0) return true;
    void ToastUtil.showInfo(this.catalogue.dmsDeviceSelectOne);
    return false;
  }

  /** Available when at least one selected host or one of its accessories declares it. */
  isCommandAvailable(type: RemoteCommandType): boolean {
    // One supporting target is enough, so a command can be offered although other selected devices
    // do not declare it; selectTargets then brings up the sheet for them.
    return DmsCommandTarget.fromDevices(this.devices, RemoteCommandTypes.code(type)).some((t) => t.isSupported);
  }

  commandsInCategory(category: RemoteCommandCategoryType): RemoteCommandConfig[] {
    return RemoteCommandCatalog.commandsByCategory(category).filter((config) => this.isCommandAvailable(config.type));
  }

  /** The context narrowed to the chosen targets; the sheet is skipped when every target is a supported host. */
  async selectTargets(type: RemoteCommandType): Promise<DmsDeviceCommandContext | null> {
    const targets = DmsCommandTarget.fromDevices(this.devices, RemoteCommandTypes.code(type));
    // One unsupported target or one accessory makes this false and brings up the sheet. An empty
    // target list counts as plain, since every is true for it, and then ends in null at the length
    // check below.
    const plain = targets.every((t) => t.isSupported && !t.isAccessory);
    const chosen = plain ? targets : await this._selectTargets(targets);
    if (!this.isMounted() || !chosen || chosen.length === 0) return null;
    // The new context takes both its devices and its selectedIds from these records, so the two
    // lists match.
    const devices = chosen.map((t) => recordWithoutAccessories(t.device));
    return new DmsDeviceCommandContext({
      catalogue: this.catalogue,
      dmsDeviceDataSource: this.dmsDeviceDataSource,
      devices,
      selectedIds: devices.map((d) => d.deviceId),
      isMounted: this.isMounted,
      scope: this.scope,
      selectTargets: this._selectTargets,
    });
  }

  /** Never fails; a command while another is on the way is dropped. */
  async sendRemoteCommand(payload: RemoteCommandPayload, targetIdList?: readonly string[] | null): Promise<void> {
    if (this._sending) return;
    if (!this.isMounted()) return;
    // Set before the first await, so a second call made right after the first already finds it
    // true and returns.
    this._sending = true;
    const s = this.catalogue;
    void ToastUtil.showLoading(s.dmsDeviceSending);
    try {
      // Awaited inside the try, so a rejected scope promise and a null scope both end in the
      // failure toast and still clear the flag.
      const scope = await this.scope;
      if (scope === null) throw dmsCommandContextChanged;
      // The fallback applies to null and undefined only; an empty list is passed on as it is.
      await this.dmsDeviceDataSource.dispatchRemoteCommand(payload, scope, targetIdList ?? this.selectedIds);
      await ToastUtil.dismiss();
      if (this.isMounted()) void ToastUtil.showSuccess(s.dmsDeviceCommandSent);
    } catch (error) {
      await ToastUtil.dismiss();
      if (this.isMounted()) {
        void ToastUtil.showRequestError(error, s.dmsDeviceCommandSendFailedWithError(userErrorMessage(error, null, s)));
      }
    } finally {
      // Runs after success and failure alike; without it one command would block all later ones in
      // this context.
      this._sending = false;
    }
  }

  saveLockScreenPassword(password: string): Promise<void> {
    return this.save(() => this.dmsDeviceDataSource.saveLockScreenPassword(this.selectedIds, password));
  }

  saveLockWithoutNetwork(lockWithoutNetwork: number, operateType: number): Promise<void> {
    return this.save(() =>
      this.dmsDeviceDataSource.saveLockWithoutNetwork(this.selectedIds, lockWithoutNetwork, operateType),
    );
  }

  /**
   * Shared by both save methods, which differ only in the request they pass in. An answer without
   * success shows its own message, or the general text when msg is null; a thrown error shows the
   * general text.
   */
  private async save(call: () => Promise<{ success: boolean; msg: string | null }>): Promise<void> {
    const s = this.catalogue;
    void ToastUtil.showLoading(s.dmsCommandSaving);
    try {
      const answer = await call();
      await ToastUtil.dismiss();
      if (answer.success) void ToastUtil.showSuccess(s.dmsCommandSaved);
      else void ToastUtil.showError(answer.msg ?? s.dmsCommandSaveFailed);
    } catch {
      await ToastUtil.dismiss();
      void ToastUtil.showError(s.dmsCommandSaveFailed);
    }
  }
}
