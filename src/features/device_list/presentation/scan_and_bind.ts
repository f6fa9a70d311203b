/*
 * Takes the user from the scanner to a bound device. scanAndBind opens the scanner and hands its
 * result to the naming dialog, whose confirm callback starts bindScannedDevice. That sends the
 * bind request, asks the bloc for a list refresh and lets adoptOnlyDevice choose the current
 * device. Bind failures are shown as toasts, while a failed adoption is only logged.
 */
import { ScannerRoute } from '../../../core/router/routes';
import type { ViewContext } from '../../../core/router/view_context';
import { userErrorMessage } from '../../../core/network/user_error_message';
import { DeviceBindRequestModel } from '../../../core/services/device/device_bind_request_model';
import { DeviceManager } from '../../../core/services/device/device_manager';
import { DeviceRemoteDataSource } from '../../../core/services/device/device_remote_data_source';
import type { ScanResultModel } from '../../../core/shared/models/scan_result_model';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { LogUtil } from '../../../core/log/log_util';
import { RouterUtil } from '../../../utils/router_util';
import { ToastUtil } from '../../../utils/toast_util';
import { BindDeviceDialog } from '../../../widgets/common/bind_device_dialog';
import { DeviceListRefreshRequested } from '../bloc/device_list_event';
import type { DeviceListBloc } from '../bloc/device_list_bloc';

/**
 * An omitted field falls back to a new default data source or the shared manager.
 */
export interface ScanAndBindDependencies {
  readonly createDataSource?: () => DeviceRemoteDataSource;
  readonly deviceManager?: DeviceManager;
}

/** After a bind: when the account now has exactly one device, that device becomes current. */
async function adoptOnlyDevice(source: DeviceRemoteDataSource, manager: DeviceManager): Promise<void> {
  try {
    const page = await source.getMyBoundDevices(1, 10);
    const first = page.data[0];
    // One record on the page or a total of 1 is enough. With two records and a total of 2 both
    // conditions fail and the current device stays.
    if (!page.success || !first || (page.data.length !== 1 && page.totalCount !== 1)) return;
    const detail = await source.getDeviceDetail(first.deviceId);
    if (detail.success && detail.code === 0 && detail.data) manager.setCurrentDevice(detail.data);
  } catch (error) {
    // Swallowed because the bind has already succeeded: a throw would reach the caller's catch and
    // show a bind error after the success toast.
    LogUtil.e('绑定: 读取已绑定设备失败', error);
  }
}

/** Binds a scanned device under the parent's name for it. */
export async function bindScannedDevice(
  context: ViewContext,
  bloc: DeviceListBloc,
  name: string,
  result: ScanResultModel,
  dependencies: ScanAndBindDependencies = {},
): Promise<void> {
  const s = I18nUtil.current;
  const createDataSource = dependencies.createDataSource ?? (() => new DeviceRemoteDataSource());
  const manager = dependencies.deviceManager ?? DeviceManager.instance;
  void ToastUtil.showLoading(s.bindingDevice);
  try {
    const answer = await createDataSource().bindDevice(new DeviceBindRequestModel(result.sn, name));
    await ToastUtil.dismiss();
    if (!answer.success) {
      // bindFailed is the fallback text: code 120007 has a message of its own, while an unknown
      // code such as 42 gives the fallback.
      void ToastUtil.showError(userErrorMessage({ code: answer.code }, s.bindFailed));
      return;
    }
    void ToastUtil.showSuccess(s.deviceBindSuccess);
    // The bind holds even if the view is gone, so the success toast comes before this check and
    // only the refresh and the adoption are skipped.
    if (!context.mounted) return;
    bloc.add(new DeviceListRefreshRequested());
    await adoptOnlyDevice(createDataSource(), manager);
  } catch (error) {
    await ToastUtil.dismiss();
    LogUtil.e('绑定设备失败', error);
    void ToastUtil.showError(userErrorMessage(error, s.bindFailed));
  }
}

/** The add button's road: scan a code, name the device, bind it. */
export async function scanAndBind(
  context: ViewContext,
  bloc: DeviceListBloc,
  dependencies: ScanAndBindDependencies = {},
): Promise<void> {
  const result = await RouterUtil.push<ScanResultModel>(context, new ScannerRoute());
  // There is no result when the scanner was left by its back arrow.
  if (!result || !context.mounted) return;
  // The callback does not wait for the bind, which reports its own request errors.
  await BindDeviceDialog.show(
    (name, scanned) => void bindScannedDevice(context, bloc, name, scanned, dependencies),
    () => {},
    result,
  );
}
