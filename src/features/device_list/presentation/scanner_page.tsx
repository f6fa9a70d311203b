/*
 * Shows the camera view with a back button and hints, and judges each text the scanner widget
 * reports. A bad code gets an error toast and scanning goes on; the first good one is turned into
 * a ScanResultModel and closes the page. The back button pops without a result, which the opener
 * has to treat as a cancelled scan.
 */
import chevronBack from 'ionicons-svg/chevron-back.svg';
import { useRef } from 'react';
import { useViewContext } from '../../../core/router/view_context';
import { useS } from '../../../core/shared/l10n/localizations';
import { isAcceptedSerial, ScanResultModel } from '../../../core/shared/models/scan_result_model';
import { AppIcon } from '../../../utils/app_icon';
import { LogUtil } from '../../../core/log/log_util';
import { RouterUtil } from '../../../utils/router_util';
import { ToastUtil } from '../../../utils/toast_util';
import { ScannerWidget } from '../../../widgets/common/scanner/scanner_widget';
import './scanner_page.css';

/** The scan window's side in the screen's width unit. */
const scanWindowSize = 286;

/** Reads a device's QR code with the camera and closes with what it says; the back arrow closes without. */
export function ScannerPage() {
  const s = useS();
  const context = useViewContext();
  // A ref, because the next detection must see the change at once, without waiting for a render.
  const accepted = useRef(false);

  const onResult = (text: string) => {
    if (accepted.current) return;
    const result = ScanResultModel.fromQRCode(text);
    if (!result.isValid) {
      void ToastUtil.showError(s.invalidDeviceQrCode);
      return;
    }
    // ABC-123 passes the validity check above but is refused here, which is why the two cases have
    // different messages.
    if (!isAcceptedSerial(result.sn)) {
      void ToastUtil.showError(s.invalidSnFormat);
      return;
    }
    // Set only after both checks, so a refused code leaves the page open for the next. It is not
    // reset while the page lives.
    accepted.current = true;
    void ToastUtil.showSuccess(s.scanSuccess);
    setTimeout(() => {
      // If the user went back within the 300 ms, a second pop could close the page beneath.
      if (context.mounted) RouterUtil.pop(context, { result });
    }, 300);
  };

  const onError = (message: string) => {
    LogUtil.e(`ScannerPage 错误: ${message}`);
    void ToastUtil.showError(message);
  };

  return (
    <div className="qm-scanner-page">
      <ScannerWidget onResult={onResult} onError={onError} scanWindowSize={scanWindowSize} />
      <header className="qm-scanner-page__bar">
        <button
          type="button"
          className="qm-scanner-page__back"
          aria-label={s.back}
          onClick={() => RouterUtil.pop(context)}
        >
          <AppIcon icon={chevronBack} flipRtl />
        </button>
        <h1 className="qm-scanner-page__title">{s.scanTitle}</h1>
      </header>
      <div className="qm-scanner-page__hints">
        <p>{s.scannerHintOpenDeviceApp}</p>
        <p>{s.scannerHintScanDeviceQr}</p>
      </div>
    </div>
  );
}
