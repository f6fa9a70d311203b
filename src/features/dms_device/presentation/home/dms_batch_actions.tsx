/*
 * Runs the batch operations on the devices selected in the home controller. The menu leads either
 * to the group sheet and one request for the whole selection, or to a confirmation and one unbind
 * request per device. Both paths show a loading toast, wait for its dismissal through the
 * controller's whileAlive, then report the result, adjust the selection and start a refresh. The
 * selection lives in the controller and is read when a request starts, not when the menu opens.
 */
import { gitNetworkOutline, unlinkOutline } from 'ionicons/icons';
import { userErrorMessage } from '../../../../core/network/user_error_message';
import type { S } from '../../../../generated/l10n';
import { DialogUtil } from '../../../../utils/dialog_util';
import { ToastUtil } from '../../../../utils/toast_util';
import { DmsDeviceFilterSheets } from '../filters/dms_device_filter_sheets';
import { DmsDeviceHomeSheetWidgets as W } from '../sheets/dms_device_home_sheet_widgets';
import { showDmsSheet } from '../sheets/dms_sheet';
import type { DmsDeviceHomeController } from './dms_device_home_controller';

/** Group change and unbind of the workbench's selection. */
export class DmsBatchActions {
  constructor(
    private readonly home: DmsDeviceHomeController,
    private readonly texts: () => S,
  ) {}

  /**
   * Guards the entry points that need a selection: with none it shows the hint and returns false,
   * and the caller stops. The confirmation and the two request methods do not repeat this check,
   * so they rely on being reached through a guarded one.
   */
  private ensureSelected(): boolean {
    if (this.home.state.selectedIds.length > 0) return true;
    void ToastUtil.showInfo(this.texts().dmsDeviceSelectOne);
    return false;
  }

  async showMoreActions(): Promise<void> {
    if (!this.ensureSelected()) return;
    const s = this.texts();
    const choice = await showDmsSheet<'group' | 'unbind'>((controls) => (
      <>
        {W.title(() => controls.close(), s.dmsDeviceMore)}
        {W.action(gitNetworkOutline, s.dmsDeviceChangeGroup, s.dmsDeviceChangeGroupDesc, () => controls.close('group'))}
        {W.action(unlinkOutline, s.dmsDeviceUnbind, s.dmsDeviceUnbindDesc, () => controls.close('unbind'), true)}
        <div className="qm-dms-sheet-buttons" />
      </>
    ));
    // Closing the sheet from its title passes no value, so neither branch runs and nothing is
    // changed.
    if (choice === 'group') await this.showChangeGroupSheet();
    else if (choice === 'unbind') await this.confirmUnbindSelected();
  }

  async showChangeGroupSheet(): Promise<void> {
    if (!this.ensureSelected()) return;
    const s = this.texts();
    const { groups, deviceTypeOptions, osOptions, deviceType, osType } = this.home.state;
    // The list is empty until the group tree has loaded, and stays so if that load failed, so this
    // also covers opening the menu too early.
    if (groups.length === 0) {
      void ToastUtil.showInfo(s.dmsDeviceNoSelectableGroup);
      return;
    }
    const sheets = new DmsDeviceFilterSheets(groups, deviceTypeOptions, osOptions, null, deviceType, osType);
    // The sheet can stay open for any length of time. Waiting through whileAlive ties the choice
    // to the controller's life, so a late one does not start a change.
    const group = await this.home.whileAlive(sheets.showGroupSheet(s.dmsDeviceChangeGroup, false));
    if (!group) return;
    await this.changeSelectedGroup(group.id);
  }

  /**
   * One request moves the whole selection, so the result is all or nothing here, unlike the
   * unbind. On success the selection is cleared before the refresh; on a refusal or an error it is
   * left alone and the same devices can be tried again.
   */
  async changeSelectedGroup(groupId: string): Promise<void> {
    const s = this.texts();
    void ToastUtil.showLoading(s.dmsDeviceChangingGroup);
    try {
      const answer = await this.home.dmsDeviceDataSource.batchChangeDeviceGroup(
        [...this.home.state.selectedIds],
        groupId,
      );
      // The loading toast goes first so that the result toast is not mixed up with it.
      await this.home.whileAlive(ToastUtil.dismiss());
      if (answer.success) {
        void ToastUtil.showSuccess(s.dmsDeviceChangeGroupSuccess);
        this.home.clearSelection();
        void this.home.refreshDevicesAndStats();
      } else {
        void ToastUtil.showError(userErrorMessage({ code: answer.code }, s.dmsDeviceChangeGroupFailed, s));
      }
    } catch (error) {
      await this.home.whileAlive(ToastUtil.dismiss());
      void ToastUtil.showRequestError(
        error,
        s.dmsDeviceChangeGroupFailedWithError(userErrorMessage(error, s.dmsDeviceChangeGroupFailed, s)),
      );
    }
  }

  async confirmUnbindSelected(): Promise<void> {
    const s = this.texts();
    await DialogUtil.showConfirm({
      title: s.dmsDeviceConfirmUnbindTitle,
      content: s.dmsDeviceConfirmUnbindContent(this.home.state.selectedIds.length),
      confirmText: s.ok,
      cancelText: s.cancel,
      // The count in the dialog is taken when it opens, while the ids are read when the user
      // confirms.
      onConfirm: () => void this.unbindSelectedDevices(),
    });
  }

  /** One request per device, in selection order; a failure does not stop the others and stays selected. */
  async unbindSelectedDevices(): Promise<void> {
    const s = this.texts();
    // A fixed list for the whole run: selecting or deselecting cards while requests are under way
    // neither adds nor skips a device, and the total below stays the number attempted.
    const ids = [...this.home.state.selectedIds];
    const succeeded = new Set<string>();
    // Holds the first failure text. An answer without a message leaves it null, so a later failure
    // can still supply one; it is shown only if no device was unbound.
    let failure: string | null = null;
    void ToastUtil.showLoading(s.dmsDeviceUnbinding);
    try {
      for (const id of ids) {
        // The inner try is what lets the loop go on after a thrown request.
        try {
          const answer = await this.home.deviceDataSource.unbindDevice(id);
          if (answer.success) succeeded.add(id);
          else failure ??= answer.msg;
        } catch (error) {
          failure ??= userErrorMessage(error, s.unbindFailed, s);
        }
      }
    } finally {
      // If the controller is disposed by now, the steps below do not run: no toast, no refresh,
      // and the selection stays as it was.
      await this.home.whileAlive(ToastUtil.dismiss());
    }
    // Must come before the refresh, which keeps whatever is still selected after a partial
    // failure. With a, b and c selected and only a unbound, b and c remain, total - done is 2 and
    // the refresh is told to preserve them.
    this.home.removeFromSelection(succeeded);
    const total = ids.length;
    const done = succeeded.size;
    if (done === total) void ToastUtil.showSuccess(s.dmsDeviceUnbindSuccess(done));
    else if (done > 0) void ToastUtil.showWarning(s.unbindSuccessWithFailures(String(done), String(total - done)));
    else void ToastUtil.showError(failure ?? s.unbindFailed);
    void this.home.refreshDevicesAndStats(total - done > 0);
  }
}
