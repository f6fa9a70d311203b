/*
 * Builds the dashboard's two dialog cards and opens them through DialogUtil. Each exported
 * function hands it a builder that makes the card, and the cards close themselves with a plain
 * DialogUtil.dismiss(), so no handle to an open dialog is kept. The bind card gets its navigation
 * as a callback, which leaves the view context with the function that opened it.
 */
import { closeOutline, headsetOutline, mailOutline } from 'ionicons/icons';
import { AppConstants } from '../../../core/constants/app_constants';
import { DeviceListRoute } from '../../../core/router/routes';
import type { ViewContext } from '../../../core/router/view_context';
import { useS } from '../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../utils/app_icon';
import { DialogUtil } from '../../../utils/dialog_util';
import { LogUtil } from '../../../core/log/log_util';
import { RouterUtil } from '../../../utils/router_util';

/**
 * Shared by both dialogs so that they dim the page equally.
 */
const darkMask = 'rgba(0, 0, 0, 0.6)';

/**
 * Cancel is handled in the card itself, while binding is left to the caller, since going to
 * another page needs a view context that the card does not have.
 */
function BindDeviceCard({ onBind }: { onBind: () => void }) {
  const s = useS();
  return (
    <div className="qm-dashboard-dialog">
      <h2 id="qm-bind-title" className="qm-dashboard-dialog__title">
        {s.pleaseBindDevice}
      </h2>
      <p className="qm-dashboard-dialog__message">{s.notBoundDeviceMessage}</p>
      <div className="qm-dashboard-dialog__actions">
        <button type="button" className="qm-outline-button" onClick={() => DialogUtil.dismiss()}>
          {s.cancel}
        </button>
        <button type="button" className="qm-filled-button" onClick={onBind}>
          {s.bindNow}
        </button>
      </div>
    </div>
  );
}

/** "Please bind a device first": cancel, or close and go to the device list, where binding starts. */
export function showBindDeviceDialog(context: ViewContext): void {
  void DialogUtil.show({
    maskColor: darkMask,
    builder: () => (
      <BindDeviceCard
        onBind={() => {
          // The prompt closes before the push starts, so it does not stay over the device list; if
          // the push fails, the error is logged and the prompt stays closed.
          DialogUtil.dismiss();
          RouterUtil.push(context, new DeviceListRoute()).catch((error: unknown) =>
            LogUtil.e('打开设备列表失败', error),
          );
        }}
      />
    ),
  });
}

/**
 * The close button holds just an icon, so its aria-label gives it a name.
 */
function CustomerServiceCard() {
  const s = useS();
  return (
    <div className="qm-service-dialog">
      <div className="qm-service-dialog__card">
        <span className="qm-service-dialog__avatar" aria-hidden="true">
          <AppIcon icon={headsetOutline} />
        </span>
        <p className="qm-service-dialog__title">{s.exclusiveVelmor}</p>
        <p className="qm-service-dialog__mail">
          <AppIcon icon={mailOutline} />
          <span>{AppConstants.customerServiceEmail}</span>
        </p>
      </div>
      <button
        type="button"
        className="qm-service-dialog__close"
        aria-label={s.close}
        onClick={() => DialogUtil.dismiss()}
      >
        <AppIcon icon={closeOutline} />
      </button>
    </div>
  );
}

/** The customer-service card: the address as text, a round close button under the card. */
export function showCustomerServiceDialog(): void {
  void DialogUtil.show({ maskColor: darkMask, builder: () => <CustomerServiceCard /> });
}
