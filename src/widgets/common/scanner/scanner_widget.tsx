/*
 * Runs one camera scanner while the view is mounted and turns its detections into callbacks. The
 * mount effect checks the permission, reveals the video element, creates the scanner on it and
 * subscribes to its codes, in that order; `granted` and `ready` follow this progress and choose
 * between the permission prompt, the loading view and the scan window. The scanner, its
 * subscription and the latest callbacks live in refs shared by the async steps and the lifecycle
 * listener. Setup checks `shown` after waiting, so a view that has gone does not start a camera.
 */
import camera from 'ionicons-svg/camera.svg';
import { useEffect, useRef, useState } from 'react';
import type { CameraScanner, DetectedCode } from '../../../core/platform/camera_scanner/definitions';
import { platform } from '../../../core/platform/platform';
import { useS } from '../../../core/shared/l10n/localizations';
import type { S } from '../../../generated/l10n';
import { AppIcon } from '../../../utils/app_icon';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { LogUtil } from '../../../core/log/log_util';
import { ToastUtil } from '../../../utils/toast_util';
import { LoadingWidget } from '../loading_widget';
import { errorText } from 'auth_kit';
import './scanner_widget.css';

export interface ScannerWidgetProps {
  /** The raw text of a detected code. */
  readonly onResult: (text: string) => void;
  readonly onError: (message: string) => void;
  /** Side of the square scan window in the screen's width unit. */
  readonly scanWindowSize: number;
}

/**
 * The camera view that reads QR codes: asks for the camera, shows the picture under a scan window and hands each
 * detected text on. The camera stops while the app is in the background and is freed when the view goes.
 */
export function ScannerWidget({ onResult, onError, scanWindowSize }: ScannerWidgetProps) {
  const s = useS();
  const video = useRef<HTMLVideoElement>(null);
  const shown = useRef(false);
  const scanner = useRef<CameraScanner | null>(null);
  const initialised = useRef(false);
  const subscription = useRef<(() => void) | null>(null);
  const callbacks = useRef({ onResult, onError, s });
  const [granted, setGranted] = useState(false);
  const [ready, setReady] = useState(false);

  // The mount effect runs once and would keep the first render's props; refreshing this ref after
  // every render lets it call the current handlers and texts.
  useEffect(() => {
    callbacks.current = { onResult, onError, s };
  });

  // Filled in by the mount effect, so that the button can reach the setup functions living inside
  // that effect.
  const requestAgain = useRef<(() => Promise<void>) | null>(null);

  useEffect(() => {
    // Set here and not only as an initial value, so that an effect React runs again after its
    // cleanup, as strict mode does in development, counts as shown.
    shown.current = true;
    // the texts of the view's language, also in a callback that runs after the view went
    const texts = (): S => (shown.current ? callbacks.current.s : I18nUtil.current);

    const subscribe = (target: CameraScanner) => {
      // Dropping the previous subscription first keeps at most one, so a resume without a pause
      // before it does not report a code twice.
      subscription.current?.();
      subscription.current = target.onDetect(
        (codes: readonly DetectedCode[]) => {
          if (!shown.current || !scanner.current) return;
          // Only the first code of a detection is passed on; an empty list or an empty text is
          // ignored.
          const text = codes[0]?.rawValue;
          if (text) callbacks.current.onResult(text);
        },
        (error: unknown) => {
          LogUtil.e('ScannerWidget: 扫码出错', error);
          callbacks.current.onError(texts().scannerScanError(errorText(error)));
        },
      );
    };

    const checkPermission = async (): Promise<boolean> => {
      try {
        const camera = platform().cameraScanner;
        const status = await camera.permissionStatus();
        if (status === 'granted') return true;
        // A permanent denial ends here with a toast; any other state short of granted goes on to
        // the request below.
        if (status === 'permanentlyDenied') {
          if (shown.current) void ToastUtil.showError(texts().scannerCameraPermissionPermanentlyDenied);
          return false;
        }
        return (await camera.requestPermission()) === 'granted';
      } catch (error) {
        // A failing check counts as a refusal, so callers handle just true and false.
        LogUtil.e('ScannerWidget: 检查相机权限失败', error);
        return false;
      }
    };

    const initialise = async () => {
      try {
        if (!(await checkPermission())) {
          if (!shown.current) return;
          callbacks.current.onError(texts().scannerCameraPermissionDenied);
          void ToastUtil.showError(texts().scannerCameraPermissionRequiredMessage);
          return;
        }
        if (!shown.current) return;
        setGranted(true);
        // The video element is rendered from the start, only hidden, so its ref is set even before
        // the new `granted` state is drawn.
        const element = video.current;
        if (!element) throw new Error('The camera view is not shown');
        const created = await platform().cameraScanner.create(element, { facing: 'back', detectionIntervalMs: 250 });
        // The cleanup may have run during the await, when the scanner ref was still empty, so the
        // new scanner has to be disposed here.
        if (!shown.current) {
          created.dispose();
          return;
        }
        scanner.current = created;
        subscribe(created);
        initialised.current = true;
        setReady(true);
      } catch (error) {
        LogUtil.e('ScannerWidget: 初始化扫码器失败', error);
        if (!shown.current) return;
        callbacks.current.onError(texts().scannerInitFailed(errorText(error)));
        void ToastUtil.showError(texts().scannerInitFailedShort);
      }
    };

    requestAgain.current = async () => {
      if ((await checkPermission()) && shown.current) await initialise();
    };

    const offLifecycle = platform().appLifecycle.onChange((state) => {
      const current = scanner.current;
      if (!current || !initialised.current) return;
      if (state === 'resumed') {
        subscribe(current);
        if (!current.isRunning) {
          current.start().catch((error: unknown) => LogUtil.e('ScannerWidget: 重启相机失败', error));
        }
        return;
      }
      // Any state other than resumed stops the camera but keeps the scanner, so that a resume can
      // start the same one again.
      subscription.current?.();
      subscription.current = null;
      current.stop();
    });
    void initialise();
    return () => {
      // Cleared before anything is released, so that setup steps still waiting find the view gone
      // when they continue.
      shown.current = false;
      offLifecycle();
      subscription.current?.();
      subscription.current = null;
      scanner.current?.dispose();
      scanner.current = null;
    };
  }, []);

  return (
    <div className="qm-scanner">
      <video ref={video} className="qm-scanner__video" hidden={!granted} muted playsInline />
      {!granted ? (
        <div className="qm-scanner__permission">
          <AppIcon icon={camera} className="qm-scanner__permission-icon" />
          <h2 className="qm-scanner__permission-title">{s.scannerCameraPermissionRequiredTitle}</h2>
          <p className="qm-scanner__permission-text">{s.scannerEnableCameraPermissionInSettings}</p>
          <button type="button" className="qm-filled-button" onClick={() => void requestAgain.current?.()}>
            {s.scannerRequestPermissionAgain}
          </button>
        </div>
      ) : null}
      {granted && !ready ? (
        <div className="qm-scanner__initialising">
          <LoadingWidget message={s.scannerInitializing} />
        </div>
      ) : null}
      {ready ? (
        <div
          className="qm-scanner__window"
          data-testid="scan-window"
          style={{ ['--qm-scan-window' as string]: String(scanWindowSize) }}
        >
          <span className="qm-scanner__corner qm-scanner__corner--tl" />
          <span className="qm-scanner__corner qm-scanner__corner--tr" />
          <span className="qm-scanner__corner qm-scanner__corner--bl" />
          <span className="qm-scanner__corner qm-scanner__corner--br" />
        </div>
      ) : null}
    </div>
  );
}
