/*
 * Loads a device's detail record, makes it the current device and then moves to the dashboard. A
 * loading toast covers the request and is dismissed before an error toast is shown. A refused
 * answer and a thrown error both end in a toast, and the route stays as it was when the request
 * fails.
 */
import { userErrorMessage } from '../../../core/network/user_error_message';
import { DashboardRoute } from '../../../core/router/routes';
import type { ViewContext } from '../../../core/router/view_context';
import { DeviceManager } from '../../../core/services/device/device_manager';
import { DeviceRemoteDataSource } from '../../../core/services/device/device_remote_data_source';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { LogUtil } from '../../../core/log/log_util';
import { RouterUtil } from '../../../utils/router_util';
import { ToastUtil } from '../../../utils/toast_util';

/** A tapped tile: its fresh record becomes the current device and the dashboard replaces the stack. */
export async function openDevice(
  context: ViewContext,
  deviceId: string,
  createDataSource: () => DeviceRemoteDataSource = () => new DeviceRemoteDataSource(),
  manager: DeviceManager = DeviceManager.instance,
): Promise<void> {
  const s = I18nUtil.current;
  void ToastUtil.showLoading(s.loading);
  try {
    const detail = await createDataSource().getDeviceDetail(deviceId);
    await ToastUtil.dismiss();
    // All three must hold: an answer with success true but code 5, or without data, is a failure.
    if (!detail.success || detail.code !== 0 || !detail.data) {
      void ToastUtil.showError(s.getDeviceDetailFailed);
      return;
    }
    // The view may have gone while the request ran; then neither the current device nor the route
    // changes.
    if (!context.mounted) return;
    // Set before navigating, so the device is already current when the route changes.
    manager.setCurrentDevice(detail.data);
    await RouterUtil.replaceAll([new DashboardRoute()], { context });
  } catch (error) {
    // Navigation errors land here too, after the toast was already dismissed, so this can be a
    // second dismissal.
    await ToastUtil.dismiss();
    LogUtil.e('DeviceList: 打开设备失败', error);
    void ToastUtil.showRequestError(error, s.dmsDeviceNavigateFailed(userErrorMessage(error)));
  }
}
